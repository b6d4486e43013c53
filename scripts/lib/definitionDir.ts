import fs from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** The app folder chosen by APP_DEFINITION_DIR (or an explicit argument), relative to the repository. */
export function definitionDir(explicit?: string): string {
  const chosen = explicit ?? process.env.APP_DEFINITION_DIR ?? 'definitions/camera-guide';
  return path.resolve(repoRoot, chosen);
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
