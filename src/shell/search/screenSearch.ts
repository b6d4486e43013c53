/**
 * The per-screen search state: the search bar controller (open or closed)
 * and the search controller's state. Made once per screen, shared by its app
 * bar and body, discarded with the screen.
 */
import { createStateHolder, type StateHolder } from '../state/stateHolder';

export type SearchBarState = 'open' | 'closed';

/** What the search shows: nothing yet, results, or a failure. */
export type SearchState = Readonly<{ kind: 'idle' }>;

export type ScreenSearch = Readonly<{
  searchBar: StateHolder<SearchBarState>;
  search: StateHolder<SearchState>;
  /** The search bar's query callback. */
  query(text: string): void;
  dispose(): void;
}>;

export function createScreenSearch(): ScreenSearch {
  const searchBar = createStateHolder<SearchBarState>('closed');
  const search = createStateHolder<SearchState>({ kind: 'idle' }, (a, b) => a.kind === b.kind);
  return {
    searchBar,
    search,
    query: () => undefined,
    dispose() {
      searchBar.close();
      search.close();
    },
  };
}
