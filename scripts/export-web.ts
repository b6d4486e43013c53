/**
 * Builds the web preview into dist/web: the bundle, plus the packaged page
 * tree served as is under /downloaded_assets/ so pages keep their relative links.
 */
import fs from 'node:fs';
import path from 'node:path';

import { definitionDir, repoRoot } from './lib/definitionDir';
import { runExpo } from './lib/expo';

const out = path.join(repoRoot, 'dist', 'web');
runExpo(['export', '--platform', 'web', '--output-dir', path.relative(repoRoot, out)]);
const tree = path.join(definitionDir(), 'downloaded_assets');
if (fs.existsSync(tree)) {
  fs.cpSync(tree, path.join(out, 'downloaded_assets'), { recursive: true });
}
console.log(`web preview built in ${path.relative(repoRoot, out)}`);
