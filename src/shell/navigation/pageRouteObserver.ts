/**
 * Turns every return from a page route into a pass of the navigation
 * service, for the Activity of the screen being left.
 */
import type { AppRecord } from '@/ground/definition/model';
import type { NavigationService } from '@/ground/navigation/navigationService';
import type { RouteObserver } from '@/ground/navigation/routeObserver';
import { buildRouteTable } from '@/shell/navigation/routeTable';

export function createPageRouteObserver(
  app: AppRecord,
  navigation: NavigationService,
  reportUncaught: (error: unknown) => void,
): RouteObserver & { lastRouteName(): string | null } {
  // The navigator's own table: the Activity a route was pushed for.
  const routeMap = buildRouteTable(app);
  let lastRouteName: string | null = null;
  return {
    lastRouteName: () => lastRouteName,
    routePushed(pushed) {
      if (pushed.name !== null) lastRouteName = pushed.name;
    },
    routePopped(popped, below) {
      if (popped.name !== null) lastRouteName = popped.name;
      const activity = lastRouteName === null ? undefined : routeMap.get(lastRouteName)?.activity;
      if (below === null || activity === undefined || !popped.isPage) return;
      // The pop goes ahead at once; the pass (and any interstitial) runs alongside.
      navigation.navigate(activity, () => undefined).catch(reportUncaught);
    },
  };
}
