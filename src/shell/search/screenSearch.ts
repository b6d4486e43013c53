/**
 * The per-screen search state: the search bar controller (open or closed)
 * and the search controller. Made once per screen, shared by its app bar and
 * body, discarded with the screen.
 */
import {
  screenSearchSource,
  type ScreenSearchSource,
  type SearchContext,
} from '@/shell/search/screenSearchSource';
import { createSearchBarStore, type SearchBarStore } from '@/shell/search/searchBarStore';
import { createSearchStore, type SearchStore } from '@/shell/search/searchStore';

export type ScreenSearch = Readonly<{
  searchBar: SearchBarStore;
  search: SearchStore;
  /** The search bar's query callback: searches the whole text of the field. */
  query(text: string): Promise<void>;
  /**
   * The trailing search button and the keyboard's submit: searches the text, and closes the
   * bar once that search has settled, so its results come first and the body is shown last.
   */
  submit(text: string): Promise<void>;
  dispose(): void;
}>;

// A screen that passes no context finds no App definition, so its searches fail.
const noContext: SearchContext = { app: () => null };

/**
 * The search of one screen. `context` gives each query the App definition of
 * the screen it runs on.
 */
export function createScreenSearch(
  context: SearchContext = noContext,
  source: ScreenSearchSource = screenSearchSource,
): ScreenSearch {
  const searchBar = createSearchBarStore();
  const search = createSearchStore(source);
  const query = (text: string) => search.search(text, context);
  // Closing the bar clears its field, which brings the body back, whatever is still searching.
  const unsubscribe = searchBar.subscribe(() => {
    if (searchBar.state() === 'closed') search.reset();
  });
  return {
    searchBar,
    search,
    query,
    async submit(text) {
      await query(text);
      searchBar.close();
    },
    dispose() {
      unsubscribe();
      searchBar.dispose();
      search.close();
    },
  };
}
