/**
 * The web preview of one app, built for the screenshots into a folder of their own (never the
 * dist/web that the journeys and other work use), and built again only when something it is
 * made from has changed: the app folder, the app's code, or the build set-up.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { definitionDir, listPackagedFiles, repoRoot } from '../definitionDir';
import { fileNamePart } from './plan';

export const previewsDir = path.join(repoRoot, 'dist', 'screenshots', '.preview');

/** Where the preview of the app folder `dir` is built, named after the folder. */
export function previewDirFor(dir: string): string {
  return path.join(previewsDir, fileNamePart(path.basename(dir)));
}

// What the export is made from besides the app folder. The generated modules are left out:
// they are made from the app folder, which is hashed itself.
const buildInputs = [
  'src',
  'assets',
  'patches',
  'scripts/lib',
  'scripts/export-web.ts',
  'scripts/prepare-definition.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'package-lock.json',
];
const leftOut = [
  path.join('src', 'app', 'generated'),
  path.join('src', 'ground', 'generated'),
  path.join('scripts', 'lib', 'screenshots'),
];

function filesUnder(root: string, into: string[]): void {
  const relative = path.relative(repoRoot, root);
  if (leftOut.includes(relative) || !fs.existsSync(root)) return;
  const stat = fs.statSync(root);
  if (stat.isFile()) {
    into.push(root);
    return;
  }
  if (!stat.isDirectory()) return;
  for (const entry of fs.readdirSync(root).sort()) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    filesUnder(path.join(root, entry), into);
  }
}

/** Changes whenever the app folder or anything the export is built from changes. */
export function previewStamp(dir: string): string {
  const hash = createHash('sha256');
  hash.update(`${path.resolve(dir)}\0`);
  for (const file of ['definition.json', ...listPackagedFiles(dir)]) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(dir, file)));
  }
  const inputs: string[] = [];
  for (const input of buildInputs) filesUnder(path.join(repoRoot, input), inputs);
  for (const file of inputs) {
    hash.update(`\0${path.relative(repoRoot, file)}\0`);
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

const stampFile = (out: string) => `${out}.stamp`;

function runScript(script: string, env: NodeJS.ProcessEnv): boolean {
  const run = spawnSync('npx', ['tsx', script], { cwd: repoRoot, env, stdio: 'inherit' });
  return run.status === 0;
}

/**
 * The folder of an up-to-date preview of `dir`: the one built before when its stamp still
 * holds, else a new export. The prepare step writes the chosen app into the shared generated
 * modules, so they are put back to the app this process was started with afterwards.
 */
export function ensurePreview(dir: string, log: (line: string) => void): string {
  const out = previewDirFor(dir);
  const stamp = previewStamp(dir);
  const built =
    fs.existsSync(path.join(out, 'index.html')) &&
    fs.existsSync(stampFile(out)) &&
    fs.readFileSync(stampFile(out), 'utf8') === stamp;
  if (built) {
    log(`reusing the web preview in ${path.relative(repoRoot, out)} (up to date)`);
    return out;
  }
  log(`building the web preview of ${dir} into ${path.relative(repoRoot, out)}`);
  fs.rmSync(stampFile(out), { force: true });
  // Always the compiled-in side: the preview that loads app folders at run time is another build.
  const env = {
    ...process.env,
    APP_DEFINITION_DIR: dir,
    APP_DEFINITION_SOURCE: 'bundled',
    WEB_EXPORT_DIR: out,
  };
  try {
    if (!runScript('scripts/prepare-definition.ts', env))
      throw new Error(`the definition in ${dir} did not prepare`);
    if (!runScript('scripts/export-web.ts', env))
      throw new Error(`the web export of ${dir} failed`);
  } finally {
    if (path.resolve(dir) !== definitionDir())
      runScript('scripts/prepare-definition.ts', { ...process.env });
  }
  fs.writeFileSync(stampFile(out), stamp);
  return out;
}
