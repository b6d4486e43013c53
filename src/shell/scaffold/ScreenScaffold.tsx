/** The standard screen: the frame, with the app bar over the screen's body and its search. */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Activity } from '../../app/definition/model';
import { AppBar } from '../appBar/AppBar';
import { useAppRecord } from '../AppRecordContext';
import { ScreenSearchContext } from '../search/ScreenSearchContext';
import { SearchBar } from '../search/LazySearchBar';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { appIsSearchable, searchAction } from '../search/searchAction';
import { useOwnScreenSearch } from '../search/useOwnScreenSearch';
import { ScreenFrame } from './ScreenFrame';
import { useScreenRoute } from './ScreenRouteContext';

type Props = Readonly<{ activity: Activity; children: ReactNode }>;

export function ScreenScaffold({ activity, children }: Props) {
  const app = useAppRecord();
  const route = useScreenRoute();
  const inset = useSafeAreaInsets().top;
  const search = useOwnScreenSearch();
  const actions = useMemo(
    () =>
      appIsSearchable(app)
        ? [...activity.appBarActions, searchAction(search)]
        : activity.appBarActions,
    [activity, app, search],
  );
  return (
    <ScreenSearchContext.Provider value={search}>
      <ScreenFrame activity={activity}>
        {({ openDrawer }) => (
          <>
            <View style={styles.bar}>
              <AppBar
                activity={activity}
                actions={actions}
                canGoBack={route.canGoBack}
                onBack={route.goBack}
                onOpenDrawer={openDrawer}
              />
              <SearchBar search={search} top={inset} />
            </View>
            <View style={styles.fill}>
              <SearchCrossFade search={search}>{children}</SearchCrossFade>
            </View>
          </>
        )}
      </ScreenFrame>
    </ScreenSearchContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, bar: { zIndex: 1 } });
