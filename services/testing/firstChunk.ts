/**
 * What the web page's first chunk holds of the app's own code: the files reached from the entry through
 * static imports (type-only imports and `import()` left out), with the web's platform files preferred, as the
 * bundler does. Node-only helper for tests of what the first screens may read.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveFile(base: string): string | null {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) {
    const index = path.join(base, 'index' + ext);
    if (existsSync(index)) return index;
  }
  return null;
}

/** The app file `specifier` names from `from`, or null for a package. */
export function resolveAppImport(root: string, from: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return resolveFile(path.join(root, specifier.slice(2)));
  if (specifier.startsWith('.')) return resolveFile(path.resolve(path.dirname(from), specifier));
  return null;
}

export interface SourceFacts {
  /** Modules imported statically for their values. */
  imports: string[];
  /** Every string literal and the fixed head of every template literal. */
  strings: string[];
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((e) => e.isTypeOnly)
    );
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

export function sourceFacts(file: string, text: string): SourceFacts {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const imports: string[] = [];
  const strings: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier) && !isTypeOnly(node))
        imports.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isImportTypeNode(node)) return;
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      imports.push(node.arguments[0].text);
      return;
    }
    // `import('./x')` is a chunk of its own
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.push(node.text);
    if (ts.isTemplateExpression(node)) strings.push(node.head.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports, strings };
}

/** The app's source files the first chunk holds, from `entry`, each with its string literals. */
export function firstChunkFiles(root: string, entry: string): Map<string, SourceFacts> {
  const seen = new Map<string, SourceFacts>();
  const queue = [path.resolve(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file) || !/\.(tsx?|js)$/.test(file)) continue;
    const facts = sourceFacts(file, readFileSync(file, 'utf8'));
    seen.set(file, facts);
    for (const specifier of facts.imports) {
      const target = resolveAppImport(root, file, specifier);
      if (target && !target.includes(`${path.sep}node_modules${path.sep}`)) queue.push(target);
    }
  }
  return seen;
}
