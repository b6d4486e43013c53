/**
 * The second phone baseline: the blank app (bench/baseline) whose entry also imports each
 * third-party module the app's own code imports in its Android bundle, as it names them. It
 * carries what a blank app of the same SDKs carries; what the app carries beyond it is the app's
 * own code, and what it leaves out of those SDKs (metro.config.js) is to its credit.
 *
 * The app's own files are read off the Android bundle's source map, so a web-only import does not
 * count; their imports are read with the TypeScript parser, type-only ones left aside as Babel
 * drops them.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { repoRoot } from '../lib/definitionDir';

/** A request for a package (not `./`, `/` or our `@/` alias). */
const isBare = (specifier: string) => !/^(?:\.|\/|@\/)/.test(specifier);

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  // `import { type A } from 'x'` is dropped whole; `import { type A, B }` is kept.
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The packages a source file imports at run time: static, `export … from`, `import()`, `require`. */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnlyImport(node)) found.add(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.add(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (loads && argument !== undefined && ts.isStringLiteralLike(argument))
        found.add(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found].filter(isBare).sort();
}

/** The app's own source files in a bundle, from its source map (project-relative paths). */
export function ownSources(sources: readonly string[]): string[] {
  return sources
    .map((source) => source.replace(/^\//, ''))
    .filter(
      (source) =>
        !source.includes('node_modules/') &&
        /^(?:src\/.+|[^/]+)\.[cm]?[jt]sx?$/.test(source) &&
        !source.includes('/__tests__/'),
    );
}

/** Every package the app's own files in the bundle import, each once. */
export function importedPackages(mapFile: string): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] };
  const all = new Set<string>();
  for (const file of ownSources(map.sources)) {
    const full = path.join(repoRoot, file);
    for (const specifier of runtimeImports(file, fs.readFileSync(full, 'utf8'))) all.add(specifier);
  }
  return [...all].sort();
}

/** The blank app's entry with one import per module, ahead of its own code. */
export function modulesEntry(blankEntry: string, modules: readonly string[]): string {
  const imports = modules.map((module) => `import ${JSON.stringify(module)};`);
  return [
    '// Written by the benchmark (scripts/bench/modulesBaseline.ts): the blank app, carrying each',
    "// third-party module the app's Android bundle imports.",
    ...imports,
    blankEntry,
  ].join('\n');
}

/** Writes the project into `dir`: the blank app's settings, its packages from the root. */
export function writeModulesBaseline(dir: string, modules: readonly string[]): void {
  const blank = path.join(repoRoot, 'bench', 'baseline');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const copy = (name: string) => fs.copyFileSync(path.join(blank, name), path.join(dir, name));
  copy('babel.config.js');
  // Named apart from the blank app: jest's module map refuses two packages of one name.
  const manifest = JSON.parse(fs.readFileSync(path.join(blank, 'package.json'), 'utf8')) as object;
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...manifest, name: 'bench-modules-baseline' }, null, 2),
  );
  const app = JSON.parse(fs.readFileSync(path.join(blank, 'app.json'), 'utf8')) as {
    expo: Record<string, unknown>;
  };
  app.expo = { ...app.expo, name: 'Modules baseline', slug: 'bench-modules-baseline' };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  // The blank app's Metro settings, none of the app's own (its trims count for the app).
  const modulesPath = JSON.stringify(path.join(repoRoot, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${modulesPath}];`,
      `config.resolver.nodeModulesPaths = [${modulesPath}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const entry = fs.readFileSync(path.join(blank, 'index.tsx'), 'utf8');
  fs.writeFileSync(path.join(dir, 'index.tsx'), modulesEntry(entry, modules));
}
