import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The web bundle hands the app's imports of Paper to paper-web-exports.js. A name missing there
// is undefined at run time, and a file other than the one Paper's index uses is a second copy.
const root = path.resolve(__dirname, '../../..');
const paperModules = path.join(root, 'node_modules/react-native-paper/lib/module');

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function moduleFile(from: string, specifier: string): string {
  const base = specifier.startsWith('.')
    ? path.resolve(path.dirname(from), specifier)
    : path.join(root, 'node_modules', specifier);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
    if (statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate;
  }
  throw new Error(`${specifier} (from ${from}) is not a file`);
}

/** Each name a module file exports through `export { … } from`, `export *` included, to the file that defines it. */
function reExports(file: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const statement of parse(file).statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const target = moduleFile(file, (statement.moduleSpecifier as ts.StringLiteral).text);
    const clause = statement.exportClause;
    if (!clause) {
      for (const [name, defined] of reExports(target)) names.set(name, defined);
    } else if (ts.isNamedExports(clause)) {
      for (const element of clause.elements) names.set(element.name.text, target);
    }
  }
  return names;
}

/** The values the app's own source takes from 'react-native-paper', with a file that does. */
function appImports(): Map<string, string> {
  const names = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        for (const statement of parse(file).statements) {
          if (!ts.isImportDeclaration(statement)) continue;
          if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper')
            continue;
          const clause = statement.importClause;
          if (!clause || clause.isTypeOnly) continue;
          if (clause.name || (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings))) {
            names.set('(the whole package)', file);
          } else if (clause.namedBindings) {
            for (const element of clause.namedBindings.elements) {
              if (!element.isTypeOnly) names.set((element.propertyName ?? element.name).text, file);
            }
          }
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return names;
}

describe('the web build takes Paper file by file', () => {
  const exported = reExports(path.join(__dirname, 'paper-web-exports.js'));
  const index = reExports(path.join(paperModules, 'index.js'));

  it('has every name the app imports', () => {
    const used = appImports();
    expect(used.size).toBeGreaterThan(10);
    const missing = [...used].filter(([name]) => !exported.has(name));
    expect(missing).toEqual([]);
  });

  it("takes each from the file Paper's own index uses", () => {
    const moved = [...exported].filter(([name, file]) => index.get(name) !== file);
    expect(moved).toEqual([]);
  });
});
