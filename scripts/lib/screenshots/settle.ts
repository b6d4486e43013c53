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

/** Every window of the page (the app's, and each packaged page's frame) fully drawn. */
export async function waitUntilDrawn(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
  for (const frame of page.frames()) {
    // A frame that went away meanwhile has nothing left to draw.
    await drawnInFrame(frame, timeoutMs).catch(() => undefined);
  }
}

export type StillShot = Readonly<{ png: Buffer; still: boolean }>;

/**
 * Screenshots until two in a row are the same: the screen then stood still for the frames in
 * between. `still` is false when it never did within `tries` (a looping animation of the page).
 */
export async function stillScreenshot(page: Page, tries = 12): Promise<StillShot> {
  const shoot = () => page.screenshot({ caret: 'hide', animations: 'allow', scale: 'device' });
  let last = await shoot();
  for (let i = 1; i < tries; i += 1) {
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined))),
        ),
    );
    const next = await shoot();
    if (next.equals(last)) return { png: next, still: true };
    last = next;
  }
  return { png: last, still: false };
}
