/*
 * Drives the app in a window of half a phone's CSS pixels and measures where elements land. It
 * first opens search from the main screen, then loads the reader and opens its page dialog,
 * walking the buttons by keyboard. Each position is read as a bounding box and compared with the
 * same window size, and fixed pauses let movement end before measuring.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appAddress } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'at 200 % zoom the search bar stays on screen and the go-to-page dialog scrolls to its title and buttons';

const mainPath = '/dashboard_1672298859_2b6dcaf642';
const readerPath = '/pdfreader_1673925442_6666fca9af';
/** A 412 × 915 phone at 200 %: the page is laid out in half as many CSS pixels. */
const zoomed = { width: 206, height: 457 };

type Box = Readonly<{ x: number; y: number; width: number; height: number }>;

/**
 * Playwright gives null for an element that is not visible, so a hidden one fails here rather than
 * in the arithmetic later.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: a right edge at 206.4 passes, one
 * at 207 fails.
 */
function assertOnScreen(what: string, box: Box) {
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= zoomed.width + 0.5 &&
    box.y + box.height <= zoomed.height + 0.5;
  assert.ok(
    inside,
    `${what} lies inside the ${zoomed.width}×${zoomed.height} window: ${JSON.stringify(box)}`,
  );
}

/**
 * Names the focused element by its aria-label, or by its text when it has none, so a button can be
 * recognised either way.
 */
const activeLabel = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      '',
  );

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  // Set before the first load, so the page is laid out small from the start.
  await page.setViewportSize(zoomed);

  // The search bar: its back button, field and search button all on screen, the field focused.
  await page.goto(appAddress(journey, mainPath), { waitUntil: 'load' });
  await page.getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true }).last().waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const bar = page.getByTestId('search-bar');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Search text',
  );
  // The bar slides in; measured once it has come to rest.
  await page.waitForTimeout(600);
  for (const label of ['Close search', 'Search text', 'Search now']) {
    assertOnScreen(label, await boxOf(bar.getByLabel(label, { exact: true })));
  }
  // Boxes alone could mislead: a browser may scroll a clipped container sideways to reveal a
  // focused field. Any descendant with a non-zero scrollLeft counts.
  const scrolledAside = await bar.evaluate((element) =>
    Array.from(element.querySelectorAll('*')).some((child) => child.scrollLeft !== 0),
  );
  assert.equal(scrolledAside, false, 'nothing in the bar is scrolled sideways to show the field');
  await saveScreenshot(page, 'zoom-search');

  // The dialog fits the window and scrolls: the title at its top, the buttons at its end.
  await page.goto(appAddress(journey, readerPath), { waitUntil: 'load' });
  // The total may be any number, but the reader must open at page 1.
  const indicator = page.getByRole('button', { name: /^page 1 of \d+, go to page$/ });
  await indicator.waitFor({ timeout: 20_000 });
  await indicator.click();
  const dialog = page.getByRole('dialog', { name: 'Go to page' });
  await dialog.waitFor();
  await page.waitForTimeout(400);
  assertOnScreen('the dialog', await boxOf(dialog));
  // The exact text ties this check to a six-page document.
  const title = dialog.getByText('The page number must be in the range [1..6]', { exact: true });
  assertOnScreen('the dialog title', await boxOf(title));
  await saveScreenshot(page, 'zoom-dialog');

  // The keyboard reaches the buttons, and each one it reaches is scrolled into sight.
  await page.keyboard.press('Tab');
  assert.equal(await activeLabel(page), 'cancel');
  await page.keyboard.press('Tab');
  assert.equal(await activeLabel(page), 'select');
  // Focus may start a scroll, so the boxes are read after a pause. Focus is then on select, and
  // cancel must still be in sight beside it.
  await page.waitForTimeout(300);
  for (const label of ['cancel', 'select']) {
    assertOnScreen(
      `the ${label} button`,
      await boxOf(dialog.getByRole('button', { name: label, exact: true })),
    );
  }
  // Measured in CSS pixels, so the smaller window is no excuse for a button narrower or lower than
  // 48.
  const select = await boxOf(dialog.getByRole('button', { name: 'select', exact: true }));
  assert.ok(
    select.height >= 48 && select.width >= 48,
    `select is at least 48 × 48: ${JSON.stringify(select)}`,
  );
  await saveScreenshot(page, 'zoom-dialog-buttons');
}
