/*
 * Checks search on the main dashboard, then the About screen's layout at two window sizes, all in
 * one browser page. The search half depends on its order: the query typed before a result is
 * opened must still be in the field after going back. The About half loads the screen once in a
 * tall window and then only resizes it.
 */
import assert from 'node:assert/strict';

import { appAddress } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'search finds screens by their terms; the About screen lays out and scrolls';

const mainAddress = '/dashboard_1672298859_2b6dcaf642';
const pdfTitle = /^PDF Document\s+Wi-Fi Cam Guide$/;

/**
 * Returns a locator and not a fixed element, so the caller can use the field again after leaving
 * the screen and coming back.
 */
async function openSearch(journey: JourneyContext) {
  const { page } = journey;
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  const field = page.getByRole('textbox', { name: 'Search text' }).last();
  await field.waitFor({ state: 'visible' });
  return field;
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await page.goto(appAddress(journey, mainAddress), { waitUntil: 'load' });
  await page
    .getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true })
    .waitFor({ state: 'visible' });

  // "pdf" finds the PDF reader, which opens from the result.
  const field = await openSearch(journey);
  await field.fill('pdf');
  // The search stays within the results, because a dashboard tile can carry the same name.
  const result = page.getByTestId('search-results').getByRole('button', { name: pdfTitle });
  await result.waitFor({ state: 'visible' });
  await saveScreenshot(page, 'search-results');
  await result.click();
  await page.getByRole('heading', { name: pdfTitle }).last().waitFor({ state: 'visible' });
  await page.goBack();
  await page
    .getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true })
    .waitFor({ state: 'visible' });

  // The bar stayed open behind the opened screen. Titles are not searched; closing the bar
  // brings the tiles back.
  assert.equal(await field.inputValue(), 'pdf');
  // fill replaces "pdf" with a word that stands in the reader's title, so a search over titles
  // would find it.
  await field.fill('guide');
  await page.getByText('No matches found', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Close search', exact: true }).last().click();
  await page.getByText('No matches found', { exact: true }).waitFor({ state: 'detached' });
  await page
    .getByRole('button', { name: 'Product Description HomeCam W2 camera', exact: true })
    .waitFor({ state: 'visible' });

  // The About screen by its preview address: a tall window spreads the column 1 : 3 : 1.
  await page.setViewportSize({ width: 412, height: 1000 });
  await page.goto(appAddress(journey, '/about'), { waitUntil: 'load' });
  await page.getByText('VERSION 2.44.7 / 10.0.0', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('Guide Apps Studio', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'visible' });
  // Promise.all keeps the order of the ids, which the destructuring below relies on. A space
  // without a box counts as -1 and fails the first check.
  const heights = await Promise.all(
    ['about-space-1', 'about-space-3', 'about-space-1b'].map(
      async (id) => (await page.getByTestId(id).boundingBox())?.height ?? -1,
    ),
  );
  const [one, three, oneAgain] = heights as [number, number, number];
  // Without this, three spaces of height 0 would pass the ratio check, since 0 is 3 times 0.
  assert.ok(one > 10, `the spare height is shared out (${heights.join(', ')})`);
  // The tolerance allows for rounding: 120, 361, 120 passes with a difference of 1, while 120,
  // 363, 120 fails with 3.
  assert.ok(
    Math.abs(three - 3 * one) < 2 && Math.abs(oneAgain - one) < 1,
    `1 : 3 : 1 (${heights.join(', ')})`,
  );
  await saveScreenshot(page, 'about-tall');

  // A short window: the spaces vanish and the column scrolls.
  await page.setViewportSize({ width: 640, height: 300 });
  await page.waitForTimeout(300);
  const scroller = page.getByTestId('about-scroll');
  const { scrollHeight, clientHeight } = await scroller.evaluate((element) => ({
    scrollHeight: element.scrollHeight,
    clientHeight: element.clientHeight,
  }));
  // The two heights are equal when the content fits, so only a larger scrollHeight shows that
  // there is something to scroll.
  assert.ok(scrollHeight > clientHeight, `the column scrolls (${scrollHeight} > ${clientHeight})`);
  // A missing box counts as 1, which fails the check, so only a measured height below 1 passes.
  assert.ok(
    ((await page.getByTestId('about-space-3').boundingBox())?.height ?? 1) < 1,
    'no spare height',
  );
  await saveScreenshot(page, 'about-short');
}
