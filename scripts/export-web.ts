/**
 * Builds the web preview into dist/web (or WEB_EXPORT_DIR): the bundle, plus the packaged page
 * tree served as is under /downloaded_assets/ so pages keep their relative links,
 * and our error page where the page view loads it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { definitionDir, repoRoot } from './lib/definitionDir';
import { runExpo } from './lib/expo';

const out = path.resolve(repoRoot, process.env.WEB_EXPORT_DIR ?? path.join('dist', 'web'));
runExpo(['export', '--platform', 'web', '--output-dir', path.relative(repoRoot, out)]);
const tree = path.join(definitionDir(), 'downloaded_assets');
if (fs.existsSync(tree)) {
  fs.cpSync(tree, path.join(out, 'downloaded_assets'), { recursive: true });
}
const errorPage = path.join('assets', 'flutter_sys_zorvane_error_page.html');
fs.mkdirSync(path.join(out, 'assets'), { recursive: true });
fs.copyFileSync(path.join(repoRoot, errorPage), path.join(out, errorPage));
console.log(`web preview built in ${path.relative(repoRoot, out)}`);
