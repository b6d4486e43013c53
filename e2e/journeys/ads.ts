/*
 * Walks from the opening screen to the dashboard and on to a guide page, once with preview ads
 * that fill and once with ads that fail. Each pass opens the app anew through openDashboard with
 * its own ad mode, then checks what stands on screen before, during and after the tap on the guide
 * page's tile. The filled pass also reads the console log for impression events and covers the way
 * back and a second visit. The locators are looked up afresh at each use, so the same helper
 * serves before and after a screen change.
 */
import assert from 'node:assert/strict';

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

async function withAdsFilled(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  // The first navigation is the Facebook unit's first readiness question: it loads, shows nothing.
  await openDashboard(journey, 'fill');
  // Counting does not wait, so this holds only because openDashboard has already waited for the
  // dashboard heading.
  assert.equal(await interstitial(journey).count(), 0, 'no interstitial on the way in');
  await page.getByTestId('preview-banner-facebook').last().waitFor({ state: 'visible' });
  const cards = page.getByTestId('native-ad-card');
  assert.ok((await cards.count()) > 0, 'the dashboard has native ad cards');
  await cards.first().scrollIntoViewIfNeeded();
  // Waits for the ad inside the card; the card alone can be there before its ad has loaded.
  await cards
    .first()
    .locator('[data-testid^="preview-native-"]')
    .first()
    .waitFor({ state: 'visible' });
  // The impression may be logged before or after this point; the log also searches the lines it
  // already holds.
  await journey.log.waitForConsole((line) => line.text.includes('Event v3-imp-native-ad'));
  await journey.log.waitForConsole((line) =>
    line.text.includes('Event v3-imp-banner-ad {"name":"facebookBanner"}'),
  );
  await saveScreenshot(page, 'ads-dashboard');

  // A guide page: the interstitial comes first, the page after it has been closed.
  await tile(journey, productTitle).click();
  await interstitial(journey).waitFor({ state: 'visible' });
  await saveScreenshot(page, 'ads-interstitial');
  // The dashboard shows this title as a button, not a heading, so a count of zero means the guide
  // page has not opened yet.
  assert.equal(await heading(journey, productTitle).count(), 0, 'the page waits for the ad');
  await page.getByRole('button', { name: 'Close ad', exact: true }).click();
  await interstitial(journey).waitFor({ state: 'detached' });
  await heading(journey, productTitle).waitFor({ state: 'visible' });
  await page.getByTestId('preview-banner-facebook').last().waitFor({ state: 'visible' });
  await saveScreenshot(page, 'ads-guide-page');

  // Within the interval: back, and the page again, with no interstitial on either way.
  await topBack(journey).click();
  await heading(journey, dashboardTitle).waitFor({ state: 'visible' });
  await tile(journey, productTitle).click();
  await heading(journey, productTitle).waitFor({ state: 'visible' });
  // Read only once the page heading is visible: the first visit showed that the page stays away
  // while an interstitial is up.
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
