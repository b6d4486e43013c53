import { createElement } from 'react';

import { lazyPart } from '@/shell/lazy/lazyPart';
import { usePart } from '@/shell/lazy/usePart';
import type { SearchBar as Bar } from '@/shell/search/SearchBar';

/** The search bar, which no screen shows before its search action is tapped. */
export const searchBarPart = lazyPart<typeof Bar>('The search bar', () =>
  import('@/shell/search/searchViews').then((module) => module.SearchBar),
);

export function SearchBar(props: Parameters<typeof Bar>[0]) {
  const Arrived = usePart(searchBarPart);
  return Arrived === null ? null : createElement(Arrived, props);
}
