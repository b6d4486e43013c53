import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

import { initialScreen, openApp, type PreviewAds } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'the preview ad network fills banners, native cards and interstitials, or fails';
export const timeoutMs = 90_000;

const dashboardTitle = 'Wi-Fi Cam Guide';
const productTitle = 'Product Description HomeCam W2 camera';

/**
 * Takes the last match because screens lower in the stack stay in the document, and the one on top
 * comes last.
 */
const heading = (journey: JourneyContext, title: string) =>
  journey.page.getByRole('heading', { name: title, exact: true }).last();

const tile = (journey: JourneyContext, title: string) =>
  journey.page.getByRole('button', { name: title, exact: true }).last();

const interstitial = (journey: JourneyContext) => journey.page.getByTestId('preview-interstitial');

const topBack = (journey: JourneyContext) =>
  journey.page.getByTestId('app-bar').getByRole('button', { name: 'Back', exact: true }).last();

async function openDashboard(journey: JourneyContext, ads: PreviewAds): Promise<void> {
  await openApp(journey, ads);
  await initialScreen(journey).click();
  await heading(journey, dashboardTitle).waitFor({ state: 'visible' });
}

/** The height of the banner strip of the screen on top. */
async function slotHeight(journey: JourneyContext): Promise<number> {
  // The box is null when the strip is not visible, which the assertion below turns into a clear
  // failure.
  const box = await journey.page.getByTestId('banner-slot').last().boundingBox();
  assert.ok(box, 'the screen has a banner strip');
  return box.height;
}

/**
 * The focus is on the ad's close button and stays inside the ad under Tab and Shift+Tab; the
 * button is at least 48 px and its focus ring is drawn on top, where it can be seen.
 */
async function interstitialKeepsFocus(journey: JourneyContext, closeAd: Locator): Promise<void> {
  const { page } = journey;
  const focused = () => closeAd.evaluate((element) => element === document.activeElement);
  assert.ok(await focused(), 'the ad takes the focus on its close button');
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await focused(), `${key} keeps the focus on the ad's close button`);
  }

  const box = await closeAd.boundingBox();
  assert.ok(box, 'the close button is drawn');
  assert.ok(box.width >= 48 && box.height >= 48, `close button ${box.width}x${box.height}`);
  const ring = await closeAd.evaluate((element) => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    const width = parseFloat(style.outlineWidth);
    const gap = parseFloat(style.outlineOffset) + width / 2;
    // Points on the ring on each side: the ad itself must be what is drawn there.
    const points = [
      [rect.left - gap, rect.top + rect.height / 2],
      [rect.right + gap, rect.top + rect.height / 2],
      [rect.left + rect.width / 2, rect.top - gap],
      [rect.left + rect.width / 2, rect.bottom + gap],
    ] as const;
    const ad = element.closest('[data-testid="preview-interstitial"]');
    const onTop = points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && ad !== null && ad.contains(hit);
    });
    return { style: style.outlineStyle, width, onTop };
  });
  assert.equal(ring.style, 'solid', 'the focused close button has a ring');
  assert.ok(ring.width >= 2, `ring ${ring.width} px wide`);
  assert.ok(ring.onTop, 'nothing is drawn over the ring');
  // The ring's pixels stand apart from the ad's background just beyond it.
  const strip = (dx: number) =>
    page.screenshot({
      clip: { x: box.x - dx, y: box.y + box.height / 2 - 2, width: 2, height: 4 },
    });
  const ringLuma = meanLuma(await strip(5));
  const backgroundLuma = meanLuma(await strip(14));
  assert.ok(
    backgroundLuma - ringLuma > 60,
    `ring luma ${ringLuma.toFixed(0)} against the background's ${backgroundLuma.toFixed(0)}`,
  );
  await saveScreenshot(page, 'ads-interstitial-focus');
}

function meanLuma(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum += 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
  }
  return sum / (data.length / 4);
}

