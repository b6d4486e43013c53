/**
 * Waiting until a screen of the preview is wholly drawn and at rest, so that no screenshot
 * catches a font still swapping, a picture half decoded or an animation half way.
 */
import type { Frame, Page } from 'playwright-core';

/** Fonts loaded, the pictures in view decoded, then two frames drawn; in one window. */
function drawnInFrame(frame: Frame, timeoutMs: number): Promise<void> {
  return frame.evaluate(async (limit) => {
    const settled = (async () => {
      await document.fonts.ready;
      const inView = Array.from(document.images).filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      });
      await Promise.all(
        inView.map(async (image) => {
          if (!image.complete)
            await new Promise((resolve) => {
              image.addEventListener('load', resolve, { once: true });
              image.addEventListener('error', resolve, { once: true });
            });
          // A picture that failed to load has nothing to decode; the screen shows it as it is.
          if (image.naturalWidth > 0) await image.decode().catch(() => undefined);
        }),
      );
      await document.fonts.ready;
      for (let i = 0; i < 2; i += 1)
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    })();
    const late = new Promise((resolve) => setTimeout(resolve, limit));
    await Promise.race([settled, late]);
  }, timeoutMs);
}

/**
 * Resolves once no request of the page has been in flight for `quietMs`. Unlike the browser's
 * network-idle state this does not wait out the app's own warm-up of later chunks, which starts
 * after the first screen has drawn and changes nothing on it.
 */
export function trackRequests(page: Page): {
  quiet: (quietMs: number, timeoutMs: number) => Promise<void>;
} {
  const inFlight = new Set<unknown>();
  let lastChange = Date.now();
  page.on('request', (request) => {
    inFlight.add(request);
    lastChange = Date.now();
  });
  const done = (request: unknown) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet(quietMs, timeoutMs) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
  };
}

/** Every window of the page (the app's, and each packaged page's frame) fully drawn. */
export async function waitUntilDrawn(page: Page, timeoutMs = 10_000): Promise<void> {
  for (const frame of page.frames()) {
    // A frame that went away meanwhile has nothing left to draw.
    await drawnInFrame(frame, timeoutMs).catch(() => undefined);
  }
}

export type StillShot = Readonly<{ png: Buffer; still: boolean }>;

const twoFrames = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined))),
  );

/**
 * Waits until two screenshots in a row, two frames apart, are the same (compared at CSS pixel
 * size, which is several times cheaper to take than the store's), then takes the store's.
 * `still` is false when the screen never stood still within `tries` (a looping animation).
 */
export async function stillScreenshot(page: Page, tries = 12): Promise<StillShot> {
  const look = () => page.screenshot({ caret: 'hide', animations: 'allow', scale: 'css' });
  let last = await look();
  let still = false;
  for (let i = 1; i < tries && !still; i += 1) {
    await page.evaluate(twoFrames);
    const next = await look();
    still = next.equals(last);
    last = next;
  }
  const png = await page.screenshot({ caret: 'hide', animations: 'allow', scale: 'device' });
  return { png, still };
}
