/**
 * The project's own source files, what each imports from which file, and what each door (a
 * folder's index.ts) exports: read with TypeScript's parser and module resolution, as the
 * typecheck sees them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

export const ROOT = resolve(__dirname, '..', '..');

const SOURCE_FOLDERS = ['src', 'jest', 'server', 'bench', 'e2e', 'scripts'];
const SKIPPED = new Set(['node_modules', 'dist', 'dist-native', 'screenshots']);
const SOURCE_FILE = /\.(ts|tsx|js|cjs|mjs)$/;

/** A path relative to the project, with forward slashes. */
export const projectPath = (file: string) => relative(ROOT, file).split(sep).join('/');

function sourceFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFilesUnder(path);
    return SOURCE_FILE.test(entry.name) ? [path] : [];
  });
}

/** The doors of the app's folders (src/ and src/screens/) and of the test doubles. */
export function doorFiles(): string[] {
  const doorsUnder = (dir: string) =>
    readdirSync(join(ROOT, dir), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(join(ROOT, dir, entry.name, 'index.ts')))
      .map((entry) => join(ROOT, dir, entry.name, 'index.ts'));
  return [...doorsUnder('src'), ...doorsUnder('src/screens'), join(ROOT, 'jest/online/index.ts')];
}

/** One import of one file: the file it reaches and the names it takes (`*` for all of them). */
export interface SourceImport {
  readonly from: string;
  readonly reaches: string;
  readonly names: readonly string[];
}

const compilerOptions = (() => {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (parsed === undefined) throw new Error('tsconfig.json could not be read');
  return parsed.options;
})();

function resolveImport(specifier: string, file: string): string | null {
  const resolved = ts.resolveModuleName(specifier, file, compilerOptions, ts.sys).resolvedModule;
  if (resolved === undefined || resolved.isExternalLibraryImport === true) return null;
  return resolve(resolved.resolvedFileName);
}

const stringArgument = (node: ts.Node | undefined) => (node !== undefined && ts.isStringLiteralLike(node) ? node.text : null);

/** The names a namespace import (`import * as rooms`) takes: the ones the file reads off it. */
function namesReadOff(namespace: string, sourceFile: ts.SourceFile): string[] {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === namespace) {
      names.add(node.name.text);
    } else if (ts.isQualifiedName(node) && ts.isIdentifier(node.left) && node.left.text === namespace) {
      names.add(node.right.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return [...names];
}

/** The keys of the object a `jest.mock(path, factory)` factory returns: the names it replaces. */
function mockedNames(factory: ts.Expression | undefined): string[] {
  if (factory === undefined || !ts.isArrowFunction(factory)) return [];
  let body: ts.Node = factory.body;
  while (ts.isParenthesizedExpression(body)) body = body.expression;
  if (!ts.isObjectLiteralExpression(body)) return [];
  return body.properties.flatMap((property) =>
    property.name !== undefined && (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name)) ? [property.name.text] : [],
  );
}

/** Every import of `file` that reaches another file of the project. */
export function importsOf(file: string): SourceImport[] {
  const sourceFile = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: SourceImport[] = [];
  const add = (specifier: string | null, names: readonly string[]) => {
    if (specifier === null) return;
    const reaches = resolveImport(specifier, file);
    if (reaches !== null) found.push({ from: file, reaches, names });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const names: string[] = [];
      if (clause?.name !== undefined) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings !== undefined && ts.isNamedImports(bindings)) {
        names.push(...bindings.elements.map((element) => (element.propertyName ?? element.name).text));
      } else if (bindings !== undefined) {
        names.push(...namesReadOff(bindings.name.text, sourceFile));
      }
      add(stringArgument(node.moduleSpecifier), names);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const names =
        clause !== undefined && ts.isNamedExports(clause)
          ? clause.elements.map((element) => (element.propertyName ?? element.name).text)
          : ['*'];
      add(stringArgument(node.moduleSpecifier), names);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const qualifier = node.qualifier;
      const name = qualifier === undefined ? '*' : ts.isIdentifier(qualifier) ? qualifier.text : qualifier.left.getText();
      add(stringArgument(node.argument.literal), [name]);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression.getText(sourceFile);
      const [first, second] = node.arguments;
      // A mock that spreads `jest.requireActual` passes the names through: only its own keys count.
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword || callee === 'require') {
        add(stringArgument(first), ['*']);
      } else if (callee === 'jest.mock') {
        add(stringArgument(first), mockedNames(second));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** The names a door exports, each with the file it comes from (the door itself for its own). */
export function exportsOf(door: string): Map<string, string> {
  const sourceFile = ts.createSourceFile(door, readFileSync(door, 'utf8'), ts.ScriptTarget.Latest, true);
  const exported = new Map<string, string>();
  const isExported = (node: ts.Node) =>
    ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of sourceFile.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause !== undefined && ts.isNamedExports(statement.exportClause)) {
      const specifier = stringArgument(statement.moduleSpecifier);
      const origin = specifier === null ? door : (resolveImport(specifier, door) ?? door);
      for (const element of statement.exportClause.elements) exported.set(element.name.text, origin);
    } else if (ts.isExportDeclaration(statement)) {
      throw new Error(`${projectPath(door)}: export * hides what the door exports; name each export`);
    } else if (ts.isVariableStatement(statement) && isExported(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) exported.set(declaration.name.text, door);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      isExported(statement) &&
      statement.name !== undefined
    ) {
      exported.set(statement.name.text, door);
    }
  }
  return exported;
}

/** Every source file of the project. */
export function projectSourceFiles(): string[] {
  return SOURCE_FOLDERS.flatMap((folder) => sourceFilesUnder(join(ROOT, folder)));
}

/** Whether `file` lies inside `folder` (a directory path). */
export const isInside = (file: string, folder: string) => !relative(folder, file).startsWith('..');

export const folderOf = (door: string) => dirname(door);
