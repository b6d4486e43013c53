import { lazyPart } from '@/shell/lazy/lazyPart';
import { lazyView } from '@/shell/lazy/lazyView';
import type { SearchBar as Bar } from '@/shell/search/SearchBar';

/** The search bar, which no screen shows before its search action is tapped. */
export const searchBarPart = lazyPart<typeof Bar>('The search bar', () =>
  import('@/shell/search/searchViews').then((module) => module.SearchBar),
);

export const SearchBar = lazyView(searchBarPart);
