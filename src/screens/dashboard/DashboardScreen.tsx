/**
 * A dashboard: the tile grid, either alone (plain grid) or under a
 * collapsing header that also hosts the screen's search.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import type { DashboardActivity } from '@/ground/definition/model';
import { useStore } from '@/ground/state/useStore';
import { DashboardHeader } from '@/screens/dashboard/DashboardHeader';
import { TileGrid } from '@/screens/dashboard/TileGrid';
import { useServices } from '@/services/ServicesContext';
import { toolbarHeight } from '@/shell/appBar/AppBar';
import { useShareAppAction } from '@/shell/appBar/useShareAppAction';
import { firstScreenSettleMs } from '@/shell/lazy/warmUpWhenIdle';
import { AfterFirstFrame } from '@/shell/scaffold/AfterFirstFrame';
import { landmarks } from '@/shell/scaffold/landmarks';
import { ScreenFrame } from '@/shell/scaffold/ScreenFrame';
import { useScreenRoute } from '@/shell/scaffold/ScreenRouteContext';
import { SearchBar, searchBarPart } from '@/shell/search/LazySearchBar';
import type { ScreenSearch } from '@/shell/search/screenSearch';
import { appIsSearchable, searchAction } from '@/shell/search/searchAction';
import { SearchCrossFade } from '@/shell/search/SearchCrossFade';
import { useOwnScreenSearch } from '@/shell/search/useOwnScreenSearch';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const search = useOwnScreenSearch();
  const inset = useSafeAreaInsets().top;
  return (
    <ScreenFrame activity={activity}>
      {({ openDrawer }) =>
        activity.collapsingHeader ? (
          <CollapsingDashboard activity={activity} search={search} openDrawer={openDrawer} />
        ) : (
          // The landing layout: tiles only, below the status bar, over the background picture.
          <View style={styles.fill} role={landmarks.main}>
            <TileGrid dashboard={activity} topPadding={inset} iosFeel={false} />
          </View>
        )
      }
    </ScreenFrame>
  );
}

type CollapsingProps = Readonly<{
  activity: DashboardActivity;
  search: ScreenSearch;
  openDrawer?: (opener: View | null) => void;
}>;

function CollapsingDashboard({ activity, search, openDrawer }: CollapsingProps) {
  const services = useServices();
  const route = useScreenRoute();
  const inset = useSafeAreaInsets().top;
  const share = useShareAppAction();
  const [scrollY] = useState(() => new Animated.Value(0));

  // 0: the header height; 1: the toolbar alone, while the search bar is open.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(
    () =>
      search.searchBar.subscribe(() => {
        Animated.timing(progress, {
          toValue: search.searchBar.state() === 'open' ? 1 : 0,
          duration: 400,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }).start();
      }),
    [progress, search],
  );
  const expandedHeight = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [activity.headerHeight, toolbarHeight],
      }),
    [progress, activity.headerHeight],
  );
  // The tiles start below the header, however tall it is on its way to or from 56.
  const searching = useStore(search.searchBar) === 'open';
  const tilesTop = useMemo(() => Animated.add(inset, expandedHeight), [inset, expandedHeight]);

  const app = useAppRecord();
  const actions = useMemo(() => {
    const withShare =
      activity.shareAction && services.os === 'android'
        ? [...activity.appBarActions, share]
        : activity.appBarActions;
    return appIsSearchable(app) ? [...withShare, searchAction(search)] : withShare;
  }, [activity, app, search, services.os, share]);

  return (
    <View style={styles.fill}>
      {/* The header and the search bar are drawn over the tiles but come first in the focus and
          reading order, as the top of the screen does. */}
      <DashboardHeader
        activity={activity}
        actions={actions}
        scrollY={scrollY}
        expandedHeight={expandedHeight}
        canGoBack={route.canGoBack}
        onBack={route.goBack}
        onOpenDrawer={openDrawer}
      />
      {/* Closed until its action is tapped: its chunk need not hold up the first frame, nor,
          while the app is starting, share the network with the screen's pictures. */}
      <AfterFirstFrame thenWaitMs={searchBarPart.loaded() === null ? firstScreenSettleMs : 0}>
        <SearchBar search={search} top={inset} />
      </AfterFirstFrame>
      <View style={styles.fill} role={landmarks.main}>
        <SearchCrossFade search={search} topInset={inset + toolbarHeight}>
          <TileGrid
            dashboard={activity}
            topPadding={inset + (searching ? toolbarHeight : activity.headerHeight)}
            topPaddingAnimation={tilesTop}
            iosFeel
            scrollY={scrollY}
          />
        </SearchCrossFade>
      </View>
    </View>
  );
}

/**
 * The outer view must fill the screen, since the absolute header takes its edges from it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
