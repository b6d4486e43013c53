/**
 * Store screenshots of an app, made from its web preview: one PNG per screen at each store's
 * exact pixel size, and a manifest.json listing them in order for the upload.
 *
 *   npm run screenshots -- [APP_DIR] [--out DIR] [--screens ROUTE,…] [--sizes play,iphone69,iphone65]
 *
 * APP_DIR defaults to the APP_DEFINITION_DIR app, DIR to dist/screenshots/<app folder>/.
 * Exits 1 when no screenshot could be made.
 */
import path from 'node:path';

import { definitionDir, repoRoot, shownPath } from './lib/definitionDir';
import { launchBrowser } from '../e2e/harness/browser';
import { serveWebExport } from '../e2e/harness/server';
import { parseScreenshotArgs, usage } from './lib/screenshots/args';
import {
  chosenScreens,
  fileNamePart,
  listingScreens,
  readCheckedApp,
} from './lib/screenshots/plan';
import { ensurePreview } from './lib/screenshots/previewExport';
import { shootListing } from './lib/screenshots/shoot';

async function main(): Promise<number> {
  let args;
  try {
    args = parseScreenshotArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    return 2;
  }
  const dir = definitionDir(args.appDir ?? undefined);
  const outDir = path.resolve(
    args.outDir ?? path.join(repoRoot, 'dist', 'screenshots', fileNamePart(path.basename(dir))),
  );
  const checked = readCheckedApp(dir);
  const screens =
    args.screens === null
      ? listingScreens(checked)
      : chosenScreens(checked, args.screens, (route) =>
          console.log(`skipped ${route}: no screen of ${shownPath(dir)} has this route`),
        );
  if (screens.length === 0) {
    console.error('no screen to take');
    return 1;
  }
  const previewDir = ensurePreview(dir, (line) => console.log(line));
  const server = await serveWebExport(previewDir);
  try {
    const browser = await launchBrowser();
    try {
      const manifest = await shootListing({
        browser,
        origin: server.origin,
        outDir,
        appName: checked.app.displayName,
        sizes: args.sizes,
        screens,
      });
      const made = manifest.screenshots.length;
      console.log(`${made} screenshot${made === 1 ? '' : 's'} in ${shownPath(outDir)}`);
      return made > 0 ? 0 : 1;
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
