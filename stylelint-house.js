/**
 * The house's own Stylelint rules.
 *
 * - `house/no-raw-colour`: a colour is written out only as a custom property of the palette
 *   (`:root` of src/styles.css); everywhere else it is `var(--name)`.
 * - `house/no-piece-class`: a stylesheet outside src/shell/ selects no class of a src/shell/
 *   piece; a screen sets the custom properties a piece offers instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import stylelint from 'stylelint';

const {
  createPlugin,
  utils: { report, ruleMessages },
} = stylelint;

const root = import.meta.dirname;
const PALETTE = resolve(root, 'src', 'styles.css');
const PIECES = resolve(root, 'src', 'shell');

const RAW_COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;

const rawColour = 'house/no-raw-colour';
const rawColourMessages = ruleMessages(rawColour, {
  rejected: (value) => `Raw colour "${value}": use a custom property of src/styles.css`,
});

/** Whether a declaration is one of the palette's own: a custom property of :root in src/styles.css. */
function inPalette(declaration, file) {
  return (
    file === PALETTE &&
    declaration.prop.startsWith('--') &&
    declaration.parent?.type === 'rule' &&
    declaration.parent.selector === ':root'
  );
}

const noRawColour = createPlugin(rawColour, (on) => (css, result) => {
  if (!on) return;
  const file = css.source?.input.file ? resolve(css.source.input.file) : '';
  css.walkDecls((declaration) => {
    if (inPalette(declaration, file)) return;
    // An address may hold a '#' and parentheses of its own.
    const value = declaration.value.replace(/url\([^)]*\)/g, '');
    const found = RAW_COLOUR.exec(value);
    if (!found) return;
    report({
      result,
      ruleName: rawColour,
      message: rawColourMessages.rejected(found[0].replace(/\($/, '(…)')),
      node: declaration,
      word: found[0],
    });
  });
});
noRawColour.ruleName = rawColour;
noRawColour.messages = rawColourMessages;

/** Every stylesheet under a folder. */
function stylesheets(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;

/** The classes a list of selectors names. */
const classesIn = (selectors) => [...selectors.matchAll(CLASS)].map(([, name]) => name);

/** A stylesheet's selectors, comments and declarations left out. */
const selectorsOf = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\{[^{}]*\}/g, ',');

/**
 * The classes a stylesheet gives a look of their own: those that stand alone in a compound
 * selector (`.swipe-row`), not the state words that only qualify one (`.swipe-row.open`).
 */
function ownClasses(text) {
  const compounds = selectorsOf(text).split(/[\s,>+~()]+/);
  return compounds.flatMap((compound) => {
    const names = classesIn(compound);
    return names.length === 1 ? names : [];
  });
}

let pieceClasses;
/**
 * The classes of the pieces of src/shell/, each with the stylesheet that styles it; the base
 * classes of src/styles.css that a piece's selectors also name (`.row`) stay everyone's.
 */
function pieces() {
  if (pieceClasses) return pieceClasses;
  const base = new Set(classesIn(selectorsOf(readFileSync(PALETTE, 'utf8'))));
  pieceClasses = new Map(
    stylesheets(PIECES).flatMap((sheet) =>
      ownClasses(readFileSync(sheet, 'utf8'))
        .filter((name) => !base.has(name))
        .map((name) => [name, relative(root, sheet)]),
    ),
  );
  return pieceClasses;
}

const pieceClass = 'house/no-piece-class';
const pieceClassMessages = ruleMessages(pieceClass, {
  rejected: (name, sheet) =>
    `".${name}" is a class of ${sheet}: set the custom properties the piece offers on an element of your own`,
});

const noPieceClass = createPlugin(pieceClass, (on) => (css, result) => {
  if (!on) return;
  const file = css.source?.input.file ? resolve(css.source.input.file) : '';
  if (!file || file.startsWith(PIECES + sep)) return;
  const known = pieces();
  css.walkRules((rule) => {
    for (const name of classesIn(rule.selector)) {
      const sheet = known.get(name);
      if (sheet)
        report({
          result,
          ruleName: pieceClass,
          message: pieceClassMessages.rejected(name, sheet),
          node: rule,
          word: `.${name}`,
        });
    }
  });
});
noPieceClass.ruleName = pieceClass;
noPieceClass.messages = pieceClassMessages;

export default [noRawColour, noPieceClass];
