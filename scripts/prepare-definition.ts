/**
 * Validates the chosen app definition and generates what Metro needs to bundle
 * it: a copy of the definition, static requires of its pictures and PDFs, and
 * the list of packaged files. Runs before start, export and tests.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkDefinition } from '../src/app/definition/check';
import {
  definitionDir,
  listPackagedFiles,
  readDefinitionJson,
  repoRoot,
} from './lib/definitionDir';

const bundledExtensions = /\.(png|jpe?g|gif|webp|pdf)$/i;

export function assetModuleSource(dir: string, files: readonly string[]): string {
  const outDir = path.join(repoRoot, 'src', 'app', 'generated');
  const rel = (file: string) => {
    const text = path.relative(outDir, path.join(dir, file)).split(path.sep).join('/');
    return text.startsWith('.') ? text : `./${text}`;
  };
  const requires = files
    .filter((file) => bundledExtensions.test(file))
    .map((file) => `  ${JSON.stringify(file)}: require(${JSON.stringify(rel(file))}),`);
  return [
    `// Generated from ${path.relative(repoRoot, dir)} by scripts/prepare-definition.ts; do not edit.`,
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
  ].join('\n');
}

function main(): void {
  const dir = definitionDir();
  const files = listPackagedFiles(dir);
  const result = checkDefinition(readDefinitionJson(dir), files);
  if (!result.ok) {
    for (const problem of result.problems)
      console.error(`definition.json ${problem.path}: ${problem.message}`);
    console.error(`The app definition in ${path.relative(repoRoot, dir)} is not valid.`);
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
  write('assets.ts', assetModuleSource(dir, files));
  fs.writeFileSync(path.join(outDir, 'source.txt'), `${dir}\n`);
  console.log(`prepared ${result.summary}`);
}

if (require.main === module) main();
