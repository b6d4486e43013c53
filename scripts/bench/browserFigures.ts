/**
 * The figures measured in headless Chromium, the app and the baseline side by side and
 * alternated run by run, so a slow patch of the machine falls on both. Every run has a fresh
 * browser context (an empty cache: a cold start). The app is opened with `?ads=none`, so the
 * preview's ads do not take part.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { marksOf, openMarked, scriptsLoadedBy, tapAndWait } from './pageTimings';
import { percentile } from './stats';

export type Origins = Readonly<{ app: string; baseline: string; tiles: string }>;

const mainDashboard = '/dashboard_1672298859_2b6dcaf642';
const guideTile = '[aria-label="Product Description HomeCam W2 camera"]';
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Requests a page tried to send off this machine; aborted, and reported with the table. */
export const blockedRequests: string[] = [];

async function quietContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  // tsx keeps function names by wrapping them in a helper; functions sent to the page need it too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local =
      url.protocol === 'data:' ||
      url.protocol === 'blob:' ||
      ((url.protocol === 'http:' || url.protocol === 'https:') && loopback.has(url.hostname));
    if (local) return route.continue();
    blockedRequests.push(url.href);
    return route.abort('blockedbyclient');
  });
  return context;
}

export async function inFreshContext<T>(
  browser: Browser,
  work: (context: BrowserContext) => Promise<T>,
) {
  const context = await quietContext(browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

export type ColdStart = Readonly<{ ms: number; scripts: readonly string[] }>;

export async function coldStartApp(browser: Browser, origins: Origins): Promise<ColdStart> {
  return inFreshContext(browser, async (context) => {
    const page = await openMarked(context, `${origins.app}/?ads=none`, 'appLanding');
    const { firstFrameAt } = await marksOf(page);
    return { ms: firstFrameAt!, scripts: await scriptsLoadedBy(page, firstFrameAt!) };
  });
}

export async function coldStartBaseline(browser: Browser, origins: Origins): Promise<ColdStart> {
  return inFreshContext(browser, async (context) => {
    const page = await openMarked(context, `${origins.baseline}/`, 'baselineHome');
    const { firstFrameAt } = await marksOf(page);
    return { ms: firstFrameAt!, scripts: await scriptsLoadedBy(page, firstFrameAt!) };
  });
}

/** Lets the screen settle after its first frame (fonts, effects), as a user's pause would. */
const settle = (page: Page) => page.waitForTimeout(700);

/** Main dashboard tile → guide page, its app bar title and page view drawn. */
export async function tapApp(browser: Browser, origins: Origins): Promise<number> {
  return inFreshContext(browser, async (context) => {
    const page = await openMarked(
      context,
      `${origins.app}${mainDashboard}?ads=none`,
      'dashboard',
      'guidePage',
    );
    await settle(page);
    return tapAndWait(page, guideTile);
  });
}

/** The baseline's button → its empty screen. */
export async function tapBaseline(browser: Browser, origins: Origins): Promise<number> {
  return inFreshContext(browser, async (context) => {
    const page = await openMarked(context, `${origins.baseline}/`, 'baselineHome', 'baselineEmpty');
    await settle(page);
    return tapAndWait(page, '[role="button"]:has-text("Open")');
  });
}

export type LargeDashboardRun = Readonly<{
  firstFrameMs: number;
  tilesAtFirstFrame: number;
  tilesSettled: number;
  /** Where the lowest built tile starts, from the top of the grid's content. */
  deepestTop: number;
  /** Two of the grid's viewport heights. */
  twoScreensPx: number;
  frameMs: readonly number[];
}>;

export async function largeDashboard(
  browser: Browser,
  origins: Origins,
): Promise<LargeDashboardRun> {
  return inFreshContext(browser, async (context) => {
    const page = await openMarked(context, `${origins.tiles}/?ads=none`, 'dashboard', null, 60_000);
    const marks = await marksOf(page);
    await page.waitForTimeout(2000);
    const counts = await page.evaluate(() => {
      const grid = document.querySelector<HTMLElement>('[data-testid^="tile-grid:"]');
      // The grid's scrolling node is the list's host element or its first scrollable child.
      const scroller =
        grid && grid.scrollHeight > grid.clientHeight
          ? grid
          : (Array.from(grid?.querySelectorAll<HTMLElement>('*') ?? []).find(
              (element) => element.scrollHeight > element.clientHeight + 1,
            ) ?? null);
      const tiles = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid^="tile-"]'),
      ).filter((element) => /^tile-\d+$/.test(element.dataset.testid ?? ''));
      const view = scroller ?? document.body;
      const top = view.getBoundingClientRect().top - view.scrollTop;
      return {
        built: tiles.length,
        deepestTop: Math.max(...tiles.map((tile) => tile.getBoundingClientRect().top - top)),
        twoScreensPx: 2 * view.clientHeight,
      };
    });
    // Scroll the grid 40 px a frame for 180 frames and keep each frame's length.
    const frameMs = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const grid = document.querySelector<HTMLElement>('[data-testid^="tile-grid:"]')!;
          const scroller =
            grid.scrollHeight > grid.clientHeight
              ? grid
              : Array.from(grid.querySelectorAll<HTMLElement>('*')).find(
                  (element) => element.scrollHeight > element.clientHeight + 1,
                )!;
          const frames: number[] = [];
          let last = -1;
          const step = (at: number) => {
            if (last >= 0) frames.push(at - last);
            last = at;
            if (frames.length >= 180) {
              resolve(frames);
              return;
            }
            scroller.scrollTop += 40;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    return {
      firstFrameMs: marks.firstFrameAt!,
      tilesAtFirstFrame: marks.tilesAtFirstFrame!,
      tilesSettled: counts.built,
      deepestTop: counts.deepestTop,
      twoScreensPx: counts.twoScreensPx,
      frameMs,
    };
  });
}

export const frameFigures = (frames: readonly number[]) => ({
  median: percentile(frames, 0.5),
  p95: percentile(frames, 0.95),
  max: Math.max(...frames),
  // Frames longer than two at 60 Hz: a visible stutter.
  long: frames.filter((ms) => ms > 2 * (1000 / 60) + 1).length,
});
