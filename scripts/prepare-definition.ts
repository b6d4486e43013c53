/**
 * Validates the chosen app definition and generates what Metro needs to bundle
 * it: a copy of the definition, static requires of its pictures and PDFs, the
 * list of packaged files, and for native the whole tree as asset modules with
 * a version that changes with its content. Runs before start, export and tests.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { checkDefinition } from '../src/app/definition/check';
import {
  bundledDefinitionDir,
  copyDefinition,
  definitionDir,
  listPackagedFiles,
  outsideDefinitionCopy,
  readDefinitionJson,
  repoRoot,
  shownPath,
} from './lib/definitionDir';

const bundledExtensions = /\.(png|jpe?g|gif|webp|pdf)$/i;

/** The asset extensions Metro bundles, as metro.config.js sets them (without dots). */
export function metroAssetExtensions(): readonly string[] {
  const config = require(path.join(repoRoot, 'metro.config.js')) as {
    resolver: { assetExts: string[] };
  };
  return config.resolver.assetExts;
}

/** Changes whenever a file of the tree is added, removed, renamed or edited. */
export function treeVersion(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(dir, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

export function assetModuleSource(
  dir: string,
  files: readonly string[],
  assetExtensions: readonly string[] = metroAssetExtensions(),
): string {
  const outDir = path.join(repoRoot, 'src', 'app', 'generated');
  const rel = (file: string) => {
    const text = path.relative(outDir, path.join(dir, file)).split(path.sep).join('/');
    return text.startsWith('.') ? text : `./${text}`;
  };
  const requireLine = (file: string) =>
    `  ${JSON.stringify(file)}: require(${JSON.stringify(rel(file))}),`;
  const requires = files.filter((file) => bundledExtensions.test(file)).map(requireLine);
  // Only files Metro takes as assets: a required .js or .json file would be bundled as code (and
  // run), not copied, so scripts and data files of the tree are left out on native.
  const assetTypes = new Set(assetExtensions.map((ext) => ext.toLowerCase()));
  const treeFiles = files.filter((file) =>
    assetTypes.has(path.extname(file).slice(1).toLowerCase()),
  );
  return [
    `// Generated from ${shownPath(dir)} by scripts/prepare-definition.ts; do not edit.`,
    '/* eslint-disable */',
    '',
    '/** Bundled asset modules of the packaged pictures and PDF files, by packaged path. */',
    'export const packagedAssets: Readonly<Record<string, number>> = {',
    ...requires,
    '};',
    '',
    '/** Every file of the packaged tree. */',
    `export const packagedFiles: readonly string[] = ${JSON.stringify(files, null, 2)};`,
    '',
    '/** Bundled asset modules of every packaged file Metro bundles as an asset, by packaged path. */',
    'export const packagedTreeAssets: Readonly<Record<string, number>> = {',
    ...treeFiles.map(requireLine),
    '};',
    '',
    '/** Changes with the content of the packaged tree. */',
    `export const packagedTreeVersion = ${JSON.stringify(treeVersion(dir, files))};`,
    '',
  ].join('\n');
}

function main(): void {
  const dir = definitionDir();
  const files = listPackagedFiles(dir);
  const result = checkDefinition(readDefinitionJson(dir), files);
  if (!result.ok) {
    for (const problem of result.problems)
      console.error(`definition.json ${problem.path}: ${problem.message}`);
    console.error(`The app definition in ${shownPath(dir)} is not valid.`);
    process.exit(1);
  }
  const outDir = path.join(repoRoot, 'src', 'app', 'generated');
  fs.mkdirSync(outDir, { recursive: true });
  const write = (name: string, text: string) => {
    const file = path.join(outDir, name);
    // Unchanged files are left alone so Metro and jest caches stay warm.
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text)
      fs.writeFileSync(file, text);
  };
  write('definition.json', `${JSON.stringify(result.definition, null, 2)}\n`);
  const bundled = bundledDefinitionDir(dir);
  if (bundled === dir) fs.rmSync(outsideDefinitionCopy, { recursive: true, force: true });
  else copyDefinition(dir, files, bundled);
  write('assets.ts', assetModuleSource(bundled, files));
  fs.writeFileSync(path.join(outDir, 'source.txt'), `${dir}\n`);
  console.log(`prepared ${result.summary}`);
}

if (require.main === module) main();
