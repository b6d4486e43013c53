import assert from 'node:assert/strict';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'an app folder from outside the repository builds and opens with its pictures';
// The builder writes each customer's app into a folder of its own, anywhere on disk.
export const definition = { copyOutsideTheRepository: 'definitions/second-app' };

const startPicture = 'file_1674617126241';
const faqTitle = 'FAQs\u00a0Doorbell Setup';

/** The status of the first answer whose address contains `part`, waiting for it if need be. */
async function answered(journey: JourneyContext, part: string): Promise<number> {
  const seen = journey.log.responses().find((response) => response.url().includes(part));
  if (seen !== undefined) return seen.status();
  const response = await journey.page.waitForResponse((r) => r.url().includes(part));
  return response.status();
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openApp(journey);
  assert.equal(await answered(journey, startPicture), 200, 'the start picture is bundled');
  await saveScreenshot(page, 'outside-app-start');

  await initialScreen(journey).click();
  await page
    .getByRole('heading', { name: 'Doorbell Setup', exact: true })
    .last()
    .waitFor({ state: 'visible' });
  // The grid builds only the tiles near its viewport, and the ad cards come first.
  const faqTile = page.getByRole('button', { name: faqTitle, exact: true });
  const grid = page.getByTestId('tile-grid:/dashboard_1672298859_2b6dcaf642');
  for (let tries = 0; (await faqTile.count()) === 0 && tries < 20; tries += 1) {
    await grid.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
    });
    await page.waitForTimeout(100);
  }
  await faqTile.click();
  await page.getByRole('heading', { name: faqTitle, exact: true }).last().waitFor();

  // The packaged page and its picture, served from the copy of the folder's tree.
  const faq = page.frameLocator(`iframe[title="${faqTitle}"] >> nth=-1`);
  const picture = faq.locator('img').first();
  await picture.waitFor({ state: 'visible' });
  assert.ok(
    await picture.evaluate(
      (image) =>
        (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
    'the page shows its picture',
  );
  await saveScreenshot(page, 'outside-app-page');
}
