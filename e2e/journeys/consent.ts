/*
 * Checks that the consent dialog holds back the app and its ads until it is answered, that About
 * offers the choices again, and that neither appears where consent is not required. Each part
 * loads its own address, with the consent mode in the query. The parts share one page and one
 * console log, and run keeps whenRequired first because it checks that the log has no sign of a
 * started ad network.
 */
import assert from 'node:assert/strict';

import { initialScreen } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'the preview asks for ad consent before any ad is requested';
export const timeoutMs = 60_000;

const consentDialog = (journey: JourneyContext) => journey.page.getByTestId('preview-consent');

/** The AdMob start prints its adapters; nothing asks a network for an ad before it. */
const adNetworkStarted = (journey: JourneyContext) =>
  journey.log.console().some((line) => line.text.includes(':::Admob adapters:::'));

/**
 * Loads the address itself and returns without waiting for a screen, since the first thing to
 * appear is the dialog in one mode and the opening screen in the other.
 */
async function open(journey: JourneyContext, consent: 'required' | 'none'): Promise<void> {
  const address = `${journey.origin}/?ads=fill&consent=${consent}`;
  const response = await journey.page.goto(address, { waitUntil: 'load' });
  assert.equal(response?.status(), 200, `loading ${address}`);
}

async function whenRequired(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await open(journey, 'required');
  await consentDialog(journey).waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(
    await page.getByRole('dialog', { name: 'Consent form (preview)' }).count(),
    1,
    'the dialog says what it is',
  );
  // Held here: the app waits for the answer, so no network has started and no ad is on screen.
  await page.waitForTimeout(1000);
  // Looks at the whole log of the journey, so it can hold only before the first ad start; a part
  // that starts ads must not run ahead of this one.
  assert.equal(adNetworkStarted(journey), false, 'no ad network starts before the answer');
  assert.equal(await initialScreen(journey).count(), 0, 'the app waits for the answer');
  assert.equal(await page.locator('[data-testid^="preview-banner-"]').count(), 0);
  await saveScreenshot(page, 'consent-dialog');

  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await consentDialog(journey).waitFor({ state: 'detached' });
  await initialScreen(journey).waitFor({ state: 'visible', timeout: 20_000 });
  // Finds the line even if it was printed while the opening screen was still being awaited.
  await journey.log.waitForConsole((line) => line.text.includes(':::Admob adapters:::'));
  await initialScreen(journey).click();
  await page.getByTestId('preview-banner-facebook').last().waitFor({ state: 'visible' });
  await page
    .getByTestId('native-ad-card')
    .first()
    .locator('[data-testid^="preview-native-"]')
    .first()
    .waitFor({ state: 'visible' });
  await saveScreenshot(page, 'consent-answered-dashboard');
}

const privacyOptions = (journey: JourneyContext) =>
  journey.page.getByRole('button', { name: 'Privacy options', exact: true });

/** About offers the way back to the choices while the SDK asks for it. */
async function privacyOptionsInAbout(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  // A full page load straight to About, which brings the dialog up again although it was answered
  // in the part before.
  const response = await page.goto(`${journey.origin}/about?ads=fill&consent=required`);
  assert.equal(response?.status(), 200);
  await consentDialog(journey).waitFor({ state: 'visible', timeout: 20_000 });
  // Refusing closes the dialog too, and the entry for changing the answer must still be offered.
  await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
  await privacyOptions(journey).waitFor({ state: 'visible', timeout: 20_000 });
  await saveScreenshot(page, 'consent-about-privacy-options');
  await privacyOptions(journey).click();
  await consentDialog(journey).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await consentDialog(journey).waitFor({ state: 'detached' });
}

async function whenNotRequired(journey: JourneyContext): Promise<void> {
  await open(journey, 'none');
  await initialScreen(journey).waitFor({ state: 'visible', timeout: 20_000 });
  // The opening screen is awaited first; counted right after the load, the dialog could be missing
  // merely because nothing had been drawn yet.
  assert.equal(await consentDialog(journey).count(), 0, 'no dialog where none is needed');
  const response = await journey.page.goto(`${journey.origin}/about?ads=fill&consent=none`);
  assert.equal(response?.status(), 200);
  await journey.page.getByText('Wi-Fi Cam Guide').first().waitFor({ state: 'visible' });
  // Counted after About's text is visible, for the same reason.
  assert.equal(await privacyOptions(journey).count(), 0, 'no entry where none is needed');
}

export async function run(journey: JourneyContext): Promise<void> {
  await whenRequired(journey);
  await privacyOptionsInAbout(journey);
  await whenNotRequired(journey);
}
