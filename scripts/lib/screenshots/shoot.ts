/**
 * Draws each planned screen of the web preview at each store size and writes one PNG per
 * screen and size, and the manifest that lists them in order.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { fitToSize } from './fit';
import { fileNamePart, type PlannedScreen } from './plan';
import { stillScreenshot, trackRequests, waitUntilDrawn } from './settle';
import type { StoreSize } from './sizes';

export type ManifestEntry = Readonly<{
  file: string;
  size: StoreSize['name'];
  width: number;
  height: number;
  route: string;
  title: string;
}>;

export type Manifest = Readonly<{ app: string; screenshots: readonly ManifestEntry[] }>;

export const manifestName = 'manifest.json';

/**
 * What the preview shows of its test ads and consent form, and the frame it draws the app in on
 * a wide window: none of it may be in a store screenshot.
 */
const notInListing = [
  '[data-testid^="preview-banner"]',
  '[data-testid^="preview-native"]',
  '[data-testid="preview-interstitial"]',
  '[data-testid="preview-consent"]',
  '[aria-label="Test ad"]',
  'iframe[data-device-frame]',
  '[data-testid="device-frame"]',
].join(', ');

/** The test ads, consent form or phone frame in the page now, by test id or label. */
export function unwantedInPage(page: Page): Promise<string[]> {
  return page
    .locator(notInListing)
    .evaluateAll((found) =>
      found.map(
        (element) =>
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          element.tagName.toLowerCase(),
      ),
    );
}

/** The address that opens a route with no test ads and no consent form. */
export function screenAddress(origin: string, route: string): string {
  const url = new URL(route, `${origin}/`);
  url.search = '?ads=none&consent=none';
  return url.toString();
}

const screenError = '[data-testid="screen-error"]';

/** Waits for what shows that the screen of this kind has drawn, or for its error panel. */
async function waitForScreen(page: Page, screen: PlannedScreen, timeoutMs: number): Promise<void> {
  const drawn = (() => {
    switch (screen.kind) {
      case 'dashboard':
        return page.getByTestId(`tile-grid:${screen.route}`).first();
      case 'customPage':
        return page.locator('iframe').first();
      case 'pdfReader':
        return page.locator(
          '[data-page="1"] canvas[data-drawn="true"], [data-testid="pdfListView"]',
        );
      case 'about':
        return page.getByTestId('about-scroll').first();
    }
  })();
  await drawn
    .or(page.locator(screenError))
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
  if ((await page.locator(screenError).count()) > 0)
    throw new Error('the screen shows its error panel');
  if (screen.kind === 'customPage') {
    // The frame holds an empty document until the packaged page has arrived in it.
    const handle = await page.locator('iframe').first().elementHandle({ timeout: timeoutMs });
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the page view holds no page');
    await frame.waitForURL((url) => url.protocol !== 'about:', { timeout: timeoutMs });
    await frame.waitForLoadState('load', { timeout: timeoutMs });
  }
}

async function drawScreen(
  context: BrowserContext,
  origin: string,
  screen: PlannedScreen,
  size: StoreSize,
): Promise<{ png: Buffer; notes: string[] }> {
  const page = await context.newPage();
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  const requests = trackRequests(page);
  try {
    const response = await page.goto(screenAddress(origin, screen.route), {
      waitUntil: 'load',
      timeout: 30_000,
    });
    if (response === null || response.status() !== 200)
      throw new Error(`the preview answered ${response?.status() ?? 'nothing'}`);
    await waitForScreen(page, screen, 20_000);
    // What the screen fetches (a page's pictures and style sheets, a PDF) has arrived.
    await requests.quiet(150, 10_000);
    await waitUntilDrawn(page);
    // A screen's title takes the focus when the screen comes in; its ring is no part of a listing.
    await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    });
    const shot = await stillScreenshot(page);
    const unwanted = await unwantedInPage(page);
    if (unwanted.length > 0) throw new Error(`the page shows ${unwanted.join(', ')}`);
    if ((await page.locator(screenError).count()) > 0)
      throw new Error('the screen shows its error panel');
    if (failures.length > 0) throw new Error(`the page failed: ${failures[0]}`);
    const fitted = fitToSize(shot.png, size.width, size.height);
    const notes: string[] = [];
    if (!shot.still) notes.push('it was still moving after 12 frames; the last one is kept');
    if (fitted.from.width !== size.width || fitted.from.height !== size.height)
      notes.push(`drawn ${fitted.from.width} × ${fitted.from.height}, edges fitted`);
    return { png: fitted.png, notes };
  } finally {
    await page.close().catch(() => undefined);
  }
}