async function withAdsFilled(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  // The first navigation is the Facebook unit's first readiness question: it loads, shows nothing.
  await openDashboard(journey, 'fill');
  assert.equal(await interstitial(journey).count(), 0, 'no interstitial on the way in');
  await page.getByTestId('preview-banner-facebook').last().waitFor({ state: 'visible' });
  const cards = page.getByTestId('native-ad-card');
  assert.ok((await cards.count()) > 0, 'the dashboard has native ad cards');
  await cards.first().scrollIntoViewIfNeeded();
  await cards
    .first()
    .locator('[data-testid^="preview-native-"]')
    .first()
    .waitFor({ state: 'visible' });
  await journey.log.waitForConsole((line) => line.text.includes('Event v3-imp-native-ad'));
  await journey.log.waitForConsole((line) =>
    line.text.includes('Event v3-imp-banner-ad {"name":"facebookBanner"}'),
  );
  await saveScreenshot(page, 'ads-dashboard');

  // A guide page: the interstitial comes first, the page after it has been closed. The tile is
  // pressed from the keyboard, so the focus has a place to leave and to come back to.
  const guideTile = tile(journey, productTitle);
  await guideTile.focus();
  // Taken now: once the page opens, the dashboard under it is out of the accessibility tree.
  const guideTileElement = await guideTile.elementHandle();
  const focusLog = await page.evaluateHandle(() => {
    const log: Element[] = [];
    document.addEventListener('focusin', (event) => log.push(event.target as Element), true);
    return log;
  });
  await page.keyboard.press('Enter');
  await interstitial(journey).waitFor({ state: 'visible' });
  await saveScreenshot(page, 'ads-interstitial');
  assert.equal(await heading(journey, productTitle).count(), 0, 'the page waits for the ad');
  const closeAd = interstitial(journey).getByRole('button', { name: 'Close ad', exact: true });
  await interstitialKeepsFocus(journey, closeAd);
  await closeAd.click();
  await interstitial(journey).waitFor({ state: 'detached' });
  await heading(journey, productTitle).waitFor({ state: 'visible' });
  const returned = await page.evaluate(
    ([log, tileElement]) => {
      const lastOnAd = log.findLastIndex((element) => element.textContent === 'Close ad');
      return lastOnAd !== -1 && log[lastOnAd + 1] === tileElement;
    },
    [focusLog, guideTileElement] as const,
  );
  assert.ok(returned, 'closing the ad gives the focus back to the tile, before the page opens');
  await page.getByTestId('preview-banner-facebook').last().waitFor({ state: 'visible' });
  await saveScreenshot(page, 'ads-guide-page');

  // Within the interval: back, and the page again, with no interstitial on either way.
  await topBack(journey).click();
  await heading(journey, dashboardTitle).waitFor({ state: 'visible' });
  await tile(journey, productTitle).click();
  await heading(journey, productTitle).waitFor({ state: 'visible' });
  assert.equal(await interstitial(journey).count(), 0, 'no second interstitial within 120 s');
}

async function withAdsFailing(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openDashboard(journey, 'fail');
  // Every card fails before loading and is taken away; the banner leaves only its frame.
  await page.getByTestId('native-ad-card').first().waitFor({ state: 'detached', timeout: 10_000 });
  // Looks through the whole document and not just the top screen, and must pass before the strip
  // is measured, or a banner still being removed would count towards its height.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="preview-banner-facebook"]').length === 0,
  );
  // Passes for heights between 23.5 and 25.5, which leaves room for rounding in the layout.
  assert.ok(Math.abs((await slotHeight(journey)) - 24.5) < 1, 'the strip keeps its frame only');
  await saveScreenshot(page, 'ads-failed-dashboard');

  // Nothing is ready, so the page opens at once.
  await tile(journey, productTitle).click();
  await heading(journey, productTitle).waitFor({ state: 'visible' });
  assert.equal(await interstitial(journey).count(), 0);
}

export async function run(journey: JourneyContext): Promise<void> {
  await withAdsFilled(journey);
  await withAdsFailing(journey);
}
