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

interface Source {
  file: string;
  member: string;
}

/** Each name a module file exports through `export { … } from`, `export *` included, with where it comes from. */
function reExports(file: string): Map<string, Source> {
  const names = new Map<string, Source>();
  for (const statement of parse(file).statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const target = moduleFile(file, (statement.moduleSpecifier as ts.StringLiteral).text);
    const clause = statement.exportClause;
    if (!clause) {
      for (const [name, source] of reExports(target)) names.set(name, source);
    } else if (ts.isNamedExports(clause)) {
      for (const element of clause.elements) {
        const member = (element.propertyName ?? element.name).text;
        names.set(element.name.text, { file: target, member });
      }
    }
  }
  return names;
}

/** Each `lazy('Name', () => require('file').member)` of paper-web-exports.js. */
function lazyExports(file: string): Map<string, Source> {
  const names = new Map<string, Source>();
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'lazy'
    ) {
      const [name, load] = node.arguments;
      const body = ts.isArrowFunction(load) ? load.body : undefined;
      if (
        ts.isStringLiteral(name) &&
        body &&
        ts.isPropertyAccessExpression(body) &&
        ts.isCallExpression(body.expression) &&
        ts.isStringLiteral(body.expression.arguments[0])
      ) {
        const target = moduleFile(file, body.expression.arguments[0].text);
        names.set(name.text, { file: target, member: body.name.text });
      } else {
        throw new Error(
          `An entry of ${file} is not of the form lazy('Name', () => require('file').member)`,
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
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
  const exported = lazyExports(path.join(__dirname, 'paper-web-exports.js'));
  const index = reExports(path.join(paperModules, 'index.js'));

  it('has every name the app imports', () => {
    const used = appImports();
    expect(used.size).toBeGreaterThan(10);
    const missing = [...used].filter(([name]) => !exported.has(name));
    expect(missing).toEqual([]);
  });

  it("takes each from the file Paper's own index uses", () => {
    expect(exported.size).toBeGreaterThan(10);
    const moved = [...exported].filter(([name, source]) => {
      const original = index.get(name);
      return original?.file !== source.file || original.member !== source.member;
    });
    expect(moved).toEqual([]);
  });
});
