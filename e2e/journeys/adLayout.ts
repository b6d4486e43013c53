import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { landingTileLabel } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';
import { installNetworkGuard } from '../harness/networkGuard';

export const name =
  'ad cards never move the tiles (layout shift with ads=fail), a slow card shows its shape, and the banner fits a 200 % zoom';
export const timeoutMs = 120_000;

const dashboardTitle = 'Wi-Fi Cam Guide';

const mainDashboard = '/dashboard_1672298859_2b6dcaf642';

/** The window the app runs in: the page itself at a phone width, the phone frame's on a laptop. */
async function appFrame(page: Page): Promise<Frame> {
  if ((page.viewportSize()?.width ?? 0) <= 600) return page.mainFrame();
  const handle = await page.locator('iframe[data-device-frame]').elementHandle({ timeout: 20_000 });
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'a laptop window shows the app in its phone frame');
  return frame;
}

/** The dashboard opened from the start screen. */
async function openDashboard(page: Page, address: string): Promise<Frame> {
  await page.goto(address);
  const app = await appFrame(page);
  await app.getByRole('button', { name: landingTileLabel, exact: true }).click();
  await app.getByRole('heading', { name: dashboardTitle, exact: true }).last().waitFor();
  return app;
}

/**
 * The layout shift score of the app's window, as the browser reports it: every shift summed
 * (stricter than the largest session window), but for the page's own start, where the body
 * loses its default margin as the app's styles arrive.
 */
function layoutShift(app: Frame): Promise<number> {
  return app.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          let score = 0;
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            sources: { node?: Node | null }[];
          })[])
            if (!entry.sources.every((source) => source.node === document.body))
              score += entry.value;
          resolve(score);
        }).observe({ type: 'layout-shift', buffered: true });
        // No entry at all is a score of 0; the observer says nothing then.
        setTimeout(() => resolve(0), 500);
      }),
  );
}

/**
 * Opened at its own address, so that no tap comes before: the browser leaves out of its score
 * the shifts of the half second after an input, which would hide a card that fails that soon.
 */
async function failingCardsStayPut(journey: JourneyContext, width: number): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`${origin}${mainDashboard}?ads=fail`);
  const app = await appFrame(page);
  await app.getByRole('heading', { name: dashboardTitle, exact: true }).last().waitFor();
  // The first card is in sight: its ad fails after the preview's short delay.
  await app.waitForFunction(
    () => document.querySelectorAll('[data-testid="native-ad-card"]').length === 0,
    undefined,
    { timeout: 10_000 },
  );
  // Longer than any preview load, so a late change would be seen.
  await page.waitForTimeout(1000);
  const score = await layoutShift(app);
  console.log(`layout shift with ads=fail at ${width} × 800: ${score.toFixed(4)}`);
  assert.ok(score <= 0.01, `the tiles moved: layout shift ${score.toFixed(4)} at ${width} wide`);
  await saveScreenshot(page, `ads-fail-no-shift-${width}`);
}

async function slowCardShowsItsShape(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize({ width: 360, height: 800 });
  const app = await openDashboard(page, `${origin}/?ads=slow`);
  const card = app.getByTestId('native-ad-card').first();
  await card.scrollIntoViewIfNeeded();
  // Whichever network serves the card, its shape shows under the ring until the ad is in.
  const shape = card.locator(
    '[data-testid="preview-native-loading"], [data-testid="native-ad-placeholder"]',
  );
  await shape.first().waitFor({ state: 'visible' });
  assert.equal(await card.getByRole('progressbar').count(), 1, 'the ring turns over it');
  await saveScreenshot(page, 'ads-slow-placeholder');
  await card
    .locator('[data-testid="preview-native-facebook"], [data-testid="preview-native-admob"]')
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await shape.count(), 0, 'the shape goes once the ad is in');
}

/** Browser zoom at 200 % on a 360 × 800 phone: a 180 × 400 window at twice the pixel density. */
async function bannerAtDoubleZoom(journey: JourneyContext): Promise<void> {
  const browser = journey.context.browser();
  assert.ok(browser, 'the journey has its browser');
  const zoomed = await browser.newContext({
    viewport: { width: 180, height: 400 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    const network = await installNetworkGuard(zoomed, journey.origin);
    const page = await zoomed.newPage();
    await openDashboard(page, `${journey.origin}/?ads=fill`);
    const banner = page.getByTestId('preview-banner-facebook').last();
    await banner.waitFor({ state: 'visible' });
    const box = await banner.boundingBox();
    assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 180 + 0.5, 'no spill');
    assert.ok(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      'nothing scrolls sideways',
    );
    const words = await banner.evaluate((element) => {
      const outer = element.getBoundingClientRect();
      return [...element.querySelectorAll('*')].every((child) => {
        const inner = child.getBoundingClientRect();
        return inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
      });
    });
    assert.ok(words, 'the banner keeps its words inside');
    await saveScreenshot(page, 'banner-zoom-200');
    assert.deepEqual(network.unexpected(), []);
  } finally {
    await zoomed.close();
  }
}

export async function run(journey: JourneyContext): Promise<void> {
  await failingCardsStayPut(journey, 360);
  await failingCardsStayPut(journey, 412);
  await failingCardsStayPut(journey, 1280);
  await slowCardShowsItsShape(journey);
  await bannerAtDoubleZoom(journey);
}
