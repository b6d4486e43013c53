import { createElement, Suspense } from 'react';

import { lazyPart } from '../lazy/lazyPart';
import { usePart } from '../lazy/usePart';
import type { SearchBar as Bar } from './SearchBar';

/** The search bar, which no screen shows before its search action is tapped. */
export const searchBarPart = lazyPart<typeof Bar>('The search bar', () =>
  import('./searchViews').then((module) => module.SearchBar),
);

function ArrivedSearchBar(props: Parameters<typeof Bar>[0]) {
  const Arrived = usePart(searchBarPart);
  return Arrived === null ? null : createElement(Arrived, props);
}

export function SearchBar(props: Parameters<typeof Bar>[0]) {
  return (
    <Suspense fallback={null}>
      <ArrivedSearchBar {...props} />
    </Suspense>
  );
}
