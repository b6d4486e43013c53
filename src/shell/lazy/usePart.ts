import { useEffect, useState } from 'react';

import type { LazyPart } from '@/shell/lazy/lazyPart';

/**
 * The part once its chunk has arrived, else null (and the caller draws nothing for the moment).
 * Not a Suspense read: React holds back content revealed after a fallback for a few hundred
 * milliseconds, which a tap would wait for after a chunk that took a few milliseconds.
 * A chunk that fails to arrive is thrown, for the screen's error boundary to show.
 */
export function usePart<T>(part: LazyPart<T>): T | null {
  const [arrived, setArrived] = useState<{ value: T | null; error?: unknown }>(() => ({
    value: part.loaded(),
  }));
  const waiting = arrived.value === null && arrived.error === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    part.load().then(
      (value) => live && setArrived({ value }),
      (error: unknown) => live && setArrived({ value: null, error }),
    );
    return () => {
      live = false;
    };
  }, [part, waiting]);
  if (arrived.error !== undefined) throw arrived.error;
  return arrived.value ?? part.loaded();
}
