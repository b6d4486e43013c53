import { createElement, type ReactElement, type ReactNode } from 'react';

import type { LazyPart } from '@/shell/lazy/lazyPart';
import { usePart } from '@/shell/lazy/usePart';

/** A component drawing the part's own component once its chunk has arrived, and nothing before. */
export function lazyView<P extends object>(
  part: LazyPart<(props: P) => ReactNode>,
): (props: P) => ReactElement | null {
  return function LazyView(props: P) {
    const Arrived = usePart(part);
    return Arrived === null ? null : createElement(Arrived, props);
  };
}
