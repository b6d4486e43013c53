import assert from 'node:assert/strict';

import { openApp } from '../harness/app';
import type { JourneyContext } from '../harness/journey';

export const name = 'no request leaves loopback';

export async function run(journey: JourneyContext): Promise<void> {
  const { page, network, origin } = journey;
  await openApp(journey);
  assert.deepEqual(network.blocked(), [], 'starting the app asks for nothing outside loopback');
  // The app's own policy refuses these requests before the network sees them: the guard is
  // probed from a document of our server without that policy.
  await page.goto(`${origin}/metadata.json`);

  let outcome = '';
  const fetched = await network.expectBlocked(
    (url) => url === 'https://example.com/x',
    async () => {
      outcome = await page.evaluate(() =>
        fetch('https://example.com/x').then(
          () => 'reached',
          () => 'refused',
        ),
      );
    },
  );
  assert.equal(outcome, 'refused', 'the page sees the request fail');
  assert.equal(fetched.expected, true);
  assert.equal(fetched.method, 'GET');

  // Loopback on another port is not our server.
  const port = Number(new URL(origin).port);
  const otherPort = `http://127.0.0.1:${port === 65535 ? port - 1 : port + 1}/other`;
  await network.expectBlocked(
    (url) => url === otherPort,
    () => page.evaluate((url) => fetch(url).catch(() => undefined), otherPort),
  );

  // Not only fetch: an image load is stopped as well.
  const pixel = await network.expectBlocked(
    (url) => url.startsWith('https://example.org/pixel.gif'),
    () =>
      page.evaluate(() => {
        new Image().src = 'https://example.org/pixel.gif';
      }),
  );
  assert.equal(pixel.resourceType, 'image');

  const status = await page.evaluate(() => fetch('/metadata.json').then((r) => r.status));
  assert.equal(status, 200, 'our own server is still reachable');

  assert.deepEqual(
    network.blocked().map((b) => b.url),
    ['https://example.com/x', otherPort, 'https://example.org/pixel.gif'],
  );
  assert.deepEqual(network.unexpected(), []);
}
