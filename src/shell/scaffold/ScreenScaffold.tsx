/** The standard screen: the frame, with the app bar over the screen's body and its search. */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import type { Activity } from '@/ground/definition/model';
import { AppBar } from '@/shell/appBar/AppBar';
import { AfterFirstFrame } from '@/shell/scaffold/AfterFirstFrame';
import { landmarks } from '@/shell/scaffold/landmarks';
import { ScreenFrame } from '@/shell/scaffold/ScreenFrame';
import { useScreenRoute } from '@/shell/scaffold/ScreenRouteContext';
import { SearchBar } from '@/shell/search/LazySearchBar';
import { appIsSearchable, searchAction } from '@/shell/search/searchAction';
import { SearchCrossFade } from '@/shell/search/SearchCrossFade';
import { useOwnScreenSearch } from '@/shell/search/useOwnScreenSearch';

type Props = Readonly<{ activity: Activity; children: ReactNode }>;

/**
 * The one search object from useOwnScreenSearch goes to the app bar action, the search bar and the
 * cross-fade around the body, so all three work from the same search. Without a ScreenRouteContext
 * provider above it, the route falls back to canGoBack false and a goBack that does nothing.
 */
export function ScreenScaffold({ activity, children }: Props) {
  const app = useAppRecord();
  const route = useScreenRoute();
  const inset = useSafeAreaInsets().top;
  const search = useOwnScreenSearch();
  // The search action goes after the Activity's own: two actions become three in a searchable app.
  // Otherwise the Activity's own array is passed on uncopied. The spread builds a new array, so
  // appBarActions is never changed.
  const actions = useMemo(
    () =>
      appIsSearchable(app)
        ? [...activity.appBarActions, searchAction(search)]
        : activity.appBarActions,
    [activity, app, search],
  );
  // ScreenFrame passes openDrawer only when the Activity's effective back button is the drawer;
  // for other screens it is undefined here, and AppBar receives it as such.
  return (
    <ScreenFrame activity={activity}>
      {({ openDrawer }) => (
        <>
          <View style={styles.bar} role={landmarks.banner}>
            <AppBar
              activity={activity}
              actions={actions}
              canGoBack={route.canGoBack}
              onBack={route.goBack}
              onOpenDrawer={openDrawer}
            />
            {/* Closed until its action is tapped: it need not hold up the screen's first frame. */}
            <AfterFirstFrame>
              <SearchBar search={search} top={inset} />
            </AfterFirstFrame>
          </View>
          <View style={styles.fill} role={landmarks.main}>
            <SearchCrossFade search={search}>{children}</SearchCrossFade>
          </View>
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * The bar comes before the body in the tree, so without its zIndex the body would be painted over
 * whatever reaches below the bar.
 */
const styles = StyleSheet.create({ fill: { flex: 1 }, bar: { zIndex: 1 } });
