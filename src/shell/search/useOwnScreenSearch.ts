import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { useStore } from '@/ground/state/useStore';
import { useBackCloses } from '@/shell/navigation/useBackCloses';
import { createScreenSearch, type ScreenSearch } from '@/shell/search/screenSearch';
import { appIsSearchable } from '@/shell/search/searchAction';

/**
 * The search of the screen being built: made once, kept across rebuilds,
 * discarded with the screen. While its bar is open, back closes the bar and
 * the screen stays.
 */
export function useOwnScreenSearch(): ScreenSearch {
  const app = useAppRecord();
  const [search] = useState(() => createScreenSearch({ app: () => app }));
  useEffect(() => () => search.dispose(), [search]);
  const open = useStore(search.searchBar) === 'open';
  useBackCloses(open, search.searchBar.close);
  // In the browser preview, "/" opens the search of the screen in front, as on many sites.
  const searchable = appIsSearchable(app);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || !searchable || typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        const target = event.target as HTMLElement | null;
        const typing =
          target?.tagName === 'INPUT' ||
          target?.tagName === 'TEXTAREA' ||
          target?.isContentEditable;
        if (event.key === '/' && !typing) {
          event.preventDefault();
          search.searchBar.open();
        }
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [search, searchable]),
  );
  return search;
}
