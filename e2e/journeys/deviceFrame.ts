import assert from 'node:assert/strict';

import type { Frame, Page, Request } from 'playwright-core';

import { landingTileLabel } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'on a laptop the preview draws the app in a phone frame of the size the address names; on a phone it fills the window';
export const timeoutMs = 120_000;

const laptop = { width: 1280, height: 800 } as const;
const phone = { width: 360, height: 800 } as const;
const sizes = [
  [360, 800],
  [390, 844],
  [412, 915],
  [430, 932],
] as const;

const frameElement = (page: Page) => page.locator('iframe[data-device-frame]');

/** The app's window inside the frame, once it has started. */
async function appFrame(page: Page): Promise<Frame> {
  const handle = await frameElement(page).elementHandle({ timeout: 20_000 });
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the frame holds a window');
  await frame.getByRole('button', { name: landingTileLabel, exact: true }).waitFor();
  return frame;
}

const windowSize = (frame: Frame) =>
  frame.evaluate(() => [window.innerWidth, window.innerHeight] as const);

/**
 * The start screen is its picture (words and an arrow drawn on it) under one transparent button
 * taller than the window: the button takes a tap where the picture draws its arrow, and the
 * app's window lies wholly inside the browser's, so nothing of it is cropped away.
 */
async function startButtonShown(page: Page, frame: Frame, what: string): Promise<void> {
  const button = frame.getByRole('button', { name: landingTileLabel, exact: true });
  const hit = await button.evaluate((element) => {
    const target = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.72);
    return target !== null && element.contains(target);
  });
  assert.ok(hit, `${what}: the start button takes a tap over the picture's arrow`);
  const viewport = page.viewportSize()!;
  const app =
    (await frameElement(page).count()) > 0 ? await frameElement(page).boundingBox() : null;
  const shown = app ?? { x: 0, y: 0, width: viewport.width, height: viewport.height };
  assert.ok(
    shown.x >= 0 &&
      shown.y >= 0 &&
      shown.x + shown.width <= viewport.width + 0.5 &&
      shown.y + shown.height <= viewport.height + 0.5,
    `${what}: the app's window is inside the browser's`,
  );
}

async function laptopFrame(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize(laptop);
  // The page around the frame draws nothing of the app: the pictures and fonts the app's first
  // screen preloads are fetched by the app's window, not by this one as well.
  const hostFetches: string[] = [];
  const onRequest = (request: Request) => {
    const kind = request.resourceType();
    if (request.frame() === page.mainFrame() && (kind === 'image' || kind === 'font'))
      hostFetches.push(request.url());
  };
  page.on('request', onRequest);
  await page.goto(`${origin}/?ads=none`);
  const frame = await appFrame(page);
  page.off('request', onRequest);
  assert.deepEqual(hostFetches, [], 'the window around the frame fetches no picture or font');
  assert.deepEqual(await windowSize(frame), [412, 915], 'the default phone is 412 × 915');
  const box = await page.getByTestId('device-frame').boundingBox();
  assert.ok(box !== null && box.y + box.height <= laptop.height, 'the frame fits the window');
  assert.ok(box.width < laptop.width / 2, 'the frame is phone-sized, not stretched');
  await startButtonShown(page, frame, 'laptop');
  await saveScreenshot(page, 'device-frame-laptop-start');

  // By keyboard: Tab goes through the size picker and into the app, whose button opens it; the
  // app's address shows in the window's.
  const focusedLabel = () =>
    frame.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  let presses = 0;
  while ((await focusedLabel()) !== landingTileLabel && presses < 8) {
    await page.keyboard.press('Tab');
    presses += 1;
  }
  assert.equal(await focusedLabel(), landingTileLabel, 'Tab reaches the app inside the frame');
  await page.keyboard.press('Enter');
  await frame.getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true }).last().waitFor();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard_'));
  await saveScreenshot(page, 'device-frame-laptop-dashboard');

  // The picker changes the phone and keeps it in the address.
  await page.getByRole('button', { name: '430 × 932', exact: true }).click();
  assert.deepEqual(await windowSize(frame), [430, 932]);
  assert.equal(new URL(page.url()).searchParams.get('device'), '430x932');
  assert.equal(
    await page.getByRole('button', { name: '430 × 932', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
}

async function sizeFromAddress(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize(laptop);
  for (const [width, height] of sizes) {
    await page.goto(`${origin}/?ads=none&device=${width}x${height}`);
    const frame = await appFrame(page);
    assert.deepEqual(await windowSize(frame), [width, height], `?device=${width}x${height}`);
    // React Native's own measure of the window is the frame's.
    const measured = await frame.evaluate(() => [
      document.documentElement.clientWidth,
      document.documentElement.clientHeight,
    ]);
    assert.deepEqual(measured, [width, height]);
    await startButtonShown(page, frame, `${width} × ${height}`);
    await saveScreenshot(page, `device-frame-${width}x${height}`);
  }
  // A size nobody offers: the default one, and the address drops it.
  await page.goto(`${origin}/?ads=none&device=999x999`);
  const frame = await appFrame(page);
  assert.deepEqual(await windowSize(frame), [412, 915]);
  assert.equal(new URL(page.url()).searchParams.get('device'), null);
}

async function phoneWidth(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize(phone);
  await page.goto(`${origin}/?ads=none&device=430x932`);
  const button = page.getByRole('button', { name: landingTileLabel, exact: true });
  await button.waitFor({ timeout: 20_000 });
  assert.equal(await frameElement(page).count(), 0, 'no frame at a phone width');
  assert.equal(await page.getByTestId('device-picker').count(), 0);
  assert.deepEqual(await page.evaluate(() => [innerWidth, innerHeight]), [360, 800]);
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
      (link) => link.media === '' || matchMedia(link.media).matches,
    ),
  );
  assert.ok(preloads.length > 0 && preloads.every(Boolean), 'a phone-wide window preloads');
  await startButtonShown(page, page.mainFrame(), 'phone');
  await saveScreenshot(page, 'device-frame-phone-start');
  await button.click();
  await page.getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true }).last().waitFor();
}

export async function run(journey: JourneyContext): Promise<void> {
  await laptopFrame(journey);
  await sizeFromAddress(journey);
  await phoneWidth(journey);
}
