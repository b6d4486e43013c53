import assert from 'node:assert/strict';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'a tap on a slow network waits for its own chunk only';

const guideTitle = 'Product Description HomeCam W2 camera';
/** A slow phone connection: every response starts this late (and the bytes are not fast). */
const slowNetwork = {
  offline: false,
  latency: 900,
  downloadThroughput: 1024 * 1024,
  uploadThroughput: 256 * 1024,
};

type Timeline = Readonly<{
  tapAt: number;
  drawnAt: number;
  chunk: { name: string; startTime: number; responseEnd: number } | null;
  scriptsAfterTap: string[];
}>;

/** Notes the tap and when the guide page's heading is in the document, inside the page. */
function watchTap(title: string): void {
  // tsx names the functions below with a helper of its own, which the page lacks.
  (globalThis as { __name?: unknown }).__name ??= (target: unknown) => target;
  const marks: { tapAt?: number; drawnAt?: number } = {};
  (window as unknown as { lateChunkMarks: typeof marks }).lateChunkMarks = marks;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (marks.tapAt !== undefined) return;
      marks.tapAt = event.timeStamp;
      const drawn = () =>
        Array.from(document.querySelectorAll('[role="heading"]')).some(
          (element) => element.textContent === title,
        );
      const check = () => {
        if (drawn()) marks.drawnAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, context } = journey;
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slowNetwork);
  await openApp(journey);
  await initialScreen(journey).click();
  // The dashboard comes with the start bundle; the guide page's screen kind is a chunk that
  // the idle fetch has not brought yet on this connection.
  const tile = page.getByRole('button', { name: guideTitle, exact: true }).first();
  await tile.waitFor({ state: 'visible' });
  await page.evaluate(watchTap, guideTitle);
  await tile.click();
  await page
    .getByRole('heading', { name: guideTitle, exact: true })
    .last()
    .waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(
    () =>
      (window as unknown as { lateChunkMarks: { drawnAt?: number } }).lateChunkMarks.drawnAt !==
      undefined,
  );
  const timeline: Timeline = await page.evaluate(() => {
    const marks = (window as unknown as { lateChunkMarks: { tapAt: number; drawnAt: number } })
      .lateChunkMarks;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => entry as PerformanceResourceTiming);
    const chunk = scripts.find((entry) => /\/CustomPageScreen-[0-9a-f]+\.js$/.test(entry.name));
    return {
      ...marks,
      chunk: chunk
        ? { name: chunk.name, startTime: chunk.startTime, responseEnd: chunk.responseEnd }
        : null,
      scriptsAfterTap: scripts
        .filter((entry) => entry.startTime >= marks.tapAt && entry.responseEnd <= marks.drawnAt)
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? entry.name),
    };
  });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await saveScreenshot(page, 'late-chunk-guide-page');

  assert.ok(timeline.chunk, 'the guide page screen was fetched as a chunk of its own');
  const { chunk, tapAt, drawnAt } = timeline;
  const fetchMs = chunk.responseEnd - chunk.startTime;
  const waitedMs = drawnAt - tapAt;
  console.log(
    `tap → guide page ${waitedMs.toFixed(0)} ms; its chunk's own fetch ${fetchMs.toFixed(0)} ms ` +
      `(started ${(chunk.startTime - tapAt).toFixed(0)} ms from the tap); ` +
      `scripts fetched between: ${timeline.scriptsAfterTap.join(', ') || 'none'}`,
  );
  assert.ok(chunk.responseEnd > tapAt, 'the chunk was still on its way at the tap (a late chunk)');
  // Queued behind another chunk, its fetch would start a throttled fetch's time after the tap.
  assert.ok(
    chunk.startTime - tapAt < fetchMs,
    'the chunk was fetched at the tap, not after other chunks',
  );
  // Any chunk fetched in series with it would cost a throttled fetch of its own again.
  assert.ok(
    waitedMs < 2 * fetchMs,
    `the tap waited ${waitedMs.toFixed(0)} ms, more than its chunk's fetch (${fetchMs.toFixed(0)} ms) explains`,
  );
}
