/**
 * Builds the web preview into dist/web (or WEB_EXPORT_DIR): the bundle, plus the packaged page
 * tree served as is under /downloaded_assets/ so pages keep their relative links,
 * our error page where the page view loads it, and pdf.js's worker script.
 */
import fs from 'node:fs';
import path from 'node:path';

import { errorText } from '@/platform/crashReporting/errorText';

import { withContentPolicy } from './lib/contentPolicy';
import {
  bundledDefinitionDir,
  definitionDir,
  generatedDataDir,
  readDefinitionJson,
  repoRoot,
} from './lib/definitionDir';
import { runExpo } from './lib/expo';
import { addPageScript } from './lib/pageScriptFiles';
import { addPdfWorker } from './lib/pdfWorkerFile';
import {
  exportedAddress,
  startFilesOf,
  withPreloads,
  type Preload,
  type ScreenStart,
  type StartFiles,
} from './lib/startPreloads';
import { fontFaceRules, withFontFaces, writeWebFaces } from './lib/webFonts';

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
const checked = readDefinitionJson(generatedDataDir) as Parameters<typeof startFilesOf>[0];

/** A screen address the export may write a page folder for: one plain segment, not ours. */
const ownFolders = new Set(['assets', '_expo', 'downloaded_assets', 'pdfjs', 'fonts']);
const pageFolderOf = (route: string): string | null => {
  const name = /^\/([A-Za-z0-9_-]{1,200})$/.exec(route)?.[1];
  return name === undefined || ownFolders.has(name) ? null : name;
};

async function writePages(): Promise<void> {
  const indexHtml = path.join(out, 'index.html');
  const template = fs.readFileSync(indexHtml, 'utf8');
  let files: StartFiles;
  try {
    // Named where the bundler read them, which is where the export keeps them.
    files = startFilesOf(checked, bundledDefinitionDir(definitionDir()));
  } catch (error) {
    // Only a definition built without the check gets here; the app names the fault on screen.
    console.warn(`no preloads: the definition's records cannot be built (${errorText(error)})`);
    fs.writeFileSync(indexHtml, withContentPolicy(withPreloads(template, [])));
    return;
  }
  const address = (file: string) => exportedAddress(out, repoRoot, file);
  const faces = await writeWebFaces(
    out,
    Object.entries(files.faces).map(([name, file]) => ({
      name,
      file,
      glyphs: Object.hasOwn(files.iconGlyphs, name) ? files.iconGlyphs[name]! : null,
    })),
    address,
  );
  const woff2 = new Map(faces.filter((face) => face.first).map((face) => [face.name, face.woff2]));
  const page = withFontFaces(template, fontFaceRules(faces));
  const pageFor = (start: ScreenStart) => {
    const preloads: Preload[] = start.fonts.flatMap((name) => {
      const href = woff2.get(name);
      return href === undefined ? [] : [{ href, as: 'font' as const }];
    });
    for (const file of start.pictures) {
      const href = address(file);
      if (href === null) console.warn(`not preloaded, not found in the export: ${file}`);
      else preloads.push({ href, as: 'image' });
    }
    return withContentPolicy(withPreloads(page, preloads));
  };
  // The root (and every address of no screen) opens on the initial screen; every other
  // screen's address gets a page of its own, which the servers answer before the root's.
  let pages = 0;
  for (const [route, start] of files.screens) {
    if (route === files.initialRoute) {
      fs.writeFileSync(indexHtml, pageFor(start));
      continue;
    }
    const folder = pageFolderOf(route);
    if (folder === null) continue;
    fs.mkdirSync(path.join(out, folder), { recursive: true });
    fs.writeFileSync(path.join(out, folder, 'index.html'), pageFor(start));
    pages += 1;
  }
  const kib = faces.reduce((sum, face) => sum + face.bytes, 0) / 1024;
  console.log(
    `web preview built in ${path.relative(repoRoot, out)} ` +
      `(${faces.length} WOFF2 faces, ${kib.toFixed(0)} KiB; ${pages} screen pages)`,
  );
}

writePages().catch((error: unknown) => {
  console.error(`the web export's pages could not be written: ${errorText(error)}`);
  process.exitCode = 1;
});
