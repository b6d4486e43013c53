/** Which layer of `layers.config.js` a source file is in, by the folders each layer lists. */
import fs from 'node:fs';
import path from 'node:path';

export type Layer = Readonly<{ name: string; folders: readonly string[] }>;

export const layers: readonly Layer[] = require('../../layers.config') as Layer[];

const inFolder = (file: string, folder: string) => file.startsWith(`${folder}/`);

/** The names of every layer holding `file` (repository-relative, `/`-separated). */
export function layersOf(file: string, of: readonly Layer[] = layers): string[] {
  return of
    .filter((layer) => layer.folders.some((folder) => inFolder(file, folder)))
    .map((layer) => layer.name);
}

/** One line per file that is in no layer or in more than one. */
export function layerProblems(files: readonly string[], of: readonly Layer[] = layers): string[] {
  return files.flatMap((file) => {
    const found = layersOf(file, of);
    if (found.length === 1) return [];
    return [
      found.length === 0
        ? `${file}: in no layer (add its folder to layers.config.js)`
        : `${file}: in ${found.length} layers (${found.join(', ')})`,
    ];
  });
}

/** Every file under `dir` of `root`, generated ones included, repository-relative. */
export function filesUnder(root: string, dir = 'src'): string[] {
  const out: string[] = [];
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(child);
      else out.push(child);
    }
  };
  walk(dir);
  return out;
}