export type ShootOptions = Readonly<{
  browser: Browser;
  /** The preview's loopback server, e.g. http://127.0.0.1:41234 */
  origin: string;
  outDir: string;
  appName: string;
  sizes: readonly StoreSize[];
  /** In listing order; each size takes the first of them that draw, up to its store's most. */
  screens: readonly PlannedScreen[];
  /** Makes the window of one size; the default allows requests to `origin` only. */
  newContext?: (size: StoreSize) => Promise<BrowserContext>;
  log?: (line: string) => void;
}>;

/** A window of the size's CSS size and pixel ratio that reaches nothing but the preview. */
export async function storeContext(
  browser: Browser,
  origin: string,
  size: StoreSize,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.deviceScaleFactor,
    serviceWorkers: 'block',
    reducedMotion: 'no-preference',
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const own = url.startsWith(`${origin}/`) || url.startsWith('data:') || url.startsWith('blob:');
    return own ? route.continue() : route.abort('blockedbyclient');
  });
  return context;
}

/** Files a previous run listed in this folder's manifest: replaced, never left beside new ones. */
function removePreviousRun(outDir: string): void {
  const file = path.join(outDir, manifestName);
  if (!fs.existsSync(file)) return;
  let old: unknown;
  try {
    old = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  const entries =
    typeof old === 'object' && old !== null && Object.hasOwn(old, 'screenshots')
      ? (old as { screenshots: unknown }).screenshots
      : [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const name: unknown =
      typeof entry === 'object' && entry !== null && Object.hasOwn(entry, 'file')
        ? (entry as { file: unknown }).file
        : undefined;
    // Only a plain PNG name of this folder: the old manifest is not trusted to name others.
    if (typeof name === 'string' && /^[A-Za-z0-9_-]+\.png$/.test(name))
      fs.rmSync(path.join(outDir, name), { force: true });
  }
  fs.rmSync(file, { force: true });
}

export async function shootListing(options: ShootOptions): Promise<Manifest> {
  const { browser, origin, outDir, sizes, screens } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  fs.mkdirSync(outDir, { recursive: true });
  removePreviousRun(outDir);
  const entries: ManifestEntry[] = [];
  // A screen that failed to draw at one size is not tried at the next.
  const failed = new Set<string>();
  for (const size of sizes) {
    const context = await (options.newContext?.(size) ?? storeContext(browser, origin, size));
    try {
      let taken = 0;
      for (const screen of screens) {
        if (taken >= size.most) break;
        if (failed.has(screen.route)) continue;
        try {
          const { png, notes } = await drawScreen(context, origin, screen, size);
          taken += 1;
          const file = `${size.name}-${String(taken).padStart(2, '0')}-${fileNamePart(screen.route)}.png`;
          fs.writeFileSync(path.join(outDir, file), png);
          entries.push({
            file,
            size: size.name,
            width: size.width,
            height: size.height,
            route: screen.route,
            title: screen.title,
          });
          log(`${file}${notes.length > 0 ? ` (${notes.join('; ')})` : ''}`);
        } catch (error) {
          failed.add(screen.route);
          const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
          log(`skipped ${screen.route} ("${screen.title}"): ${why}`);
        }
      }
    } finally {
      await context.close().catch(() => undefined);
    }
  }
  const manifest: Manifest = { app: options.appName, screenshots: entries };
  fs.writeFileSync(path.join(outDir, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
