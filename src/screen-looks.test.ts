// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

/** Every live module of src/ (no tests, nothing unreached). */
function liveModules(folder = 'src'): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return entry.name === 'unreached' || entry.name === 'testing' ? [] : liveModules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The modules a file imports by a static import, as paths from the project root. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) =>
    ts.isImportDeclaration(statement) &&
    ts.isStringLiteral(statement.moduleSpecifier) &&
    statement.moduleSpecifier.text.startsWith('.') &&
    !statement.importClause?.isTypeOnly
      ? [resolve(dirname(file), statement.moduleSpecifier.text)]
      : [],
  );
}

/** Whether a module does nothing but import stylesheets: a screen's look, brought in one line. */
function onlyLook(file: string): boolean {
  const path = `${file}.ts`;
  let source: ts.SourceFile;
  try {
    source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  } catch {
    return false;
  }
  return (
    source.statements.length > 0 &&
    source.statements.every(
      (statement) =>
        ts.isImportDeclaration(statement) &&
        !statement.importClause &&
        ts.isStringLiteral(statement.moduleSpecifier) &&
        statement.moduleSpecifier.text.endsWith('.css'),
    )
  );
}

/** The stylesheets a screen module brings itself: its own imports, or a look-only module's. */
function ownStylesheets(file: string): string[] {
  const imports = staticImports(file);
  return [
    ...imports.filter((path) => path.endsWith('.css')),
    ...imports.filter(onlyLook).flatMap((look) => staticImports(`${look}.ts`)),
  ];
}

/** The classes a stylesheet's selectors name. */
function classesOf(stylesheet: string): Set<string> {
  const text = readFileSync(stylesheet, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors = text.replace(/\{[^{}]*\}/g, ',');
  return new Set([...selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name!));
}

/** The class names a module's templates write out whole (`class="a b"`; `${…}` parts skipped). */
function drawnClasses(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, value]) =>
    value!
      .replace(/\$\{[^}]*\}/g, ' ')
      .split(/\s+/)
      .filter((name) => /^-?[_a-zA-Z][\w-]*$/.test(name)),
  );
}

const screens = liveModules().filter((file) => /\bdefineScreen\(/.test(readFileSync(file, 'utf8')));
const base = classesOf('src/styles.css');
/** Every class some stylesheet of src/ styles; a class no rule names is a hook for tests alone. */
const styled = new Set(
  liveModules()
    .flatMap(staticImports)
    .filter((path) => path.endsWith('.css'))
    .flatMap((sheet) => [...classesOf(sheet)]),
);

describe('each screen brings its own look', () => {
  test('every module that defines a screen imports its stylesheet itself', () => {
    expect(screens.length).toBeGreaterThan(0);
    const without = screens.filter(
      (file) => file !== 'src/shell/app/screens.ts' && !ownStylesheets(file).length,
    );
    expect(without).toEqual([]);
  });

  test('every styled class a screen module draws is in the base styles or a stylesheet it imports', () => {
    const missing = screens.flatMap((file) => {
      // A piece of src/shell/ui/ brings its own stylesheet, for the classes it offers.
      const pieces = staticImports(file)
        .filter((path) => path.startsWith(resolve('src/shell/ui')) && !path.endsWith('.css'))
        .flatMap((piece) => staticImports(`${piece}.ts`).filter((path) => path.endsWith('.css')));
      const sheets = [...ownStylesheets(file), ...pieces];
      const known = new Set([...base, ...sheets.flatMap((sheet) => [...classesOf(sheet)])]);
      return [...new Set(drawnClasses(file))]
        .filter((name) => styled.has(name) && !known.has(name))
        .map((name) => `${file}: .${name}`);
    });
    expect(missing).toEqual([]);
  });
});

describe('the palette of src/styles.css', () => {
  const palette = readFileSync('src/styles.css', 'utf8');
  const root = palette.slice(
    palette.indexOf(':root {'),
    palette.indexOf('\n}\n', palette.indexOf(':root {')),
  );
  const properties = [...root.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map(([, name, value]) => ({
    name: name!,
    value: value!.trim().toLowerCase(),
  }));
  /** Every stylesheet and module of src/, the palette's own declarations left out. */
  const users = [
    palette.replace(root, ''),
    ...liveModules().map((file) => readFileSync(file, 'utf8')),
    ...liveModules()
      .flatMap(staticImports)
      .filter((path) => path.endsWith('.css'))
      .map((sheet) => readFileSync(sheet, 'utf8')),
  ].join('\n');

  test('each colour stands under one name', () => {
    const long = (value: string) => value.replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3');
    const byValue = new Map<string, string[]>();
    for (const { name, value } of properties)
      if (/^(#|rgba?\()/.test(value)) byValue.set(long(value), [...(byValue.get(long(value)) ?? []), name]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  test('every property is used; those of Ionic are read by its widgets', () => {
    const used = (name: string) =>
      name.startsWith('--ion-') ||
      users.includes(`var(${name})`) ||
      users.includes(`var(${name},`) ||
      // Numbered properties named by their number (`var(--slice-${n})`).
      users.includes(`var(${name.replace(/\d+$/, '')}\${`);
    expect(properties.map(({ name }) => name).filter((name) => !used(name))).toEqual([]);
  });
});
