/*
 * Opens the app once, then loads each malformed page or PDF address directly and expects the error
 * page in the last frame. Back must then lead to the opening screen with its own path in the
 * address bar, so each round ends where the next can start.
 */
import assert from 'node:assert/strict';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'a preview address that names nothing opens the error page, with a way back';

const reader = '/pdfreader_1673925442_6666fca9af';
const addresses = [
  '/page',
  '/page?route=/about&pagePath=downloaded_assets/about/index.html',
  '/page?route=__proto__',
  `/pdf?route=${reader}&documentIndex=-1`,
  `/pdf?route=${reader}&documentIndex=__proto__`,
];

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openApp(journey);
  for (const address of addresses) {
    // Joins the ad switch to either form: /page becomes /page?ads=none, while an address that
    // already has a query gets &ads=none.
    await page.goto(`${journey.origin}${address}${address.includes('?') ? '&' : '?'}ads=none`, {
      waitUntil: 'load',
    });
    await page
      .frameLocator('iframe >> nth=-1')
      .getByRole('heading', { name: 'This page could not be opened' })
      .waitFor({ state: 'visible', timeout: 20_000 });
    if (address === addresses[0]) await saveScreenshot(page, 'bad-address');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await initialScreen(journey).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/dashboard_1672301786_87d7c896fe', address);
  }
}
