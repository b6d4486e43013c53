/**
 * Every Activity's screen is one route of the navigator, `screen`, whose parameters name the
 * Activity's route: a navigator of thousands of screens would otherwise go through one screen
 * element per route on each of its renders. Addresses are still read and written a route per
 * Activity (routeTable.ts); the forms here turn those states into the navigator's and back.
 */

export const screenRouteName = 'screen';

/** `query`: what the address carried besides the route, when it was opened by address. */
export type ScreenRouteParams = Readonly<{ route: string; query?: object }>;

type RouteLike = Readonly<{ name: string; params?: object; key?: string }>;
type StateLike = Readonly<{ routes: readonly RouteLike[]; index?: number }>;

/** The Activity route a navigator route shows; null for the page and viewer routes. */
export function activityRouteOf(route: RouteLike): string | null {
  if (route.name !== screenRouteName) return null;
  const named: unknown = (route.params as Partial<Record<string, unknown>> | undefined)?.route;
  return typeof named === 'string' ? named : null;
}

const hasKeys = (value: object | undefined): value is object =>
  value !== undefined && Object.keys(value).length > 0;

function screenParams(route: string, query: object | undefined): ScreenRouteParams {
  return hasKeys(query) ? { route, query } : { route };
}

function mapRoutes<S>(state: S, map: (route: RouteLike) => RouteLike): S {
  const routes = (state as Partial<StateLike> | undefined)?.routes;
  if (!Array.isArray(routes)) return state;
  return { ...state, routes: (routes as readonly RouteLike[]).map(map) };
}

/** A state read from an address (a route per Activity route) as the navigator holds it. */
export function toScreenRoutes<S>(state: S, isActivityRoute: (name: string) => boolean): S {
  return mapRoutes(state, (route) =>
    isActivityRoute(route.name)
      ? { ...route, name: screenRouteName, params: screenParams(route.name, route.params) }
      : route,
  );
}

/** The navigator's state as the address readers and writers see it: a route per Activity. */
export function fromScreenRoutes<S>(state: S): S {
  return mapRoutes(state, (route) => {
    const activityRoute = activityRouteOf(route);
    if (activityRoute === null) return route;
    const { query } = route.params as ScreenRouteParams;
    const { params: _params, ...rest } = route;
    return query === undefined
      ? { ...rest, name: activityRoute }
      : { ...rest, name: activityRoute, params: query };
  });
}

type Action = Readonly<{ type: string; payload?: unknown }>;
type NavigatePayload = Readonly<{ name: string; params?: object; path?: string; pop?: boolean }>;

/**
 * Turns an address's state into the action that opens it (as `fallback`, React Navigation's own,
 * does for a route per Activity): an Activity's route already on top is navigated to, any other
 * is pushed (`now`: the navigator's state). A navigate to `screen` would instead match whichever
 * screen is on top.
 */
export function screenActionFromState<O, S, A extends Action>(
  fallback: (state: S, options?: O) => A | undefined,
  isActivityRoute: (name: string) => boolean,
): (state: S, options: O | undefined, now: StateLike | undefined) => A | undefined {
  return (state, options, now) => {
    const action = fallback(fromScreenRoutes(state), options);
    if (action?.type === 'RESET') return { ...action, payload: state } as A;
    if (action?.type !== 'NAVIGATE') return action;
    const payload = action.payload as NavigatePayload;
    if (!isActivityRoute(payload.name)) return action;
    const params = screenParams(payload.name, payload.params);
    const top = now?.routes[now.index ?? now.routes.length - 1];
    if (top !== undefined && activityRouteOf(top) === payload.name)
      return { type: 'NAVIGATE', payload: { ...payload, name: screenRouteName, params } } as A;
    return { type: 'PUSH', payload: { name: screenRouteName, params } } as A;
  };
}
