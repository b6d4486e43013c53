/*
 * Loads a page's address straight into the tab and checks that the app bar's arrow and the
 * browser's history both lead back to the start screen. Each way back begins with a fresh load of
 * that address. The app is opened normally first, which leaves the tab an earlier entry to return
 * to.
 */
import assert from 'node:assert/strict';

import { appAddress, initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'a preview address opens its screen, and both back buttons return';

const faqPath = '/custompage_1672299373_1a8b630686';
const faqTitle = 'FAQs\u00a0Wi-Fi Cam Guide';

async function openFaqByAddress(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await page.goto(appAddress(journey, faqPath), { waitUntil: 'load' });
  await page
    .getByRole('heading', { name: faqTitle, exact: true })
    .waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await page.title(), 'Wi-Fi Cam Guide', 'the page title is the app name');
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'visible' });
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await openApp(journey);
  // count() does not wait, so this reads the screen exactly as openApp left it.
  assert.equal(
    await page.getByRole('button', { name: 'Back', exact: true }).count(),
    0,
    'no back arrow at launch',
  );

  // The app bar's back arrow.
  await openFaqByAddress(journey);
  await saveScreenshot(page, 'deep-link');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await initialScreen(journey).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/dashboard_1672301786_87d7c896fe');

  // The browser's back button.
  await openFaqByAddress(journey);
  await page.goBack();
  await initialScreen(journey).waitFor({ state: 'visible' });
  // Looser than the check after the arrow: whichever app address the history entry holds passes,
  // except the page's own.
  assert.notEqual(new URL(page.url()).pathname, faqPath);
  assert.ok(page.url().startsWith(origin));
}
