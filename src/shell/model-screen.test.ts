// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

/** The model screen as the comment at the top of screens.ts quotes it. */
function quotedModel() {
  // The text before the first comment end is the opening comment. The path is relative, so the
  // tests must run from the project root.
  const [comment = ''] = readFileSync('src/shell/app/screens.ts', 'utf8').split('*/');
  // Both phrases must stay in that comment, in this order, since they mark where the quote starts
  // and ends.
  const block = comment.slice(comment.indexOf('The model screen.'), comment.indexOf('The shared ways'));
  // Strips the star and at most one space, so " *   import" becomes "  import".
  const lines = block.split('\n').map((line) => line.replace(/^\s*\*\s?/, ''));
  // No match gives '', which the first test rejects.
  const file = /\/\/ (src\/\S+\.ts):/.exec(block)?.[1] ?? '';
  const imports = lines.flatMap((line) => {
    // An import must fit on one line to be seen; other lines yield undefined parts and are
    // skipped.
    const [, list, module] = /^\s*import \{([^}]*)\} from '([^']+)';/.exec(line) ?? [];
    if (list === undefined || module === undefined) return [];
    // "html, type A, " becomes html, A and an empty text, which the filter drops.
    const names = list.split(',').map((name) => name.replace(/^\s*type\s+/, '').trim());
    return [{ module, names: names.filter(Boolean) }];
  });
  const functions = lines.flatMap((line) => /^\s*function (\w+)\(/.exec(line)?.[1] ?? []);
  return { file, imports, functions };
}

/** What the file imports, module by module, and the functions it declares at its top. */
function realModel(file: string) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const imports = new Map<string, string[]>();
  const functions: string[] = [];
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name) functions.push(statement.name.text);
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    // Default, namespace and side-effect imports are recorded with an empty list.
    const names = bindings && ts.isNamedImports(bindings) ? bindings.elements.map((e) => e.name.text) : [];
    imports.set(statement.moduleSpecifier.text, names);
  }
  return { imports, functions };
}

/** The names a module of the project exports, types included. */
function exportsOf(modulePath: string): string[] {
  // Without resolving, the program holds this one file, so names passed on by "export *" are not
  // found.
  const program = ts.createProgram([modulePath], { noResolve: true, noLib: true });
  const source = program.getSourceFile(modulePath);
  const symbol = source && program.getTypeChecker().getSymbolAtLocation(source);
  // A file without imports or exports is no module and has no symbol, hence the empty list.
  return symbol
    ? program
        .getTypeChecker()
        .getExportsOfModule(symbol)
        .map((s) => s.name)
    : [];
}

describe('the model-screen comment quotes a real screen', () => {
  const quoted = quotedModel();

  test('it names a file that exists and quotes its imports and helpers', () => {
    expect(quoted.file).not.toBe('');
    expect(existsSync(quoted.file)).toBe(true);
    // Without this, a quote that yields no imports would pass both loops unchecked.
    expect(quoted.imports.length).toBeGreaterThan(0);
    const real = realModel(quoted.file);
    for (const { module, names } of quoted.imports) {
      // The quote may leave names out, but may not add any the file lacks.
      expect(real.imports.get(module), `${quoted.file} imports from ${module}`).toEqual(
        expect.arrayContaining(names),
      );
    }
    expect(real.functions).toEqual(expect.arrayContaining(quoted.functions));
  });

  test('every module it quotes exports the names it imports', async () => {
    for (const { module, names } of quoted.imports) {
      // Project modules are parsed because their types do not exist at run time; packages are
      // loaded, so just their runtime names count.
      const exported = module.startsWith('.')
        ? exportsOf(join(dirname(quoted.file), module + '.ts'))
        : Object.keys((await import(module)) as object);
      expect(exported, module).toEqual(expect.arrayContaining(names));
    }
  });
});
