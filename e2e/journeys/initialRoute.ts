/*
 * Starts the app and follows the start screen's picture from the DOM to the served bytes and on to
 * the painted pixels. The URL read from the rendered element picks the logged response, whose body
 * must equal the file in the web export. Crash reports and page errors are read last, so they
 * cover the whole run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { crashReports, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import { phoneViewport } from '../harness/browser';
import type { JourneyContext } from '../harness/journey';
import { pixelStats } from '../harness/pixels';
import { webExportDir } from '../harness/server';

export const name = 'opens on the initial route with its background picture';

// The packaged file the initial route names; Metro serves a copy under /assets/ with a hash.
const packagedPicture = 'downloaded_assets/file_1674617126241.jpg';
/**
 * The hash is optional: names ending in 126241.jpg and 126241.3fa9.jpg both match.
 */
const bundledPicture =
  /\/assets\/(?:.*\/)?downloaded_assets\/file_1674617126241(?:\.[0-9a-f]+)?\.jpg$/;

/**
 * Polls every 100 ms until the probe returns anything but undefined; null, 0 or false would count
 * as a result. The deadline is checked after the probe, so even a timeout of 0 probes once, and an
 * error thrown by the probe ends the wait at once.
 */
async function waitFor<T>(what: string, probe: () => T | undefined, timeoutMs: number): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, log } = journey;
  await openApp(journey);

  const background = page.getByTestId('screen-background');
  assert.equal(await background.count(), 1, 'exactly one screen-background element');

  // react-native-web draws the picture as a CSS background and keeps an <img> beside it.
  const drawn = await background.evaluate((root) => {
    const nodes = [root, ...Array.from(root.querySelectorAll('*'))];
    const urls: string[] = [];
    for (const node of nodes) {
      const css = getComputedStyle(node).backgroundImage;
      // One element can stack several backgrounds, so each url(...) is collected, quoted or not;
      // "none" and gradients add nothing.
      for (const m of css.matchAll(/url\("?([^")]+)"?\)/g)) if (m[1]) urls.push(m[1]);
    }
    const images = Array.from(root.querySelectorAll('img')).map((img) => ({
      src: img.currentSrc || img.src,
      complete: img.complete,
      naturalWidth: img.naturalWidth,
    }));
    return { urls, images };
  });
  // The background and its <img> share one URL, which the set merges; a second picture would make
  // the size 2, a missing one 0.
  const pictureUrls = new Set([...drawn.urls, ...drawn.images.map((i) => i.src)]);
  assert.equal(
    pictureUrls.size,
    1,
    `one picture URL expected, got ${JSON.stringify([...pictureUrls])}`,
  );
  const pictureUrl = [...pictureUrls][0] ?? '';
  assert.match(new URL(pictureUrl).pathname, bundledPicture);
  assert.ok(drawn.urls.length > 0, 'the picture is set as a background-image');

  // The log is polled because the response may be recorded later than the element appears.
  const response = await waitFor(
    `the response for ${pictureUrl}`,
    () => log.responses().find((r) => r.url() === pictureUrl),
    10_000,
  );
  assert.equal(response.status(), 200, `picture request status`);
  assert.match(response.headers()['content-type'] ?? '', /^image\//, 'picture content type');
  const served = await response.body();
  const packaged = fs.readFileSync(path.join(webExportDir, packagedPicture));
  assert.ok(served.equals(packaged), `the served picture is ${packagedPicture}`);

  // A broken image also reports complete, but its naturalWidth stays 0, so both are checked.
  for (const image of drawn.images) {
    assert.ok(image.complete && image.naturalWidth > 0, `<img> ${image.src} decoded`);
  }

  const box = await background.boundingBox();
  assert.ok(box !== null, 'the background has a box');
  // The box may overhang the viewport on any side but may not leave a gap.
  assert.ok(
    box.x <= 0 &&
      box.y <= 0 &&
      box.x + box.width >= phoneViewport.width &&
      box.y + box.height >= phoneViewport.height,
    `the background covers the viewport, got ${JSON.stringify(box)}`,
  );

  await saveScreenshot(page, 'initial-route');
  // Below the title, so the text alone cannot pass for a picture.
  const below = await page.screenshot({
    clip: { x: 0, y: 160, width: phoneViewport.width, height: phoneViewport.height - 160 },
  });
  const stats = pixelStats(below);
  // Both limits must hold: a half black, half white screen varies strongly in brightness yet has
  // only two colours.
  assert.ok(
    stats.lumaDeviation > 10 && stats.colours > 100,
    `the screen is not a flat fill: ${JSON.stringify(stats)}`,
  );

  assert.deepEqual(crashReports(journey), [], 'no crash report while starting');
  assert.deepEqual(log.pageErrors(), [], 'no page errors while starting');
}
