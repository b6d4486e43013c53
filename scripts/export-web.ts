/**
 * Builds the web preview into dist/web (or WEB_EXPORT_DIR): the bundle, plus the packaged page
 * tree served as is under /downloaded_assets/ so pages keep their relative links,
 * our error page where the page view loads it, and pdf.js's worker script.
 */
import fs from 'node:fs';
import path from 'node:path';

import { withContentPolicy } from './lib/contentPolicy';
import {
  bundledDefinitionDir,
  definitionDir,
  generatedDataDir,
  readDefinitionJson,
  repoRoot,
} from './lib/definitionDir';
import { errorText } from '@/platform/crashReporting/errorText';
import { runExpo } from './lib/expo';
import { addPageScript } from './lib/pageScriptFiles';
import { addPdfWorker } from './lib/pdfWorkerFile';
import { exportedAddress, startFiles, withPreloads, type Preload } from './lib/startPreloads';

const out = path.resolve(repoRoot, process.env.WEB_EXPORT_DIR ?? path.join('dist', 'web'));
// Further arguments go to expo export as they are (the benchmark asks for source maps).
runExpo([
  'export',
  '--platform',
  'web',
  '--output-dir',
  path.relative(repoRoot, out),
  ...process.argv.slice(2),
]);
const tree = path.join(definitionDir(), 'downloaded_assets');
if (fs.existsSync(tree)) {
  fs.cpSync(tree, path.join(out, 'downloaded_assets'), { recursive: true });
}
const errorPage = path.join('assets', 'flutter_sys_zorvane_error_page.html');
fs.mkdirSync(path.join(out, 'assets'), { recursive: true });
fs.copyFileSync(path.join(repoRoot, errorPage), path.join(out, errorPage));
addPageScript(out, ['downloaded_assets', 'assets']);
// pdf.js's worker thread runs this file.
addPdfWorker(out);

// The generated definition is the checked one the bundle carries (the prepare step ran first).
const checked = readDefinitionJson(generatedDataDir) as Parameters<typeof startFiles>[0];
const preloads: Preload[] = [];
let files: string[] = [];
try {
  // Named where the bundler read them, which is where the export keeps them.
  files = startFiles(checked, bundledDefinitionDir(definitionDir()));
} catch (error) {
  // Only a definition built without the check gets here; the app names the fault on screen.
  console.warn(`no preloads: the definition's records cannot be built (${errorText(error)})`);
}
for (const file of files) {
  const href = exportedAddress(out, repoRoot, file);
  if (href === null) console.warn(`not preloaded, not found in the export: ${file}`);
  else preloads.push({ href, as: /\.(ttf|otf)$/i.test(file) ? 'font' : 'image' });
}
const indexHtml = path.join(out, 'index.html');
fs.writeFileSync(
  indexHtml,
  withContentPolicy(withPreloads(fs.readFileSync(indexHtml, 'utf8'), preloads)),
);
console.log(`web preview built in ${path.relative(repoRoot, out)} (${preloads.length} preloads)`);
