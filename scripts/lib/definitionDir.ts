import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * The app folder chosen by APP_DEFINITION_DIR (or an explicit argument), as an absolute path:
 * a relative one is taken from the repository, an absolute one may be anywhere on disk.
 */
export function definitionDir(explicit?: string): string {
  const chosen = explicit ?? process.env.APP_DEFINITION_DIR ?? 'definitions/camera-guide';
  return path.resolve(repoRoot, chosen);
}

export function isInsideRepo(file: string): boolean {
  const relative = path.relative(repoRoot, file);
  return !path.isAbsolute(relative) && relative.split(path.sep)[0] !== '..';
}

/** A path as messages show it: from the repository when inside it, in full otherwise. */
export function shownPath(file: string): string {
  return isInsideRepo(file) ? path.relative(repoRoot, file) || '.' : file;
}

/** Where the prepare step writes the definition's data modules (the ground layer's). */
export const generatedDataDir = path.join(repoRoot, 'src', 'ground', 'generated');

/** Where the prepare step writes the entry it chose (the root layer's). */
export const generatedEntryDir = path.join(repoRoot, 'src', 'app', 'generated');

/** Where the prepare step copies an app folder that lies outside the repository. */
export const outsideDefinitionCopy = path.join(generatedDataDir, 'app-folder');

/**
 * The folder the bundler reads the app's files from. Metro resolves only files under the
 * project, so a folder from elsewhere is bundled from the prepare step's copy of it.
 */
export function bundledDefinitionDir(dir: string): string {
  return isInsideRepo(dir) ? dir : outsideDefinitionCopy;
}

/**
 * Replaces `target` with a copy of the definition and the listed packaged files of `dir`, and
 * nothing else (no links, nothing the check did not see).
 */
export function copyDefinition(dir: string, files: readonly string[], target: string): void {
  fs.rmSync(target, { recursive: true, force: true });
  for (const file of ['definition.json', ...files]) {
    const to = path.join(target, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    // Same times as the source, so that the bundler's caches see unchanged files as unchanged.
    fs.cpSync(path.join(dir, file), to, { dereference: true, preserveTimestamps: true });
  }
}

/** Every file of the packaged tree, as "downloaded_assets/…", sorted. */
export function listPackagedFiles(dir: string): string[] {
  const root = path.join(dir, 'downloaded_assets');
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(path.relative(dir, full).split(path.sep).join('/'));
    }
  };
  if (fs.existsSync(root)) walk(root);
  return out.sort();
}

export function readDefinitionJson(dir: string): unknown {
  const file = path.join(dir, 'definition.json');
  if (!fs.existsSync(file)) throw new Error(`${file} does not exist`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}
