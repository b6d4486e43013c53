import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { definitionDir } from '../../scripts/lib/definitionDir';
import { pngSize } from '../../scripts/lib/screenshots/fit';
import { listingScreens, readCheckedApp } from '../../scripts/lib/screenshots/plan';
import {
  manifestName,
  shootListing,
  unwantedInPage,
  type Manifest,
} from '../../scripts/lib/screenshots/shoot';
import { storeSizes, type StoreSize } from '../../scripts/lib/screenshots/sizes';
import { appAddress } from '../harness/app';
import { saveLog } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';
import { installNetworkGuard, type NetworkGuard } from '../harness/networkGuard';
import { pixelStats } from '../harness/pixels';

export const name =
  'store screenshots of the camera guide: each store size exactly, the listing order, no test ad';
export const timeoutMs = 180_000;

const start = '/dashboard_1672301786_87d7c896fe';
const main = '/dashboard_1672298859_2b6dcaf642';
const pdf = '/pdfreader_1673925442_6666fca9af';
// The main dashboard's guide pages, in the order of its tiles.
const guidePages = [
  '/custompage_1672648650_55fd56155f',
  '/custompage_1672992778_8f984d1688',
  '/custompage_1672992902_c143ba40dc',
  '/custompage_1672648648_9034cc7fd0',
  '/custompage_1672648646_bb0942e8ef',
  '/custompage_1672648647_c16f14f270',
];
// Start, main, one of each other kind in the order the tiles (then the app) reach them, then more.
const listing = [start, main, pdf, guidePages[0]!, '/about', ...guidePages.slice(1)];

/** Windows of the store sizes that reach nothing but the journey's server, as the journeys' do. */
export function guardedWindows(journey: JourneyContext) {
  const guards: NetworkGuard[] = [];
  const browser = journey.context.browser();
  assert.ok(browser, 'the journey runs in a launched browser');
  return {
    browser,
    async newContext(size: StoreSize): Promise<BrowserContext> {
      const context = await browser.newContext({
        viewport: size.viewport,
        deviceScaleFactor: size.deviceScaleFactor,
        serviceWorkers: 'block',
      });
      guards.push(await installNetworkGuard(context, journey.origin));
      return context;
    },
    stray: () => guards.flatMap((guard) => guard.unexpected().map((b) => b.url)),
  };
}

/**
 * The manifest against the folder and the stores: every PNG it names is there at exactly its
 * store's pixel size, nothing else is, and each size lists the expected routes in order.
 */
export function checkListing(
  manifest: Manifest,
  outDir: string,
  expected: ReadonlyMap<StoreSize['name'], readonly string[]>,
  titles: ReadonlyMap<string, string>,
): void {
  const onDisk: unknown = JSON.parse(fs.readFileSync(path.join(outDir, manifestName), 'utf8'));
  assert.deepEqual(onDisk, manifest, 'the manifest on disk is the one returned');
  const pngs = fs.readdirSync(outDir).filter((file) => file.endsWith('.png'));
  assert.deepEqual(
    [...pngs].sort(),
    manifest.screenshots.map((entry) => entry.file).sort(),
    'the folder holds the listed PNGs and no others',
  );
  for (const [sizeName, routes] of expected) {
    const size = storeSizes.find((s) => s.name === sizeName)!;
    const entries = manifest.screenshots.filter((entry) => entry.size === sizeName);
    assert.ok(entries.length <= size.most, `${sizeName}: at most ${size.most}`);
    assert.deepEqual(
      entries.map((entry) => entry.route),
      routes,
      `${sizeName}: the screens in listing order`,
    );
    for (const entry of entries) {
      assert.equal(entry.title, titles.get(entry.route), `${entry.file}: the screen's title`);
      assert.deepEqual(
        [entry.width, entry.height],
        [size.width, size.height],
        `${entry.file}: the manifest gives the store size`,
      );
      const file = fs.readFileSync(path.join(outDir, entry.file));
      assert.deepEqual(pngSize(file), { width: size.width, height: size.height }, entry.file);
    }
  }
  const sizesListed = [...new Set(manifest.screenshots.map((entry) => entry.size))];
  assert.deepEqual(sizesListed, [...expected.keys()], 'one group per size, in the order asked');
}

/** The start screen's picture is drawn: its pixels vary, as a blank or single-colour page's do not. */
export function checkNotBlank(manifest: Manifest, outDir: string, route: string): void {
  for (const entry of manifest.screenshots.filter((e) => e.route === route)) {
    const stats = pixelStats(fs.readFileSync(path.join(outDir, entry.file)));
    assert.ok(
      stats.lumaDeviation > 20 && stats.colours > 100,
      `${entry.file} is drawn (${JSON.stringify(stats)})`,
    );
  }
}

/** The screenshots' own check sees a test ad when the preview shows one, so its "none" means none. */
export async function checkAdsAreSeen(journey: JourneyContext, route: string): Promise<void> {
  const { page } = journey;
  await page.goto(appAddress(journey, route, 'fill'), { waitUntil: 'load' });
  await page.locator('[data-testid^="preview-banner"]').last().waitFor({ state: 'visible' });
  const seen = await unwantedInPage(page);
  assert.ok(
    seen.some((found) => found.startsWith('preview-banner')),
    `the test banner is seen (${seen.join(', ') || 'nothing'})`,
  );
}

export async function run(journey: JourneyContext): Promise<void> {
  await checkAdsAreSeen(journey, main);
  const checked = readCheckedApp(definitionDir('definitions/camera-guide'));
  const titles = new Map([...checked.table].map(([route, entry]) => [route, entry.activity.title]));
  // A folder of its own: other runs empty e2e/artifacts when they start.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-screenshots-'));
  const windows = guardedWindows(journey);
  const lines: string[] = [`screenshots in ${outDir} (kept when the journey fails)`];
  const manifest = await shootListing({
    browser: windows.browser,
    origin: journey.origin,
    outDir,
    appName: checked.app.displayName,
    sizes: storeSizes,
    screens: listingScreens(checked),
    newContext: windows.newContext,
    log: (line) => lines.push(line),
  });
  saveLog('store-screenshots-camera-guide', lines.join('\n'));
  assert.deepEqual(windows.stray(), [], 'no request left the machine');
  checkListing(
    manifest,
    outDir,
    new Map([
      ['play', listing.slice(0, 8)],
      ['iphone69', listing.slice(0, 10)],
      ['iphone65', listing.slice(0, 10)],
    ]),
    titles,
  );
  checkNotBlank(manifest, outDir, start);
  fs.rmSync(outDir, { recursive: true, force: true });
}
