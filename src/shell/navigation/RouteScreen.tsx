import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useMemo, type ReactElement } from 'react';

import { findActivity } from '../../app/definition/lookups';
import type { Activity } from '../../app/definition/model';
import { useAppRecord } from '../AppRecordContext';
import { ScreenRouteContext } from '../scaffold/ScreenRouteContext';

type Props = Readonly<{ ownActivity: Activity; render: (activity: Activity) => ReactElement }>;

/**
 * A route's screen: the Activity is looked up again, by route, in the app
 * record published now (first entry wins), on every build.
 */
export function RouteScreen({ ownActivity, render }: Props) {
  const app = useAppRecord();
  const activity = findActivity(app, ownActivity.route) ?? ownActivity;
  const navigation = useNavigation();
  const route = useRoute();
  const canGoBack = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === route.key) > 0,
  );
  const screenRoute = useMemo(
    () => ({ canGoBack, goBack: () => navigation.goBack() }),
    [canGoBack, navigation],
  );
  return (
    <ScreenRouteContext.Provider value={screenRoute}>
      {render(activity)}
    </ScreenRouteContext.Provider>
  );
}
