import type { LazyPart } from './lazyPart';

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
};

/** Longest wait for an idle moment before the parts are fetched anyway. */
const idleTimeoutMs = 2000;

/**
 * Fetches `parts` one after another, each when the main thread is idle, starting after the
 * first frame. A part that fails to arrive is logged and left for its first use to fetch again.
 * Answers a function that stops what has not started yet.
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
  const next = (index: number) => {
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
  // After the first frame: a frame callback runs before the paint, a timer queued from it after.
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(() => next(0), 0));
  else setTimeout(() => next(0), 0);
  return () => {
    stopped = true;
  };
}
