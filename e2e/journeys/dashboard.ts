import assert from 'node:assert/strict';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'the start screen opens the main dashboard, whose tiles keep their place';

// The main dashboard's links, in order: [kind, height in widths].
const expectedTiles: [string, number][] = [
  ['PDF Document  Wi-Fi Cam Guide', 2 / 5],
  ['Product Description HomeCam W2 camera', 3 / 5],
  ['Specs HomeCam W2 Camera', 3 / 5],
  ['card', 6 / 5],
  ['Features Homecam W2 :', 3 / 5],
  ['HomeCam W2 camera review', 3 / 5],
  ['card', 6 / 5],
  ['HomeCam w2 1080p Full HD Night Vision Wireless IP Camera', 3 / 5],
  ['Homecam W2 Review', 3 / 5],
  ['card', 6 / 5],
  ['APP Software Download HOMECAM W2', 3 / 5],
  ['FAQs\u00a0Wi-Fi Cam Guide', 3 / 5],
];

const grid = (journey: JourneyContext) =>
  journey.page.getByTestId('tile-grid:/dashboard_1672298859_2b6dcaf642');

async function scrollTop(journey: JourneyContext): Promise<number> {
  return grid(journey).evaluate((element) => element.scrollTop);
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openApp(journey);

  // The landing screen: its picture, no app bar, one transparent tile.
  assert.equal(await page.getByTestId('app-bar').count(), 0, 'the start screen has no app bar');
  assert.equal(await page.getByTestId('dashboard-header').count(), 0, 'nor a collapsing header');
  assert.equal(await page.getByTestId('screen-background').count(), 1);
  await saveScreenshot(page, 'start-dashboard');

  // The preview's tab shows the app's icon.
  assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
  const favicon = await page.request.get(`${journey.origin}/favicon.ico`);
  assert.equal(favicon.status(), 200);
  assert.equal(favicon.headers()['content-type'], 'image/x-icon');
  assert.deepEqual([...(await favicon.body()).subarray(0, 4)], [0, 0, 1, 0], 'an icon file');

  await initialScreen(journey).click();
  await page
    .getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true })
    .waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'main-dashboard');

  const width = await grid(journey).evaluate((element) => element.clientWidth);
  let previousTop = -1;
  for (const [index, [title, heightInWidths]] of expectedTiles.entries()) {
    const tile = page.getByTestId(`tile-${index}`).last();
    // The grid builds only the tiles near its viewport: scroll on until this one is built.
    for (let tries = 0; (await tile.count()) === 0 && tries < 20; tries += 1) {
      await grid(journey).evaluate((element) => {
        element.scrollTop += element.clientHeight / 2;
      });
      await page.waitForTimeout(100);
    }
    // Measured in the grid's content: its offset on screen plus the scrolled distance.
    const box = await tile.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { height: rect.height, width: rect.width, top: rect.top };
    });
    const absoluteTop = box.top + (await scrollTop(journey));
    assert.ok(absoluteTop > previousTop, `tile ${index} lies below tile ${index - 1}`);
    previousTop = absoluteTop;
    assert.ok(Math.abs(box.width - width) < 1, `tile ${index} is the grid's full width`);
    assert.ok(
      Math.abs(box.height - heightInWidths * width) < 1,
      `tile ${index} is ${heightInWidths} widths tall (${box.height} of ${width})`,
    );
    if (title === 'card') {
      assert.equal(
        await tile.getByTestId('native-ad-card').count(),
        1,
        `tile ${index} is a native ad card`,
      );
      continue;
    }
    const label = await tile.getByRole('button').first().getAttribute('aria-label');
    assert.equal(label, title, `tile ${index} is "${title}"`);
    const pictures = await tile
      .locator('img')
      .evaluateAll((images) =>
        images.map(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
    if (index > 0)
      assert.ok(pictures.length > 0 && pictures.every(Boolean), `tile ${index}'s picture loaded`);
  }

  // Scroll down, open the page whose tile is in view, come back: the same offset.
  // The host node's scrollTo is the list's own (x, y, animated); set the position directly.
  await grid(journey).evaluate((element) => {
    element.scrollTop = 1300;
  });
  await page.waitForTimeout(300);
  const before = await scrollTop(journey);
  assert.ok(before > 1000, `scrolled to ${before}`);
  // A tap on a tile in view, where the user's finger is: nothing is scrolled into view first.
  const tileInView = await page
    .getByRole('button', { name: 'HomeCam W2 camera review', exact: true })
    .boundingBox();
  assert.ok(
    tileInView && tileInView.y >= 0 && tileInView.y + tileInView.height <= 800,
    'the tile is in view',
  );
  await page.mouse.click(tileInView.x + tileInView.width / 2, tileInView.y + tileInView.height / 2);
  const pageBack = page.getByTestId('app-bar').getByRole('button', { name: 'Back', exact: true });
  await pageBack.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'page-from-dashboard');
  await pageBack.click();
  await page
    .getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true })
    .waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  assert.equal(
    Math.round(await scrollTop(journey)),
    Math.round(before),
    'the scroll offset is kept',
  );
}
