import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useStore } from '@/ground/state/useStore';
import { lazyPart } from '@/shell/lazy/lazyPart';
import { lazyView } from '@/shell/lazy/lazyView';
import type { ScreenSearch } from '@/shell/search/screenSearch';
import type { SearchResultsView as ResultsView } from '@/shell/search/SearchResultsView';

/** The results list is drawn only once a search starts, so it arrives as a chunk of its own. */
export const searchResultsPart = lazyPart<typeof ResultsView>('The search results', () =>
  import('@/shell/search/searchViews').then((module) => module.SearchResultsView),
);

const SearchResultsView = lazyView(searchResultsPart);

/** The screen's body while the search is idle, the search results otherwise; 200 ms between them. */
export function SearchCrossFade({
  search,
  children,
  topInset = 0,
}: {
  search: ScreenSearch;
  children: ReactNode;
  /** Room left at the top for a header drawn over the body. */
  topInset?: number;
}) {
  const state = useStore(search.search);
  const searching = state.kind !== 'idle';
  const [fade] = useState(() => new Animated.Value(searching ? 1 : 0));
  // The value starts where it belongs: a fade on mount would run 200 ms of frames for nothing,
  // under the first frames of every screen.
  const fadedFor = useRef(searching);
  useEffect(() => {
    if (fadedFor.current === searching) return;
    fadedFor.current = searching;
    Animated.timing(fade, {
      toValue: searching ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [fade, searching]);
  const bodyOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <>
      <Animated.View
        style={[styles.fill, { opacity: bodyOpacity }]}
        pointerEvents={searching ? 'none' : 'auto'}
        importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={searching}
      >
        {children}
      </Animated.View>
      {searching ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <SearchResultsView state={state} topInset={topInset} />
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
