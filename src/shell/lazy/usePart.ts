import { use } from 'react';

import type { LazyPart } from './lazyPart';

/** The part, suspending the nearest Suspense boundary until its chunk has arrived. */
export function usePart<T>(part: LazyPart<T>): T {
  return part.loaded() ?? use(part.promise());
}
