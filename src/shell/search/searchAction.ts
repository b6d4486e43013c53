import type { AppBarAction, AppRecord } from '@/ground/definition/model';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import type { ScreenSearch } from '@/shell/search/screenSearch';

/** Search is offered only when some screen of the app can be found. */
export function appIsSearchable(app: AppRecord): boolean {
  return app.summary.searchable;
}

/** The magnifier action that opens the screen's search bar. */
export function searchAction(search: ScreenSearch): AppBarAction {
  const open = () => search.searchBar.open();
  return {
    iconButton: { icon: runtimeIcons.search, tooltip: 'Search', onPress: open },
    menuEntry: { label: 'Search', onSelect: open },
  };
}
