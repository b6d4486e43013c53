import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'a packaged page opened in a tab of its own reaches nothing of the app';

const productTitle = 'Product Description HomeCam W2 camera';
const faqTitle = 'FAQs\u00a0Wi-Fi Cam Guide';
const productPage = '/downloaded_assets/custompage_1672648650_55fd56155f/index.html';

/** What the app keeps in its origin's storage; no packaged page may read it. */
export const storedSecret = { key: 'journey-secret', value: 'kept by the app only' };

export const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).last();

/** The app's origin holds the secret (as it would hold consent and settings). */
export async function storeSecret(page: Page): Promise<void> {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), storedSecret);
  assert.equal(
    await page.evaluate((key) => localStorage.getItem(key), storedSecret.key),
    storedSecret.value,
  );
}

/** A packaged file at `address`, opened in a new tab: its origin, and what it can read. */
export async function openInTab(
  journey: JourneyContext,
  address: string,
): Promise<{ tab: Page; policy: string | undefined }> {
  const tab = await journey.context.newPage();
  const response = await tab.goto(`${journey.origin}${address}`, { waitUntil: 'load' });
  assert.equal(response?.status(), 200, `${address} is served`);
  return { tab, policy: (await response?.allHeaders())?.['content-security-policy'] };
}

/** What a script running in the document of the tab sees of the app's origin. */
export function reach(tab: Page): Promise<{ origin: string; storage: string; cookies: string }> {
  // Written as text: the test runner's compiler would wrap named functions in a helper the page
  // does not have.
  const attempt = (read: string) =>
    `(() => { try { return 'read: ' + ${read}; } catch (error) { return 'refused (' + error.name + ')'; } })()`;
  return tab.evaluate(`({
    origin: window.origin,
    storage: ${attempt(`localStorage.getItem(${JSON.stringify(storedSecret.key)})`)},
    cookies: ${attempt('document.cookie')},
  })`);
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openApp(journey);
  await storeSecret(page);

  // Opened in a tab, the page runs in an opaque origin: no storage, no cookies of the app.
  const { tab, policy } = await openInTab(journey, productPage);
  assert.equal(policy, 'sandbox allow-scripts allow-forms');
  await heading(tab, productTitle).waitFor({ state: 'visible' });
  const seen = await reach(tab);
  assert.equal(seen.origin, 'null', 'the page has an opaque origin');
  assert.match(seen.storage, /^refused \(SecurityError\)$/);
  assert.match(seen.cookies, /^refused \(SecurityError\)$/);
  await saveScreenshot(tab, 'packaged-page-in-tab');
  await tab.close();

  // Inside the app the same page still shows and hands its links to the app.
  await initialScreen(journey).click();
  await heading(page, 'Wi-Fi Cam Guide').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: productTitle, exact: true }).click();
  await heading(page, productTitle).waitFor({ state: 'visible' });
  const frame = page.frameLocator(`iframe[title="${productTitle}"] >> nth=-1`);
  await frame.locator('img').first().waitFor({ state: 'visible' });
  await frame.getByRole('link', { name: 'reset and re-pairing guide' }).click();
  await heading(page, faqTitle).waitFor({ state: 'visible' });
  assert.equal(
    await page.evaluate((key) => localStorage.getItem(key), storedSecret.key),
    storedSecret.value,
    'the app still reads its own storage',
  );
}
