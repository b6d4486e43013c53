import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useMemo, type ReactElement, type ReactNode } from 'react';

import { findActivity } from '../../app/definition/lookups';
import type { Activity } from '../../app/definition/model';
import { useAppRecord } from '../AppRecordContext';
import { ScreenRouteContext } from '../scaffold/ScreenRouteContext';
import type { PageRouteParams } from './AppNavigator';

/** Tells the screen of the current route whether something lies below it, and how to go back. */
function WithScreenRoute({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  const canGoBack = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === route.key) > 0,
  );
  const screenRoute = useMemo(
    () => ({ canGoBack, goBack: () => navigation.goBack() }),
    [canGoBack, navigation],
  );
  return <ScreenRouteContext.Provider value={screenRoute}>{children}</ScreenRouteContext.Provider>;
}

type Props = Readonly<{ ownActivity: Activity; render: (activity: Activity) => ReactElement }>;

/**
 * A route's screen: the Activity is looked up again, by route, in the app
 * record published now (first entry wins), on every build.
 */
export function RouteScreen({ ownActivity, render }: Props) {
  const app = useAppRecord();
  const activity = findActivity(app, ownActivity.route) ?? ownActivity;
  return <WithScreenRoute>{render(activity)}</WithScreenRoute>;
}

/** The unnamed route of a packaged sub-page: its parameters say which screen and which page. */
export function PageRouteScreen({
  render,
}: {
  render: (params: PageRouteParams) => ReactElement | null;
}) {
  const params = (useRoute().params ?? {}) as Partial<PageRouteParams>;
  return (
    <WithScreenRoute>
      {render({ route: String(params.route ?? ''), pagePath: String(params.pagePath ?? '') })}
    </WithScreenRoute>
  );
}
