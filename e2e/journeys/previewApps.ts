import assert from 'node:assert/strict';

import { initialScreen } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';
import { brokenFields, previewApps } from '../harness/previewApps';

export const name = 'one preview build opens each app folder at its own address';
export const preview = 'apps';

const startRoute = 'dashboard_1672301786_87d7c896fe';
const faqRoute = 'custompage_1672299373_1a8b630686';
const cameraOnlyTile = 'Product Description HomeCam W2 camera';

const heading = (journey: JourneyContext, title: string | RegExp) =>
  journey.page.getByRole('heading', { name: title, exact: true }).last();

async function openStart(
  journey: JourneyContext,
  address: string,
  folder: string,
  onStart?: () => Promise<void>,
): Promise<void> {
  const { page, origin } = journey;
  await page.goto(`${origin}${address}`, { waitUntil: 'load' });
  await initialScreen(journey).waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, `/${folder}/${startRoute}`);
  await onStart?.();
  await initialScreen(journey).click();
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;

  // The camera guide by its folder's address.
  await openStart(journey, `/${previewApps.camera}/?ads=none`, previewApps.camera);
  await heading(journey, 'Wi-Fi Cam Guide').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: cameraOnlyTile, exact: true }).waitFor();
  await saveScreenshot(page, 'preview-camera-guide');

  // The second app by ?app=, which the address then shows as its folder's; its start picture
  // comes from its own folder.
  await openStart(journey, `/?app=${previewApps.second}&ads=none`, previewApps.second, () =>
    page
      .locator(`img[src$="/${previewApps.second}/downloaded_assets/file_1674617126241.jpg"]`)
      .first()
      .waitFor({ state: 'attached' }),
  );
  await heading(journey, 'Doorbell Setup').waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('button', { name: cameraOnlyTile }).count(), 0);
  await saveScreenshot(page, 'preview-second-app');

  // Its page by address, from its own folder.
  await page.goto(`${origin}/${previewApps.second}/${faqRoute}?ads=none`, { waitUntil: 'load' });
  await heading(journey, /^FAQs.Doorbell Setup$/).waitFor({ state: 'visible' });
  const frame = page.frameLocator('iframe >> nth=-1');
  await frame.getByText(/only works with 2\.4 GHz networks/).waitFor();
  // The page runs sandboxed in an origin of its own: its address is read through the browser.
  const frameAddress =
    (await (await page.locator('iframe').last().elementHandle())?.contentFrame())?.url() ?? '';
  assert.equal(
    frameAddress,
    `${origin}/${previewApps.second}/downloaded_assets/${faqRoute}/index.html`,
  );
  assert.equal(new URL(page.url()).pathname, `/${previewApps.second}/${faqRoute}`);

  // Its PDF, by address.
  await page.goto(`${origin}/${previewApps.second}/pdfreader_1673925442_6666fca9af?ads=none`);
  await page
    .locator('[data-page="1"] canvas[data-drawn="true"]')
    .waitFor({ state: 'attached', timeout: 20_000 });
  await saveScreenshot(page, 'preview-second-app-pdf');

  // A broken folder lists its problems by JSON path instead of the app.
  await page.goto(`${origin}/${previewApps.broken}/`, { waitUntil: 'load' });
  await heading(journey, `${previewApps.broken}: this app definition cannot be shown`).waitFor();
  const lines = await page.getByTestId('definition-problem').allTextContents();
  for (const field of Object.keys(brokenFields)) {
    assert.ok(
      lines.some((line) => line.startsWith(`definition.json ${field}: `)),
      `a line names ${field}: ${lines.join(' | ')}`,
    );
  }
  assert.equal(await initialScreen(journey).count(), 0, 'no app is shown');
  await saveScreenshot(page, 'preview-broken-app');

  // An address that names no plain folder is refused without a request for it.
  await page.goto(`${origin}/?app=..%2Fsecret`, { waitUntil: 'load' });
  await heading(journey, 'No app to show').waitFor();
  assert.deepEqual(
    journey.log
      .responses()
      .map((response) => response.url())
      .filter((url) => url.includes('secret') && !url.includes('?app=')),
    [],
  );
}
