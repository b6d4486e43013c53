/*
 * Opens the camera folder in a 1280 × 800 window with device=390x844 and follows the app inside
 * the iframe that holds it. The frame must have exactly that inner size, the window's address must
 * take on the frame's route and keep the size, and a tap inside the frame must reach the guide.
 */
import assert from 'node:assert/strict';

import { landingTileLabel } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';
import { previewApps } from '../harness/previewApps';

export const name =
  'the preview that loads app folders draws a folder in the same phone frame on a laptop';
export const preview = 'apps';

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${origin}/${previewApps.camera}/?ads=none&device=390x844`);
  // Going through the element gives a real Frame, whose evaluate runs inside it.
  const handle = await page.locator('iframe[data-device-frame]').elementHandle({ timeout: 20_000 });
  const app = await handle?.contentFrame();
  assert.ok(app, 'the folder opens inside the phone frame');
  const start = app.getByRole('button', { name: landingTileLabel, exact: true });
  await start.waitFor({ timeout: 20_000 });
  // Measured in the frame's own window, so the outer 1280 × 800 does not count.
  assert.deepEqual(await app.evaluate(() => [innerWidth, innerHeight]), [390, 844]);
  // The folder's own address, made canonical inside the frame, shows in the window's, sized.
  await page.waitForURL((url) => url.pathname.startsWith(`/${previewApps.camera}/dashboard_`));
  assert.equal(new URL(page.url()).searchParams.get('device'), '390x844');
  await saveScreenshot(page, 'preview-device-frame');
  await start.click();
  await app.getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true }).last().waitFor();
}
