import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useMemo, type ReactElement, type ReactNode } from 'react';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { findActivity } from '@/ground/definition/lookups';
import type { Activity } from '@/ground/definition/model';
import type { PageRouteParams } from '@/shell/navigation/AppNavigator';
import { ScreenBoundary } from '@/shell/navigation/ScreenBoundary';
import { ScreenRouteContext } from '@/shell/scaffold/ScreenRouteContext';

/** Tells the screen of the current route whether something lies below it, and how to go back. */
export function WithScreenRoute({ children }: { children: ReactNode }) {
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
  return (
    <WithScreenRoute>
      <ScreenBoundary activity={activity}>{render(activity)}</ScreenBoundary>
    </WithScreenRoute>
  );
}

type PageProps = Readonly<{
  /** The Activity the parameters name; an address can carry any parameters, or none. */
  resolve: (params: PageRouteParams) => Activity;
  render: (activity: Activity) => ReactElement;
}>;

/** The unnamed route of a packaged sub-page: its parameters say which screen and which page. */
export function PageRouteScreen({ resolve, render }: PageProps) {
  const params = (useRoute().params ?? {}) as Partial<Record<keyof PageRouteParams, unknown>>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const activity = resolve({ route: text(params.route), pagePath: text(params.pagePath) });
  return (
    <WithScreenRoute>
      <ScreenBoundary activity={activity}>{render(activity)}</ScreenBoundary>
    </WithScreenRoute>
  );
}
