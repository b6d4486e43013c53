import type { LazyPart } from '@/shell/lazy/lazyPart';

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
};

/** Longest wait for an idle moment before the parts are fetched anyway. */
const idleTimeoutMs = 2000;
/**
 * How long the first screen gets to itself: its pictures are still arriving and decoding after
 * its first layout, and a chunk fetched meanwhile would compete with them.
 */
export const firstScreenSettleMs = 500;

/**
 * Fetches `parts` one after another, each when the main thread is idle, starting a settle time
 * after the first screen can draw; parts that have arrived already are passed over. A part that
 * fails to arrive is logged and left for its first use to fetch again. Answers a function that
 * stops what has not started yet.
 */
export function warmUpWhenIdle(
  parts: readonly LazyPart<unknown>[],
  log: (line: string) => void,
): () => void {
  let stopped = false;
  const idle = globalThis as IdleWindow;
  const whenIdle = (run: () => void) => {
    if (typeof idle.requestIdleCallback === 'function')
      idle.requestIdleCallback(run, { timeout: idleTimeoutMs });
    else setTimeout(run, 1);
  };
  const next = (start: number) => {
    // A part already there (the first screen drew it, a tap fetched it) costs no idle moment:
    // each wait is a whole idle period, and the last parts would arrive that much later, while
    // the user may be tapping.
    let index = start;
    while (index < parts.length && parts[index]!.loaded() !== null) index += 1;
    if (stopped || index >= parts.length) return;
    whenIdle(() => {
      if (stopped) return;
      const part = parts[index]!;
      part.load().then(
        () => next(index + 1),
        (error: unknown) => {
          log(`${part.name} could not be fetched ahead of use: ${String(error)}`);
          next(index + 1);
        },
      );
    });
  };
  setTimeout(() => next(0), firstScreenSettleMs);
  return () => {
    stopped = true;
  };
}
