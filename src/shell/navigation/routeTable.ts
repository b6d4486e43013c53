import { lastEntriesByRoute } from '@/ground/definition/lookups';
import type { AppRecord, ScreenEntry } from '@/ground/definition/model';

/** The navigator's routes, each its Screen entry (whose Activity is made when it is read). */
export type RouteTable = ReadonlyMap<string, ScreenEntry>;

/**
 * One route per Screen entry, in list order; a later entry with the same
 * route replaces the earlier one (its Activity is the route's own). The navigator and the
 * page-route observer read the same table, the record's own index of routes.
 */
export function buildRouteTable(app: AppRecord): RouteTable {
  return lastEntriesByRoute(app.screens);
}

const addressIn = (prefix: string, route: string) =>
  `${prefix}${route.startsWith('/') ? route.slice(1) : route}`;

/**
 * Web addresses of the routes: the route itself, so "/about" lives at /about, or under an app
 * folder's address ("<folder>/") in the preview that loads the folder at run time.
 */
export function linkingScreens(
  table: Pick<ReadonlyMap<string, unknown>, 'keys'>,
  prefix = '',
): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const route of table.keys()) {
    const address = addressIn(prefix, route);
    // A route is outside input: "__proto__" is an own key like the others, never the prototype.
    if (route === '__proto__')
      Object.defineProperty(screens, route, { value: address, enumerable: true, writable: true });
    else screens[route] = address;
  }
  return screens;
}

/**
 * The routes' addresses (as linkingScreens names them), asked for one route at a time: the
 * navigator's linking options hold only the screens every address can lead to, so that React
 * Navigation does not go through thousands of them on each render and each address it reads.
 */
type RouteAddresses = Readonly<{
  /** The address of a route of the table; undefined for any other name. */
  addressOf(route: string): string | undefined;
  /** The route at an address (its slashes at both ends trimmed); the last route wins. */
  routeAt(address: string): string | undefined;
  /** Whether some route's address has a pattern character, so it may name more addresses. */
  patterned(): boolean;
  /** Every route's address (linkingScreens), made once on the first ask. */
  all(): Readonly<Record<string, string>>;
}>;

export function routeAddresses(
  table: Pick<ReadonlyMap<string, unknown>, 'has' | 'keys'>,
  prefix = '',
): RouteAddresses {
  const pattern = /[:*?#]/;
  let hasPattern: boolean | undefined;
  // Every address, made only when two routes name the same one ("/a" and "a").
  let routeOf: Map<string, string> | undefined;
  let everyScreen: Record<string, string> | undefined;
  const index = () => {
    if (routeOf === undefined) {
      routeOf = new Map();
      for (const route of table.keys()) routeOf.set(addressIn(prefix, route), route);
    }
    return routeOf;
  };
  return {
    addressOf: (route) => (table.has(route) ? addressIn(prefix, route) : undefined),
    // The routes that can have this address are "/<rest>" and "<rest>": looked up, not listed.
    routeAt: (address) => {
      if (!address.startsWith(prefix)) return undefined;
      const rest = address.slice(prefix.length);
      const slashed = `/${rest}`;
      const plain = !rest.startsWith('/') && table.has(rest);
      if (!table.has(slashed)) return plain ? rest : undefined;
      return plain ? index().get(address) : slashed;
    },
    patterned: () => {
      if (hasPattern === undefined) {
        hasPattern = pattern.test(prefix);
        for (const route of table.keys()) if (!hasPattern) hasPattern = pattern.test(route);
      }
      return hasPattern;
    },
    all: () => (everyScreen ??= linkingScreens(table, prefix)),
  };
}

/**
 * Screens from lists of entries, later entries replacing earlier ones in place, each an own key:
 * a route is outside input, and a spread or an assignment would take "__proto__" for the
 * prototype.
 */
function screensOf(...lists: Iterable<readonly [string, unknown]>[]): Record<string, unknown> {
  const screens: Record<string, unknown> = {};
  for (const list of lists)
    for (const [name, value] of list)
      Object.defineProperty(screens, name, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  return screens;
}

type StateFromPath<O, S> = (path: string, options?: O) => S;

/**
 * Reads an address as `fallback` (React Navigation's own reader) does with every route's screen,
 * but hands it only the screens of the options (those every address can lead to: the initial
 * route, the routes that take parameters) and the route of that address, if any. The reader
 * compiles a pattern for every screen it is given, which for thousands of routes takes longer
 * than the first frame. Only when every route's address is plain text, so that it names that
 * one address alone; otherwise the reader gets every route.
 */
export function quickStateFromPath<O extends { screens?: object }, S>(
  addresses: RouteAddresses,
  fallback: StateFromPath<O, S>,
): StateFromPath<O, S> {
  return (path, options) => {
    const own = options?.screens as Record<string, unknown> | undefined;
    if (options === undefined || own === undefined) return fallback(path, options);
    if (addresses.patterned()) {
      const screens = screensOf(Object.entries(addresses.all()), Object.entries(own));
      return fallback(path, { ...options, screens });
    }
    const address = path.split(/[?#]/, 1)[0]!.replace(/^\/+|\/+$/g, '');
    const route = addresses.routeAt(address);
    if (route === undefined) return fallback(path, options);
    // The address's own route first, as it stood in the full list of screens.
    const screens = screensOf([[route, addresses.addressOf(route)]], Object.entries(own));
    return fallback(path, { ...options, screens });
  };
}

type PathFromState<O, S> = (state: S, options?: O) => string;

type StateLike = { routes: readonly { name: string; state?: unknown }[] };

function namesIn(state: unknown, into: Set<string>): void {
  const routes = (state as Partial<StateLike> | undefined)?.routes;
  if (!Array.isArray(routes)) return;
  for (const route of routes as StateLike['routes']) {
    into.add(route.name);
    namesIn(route.state, into);
  }
}

/**
 * Writes a state's address as `fallback` (React Navigation's own writer) does with every route's
 * screen, but hands it only the screens of the options and those of the routes the state holds:
 * the writer, like the reader, compiles every screen's pattern on each call, and it is called on
 * every push and pop.
 */
export function quickPathFromState<O extends { screens?: object }, S>(
  addresses: RouteAddresses,
  fallback: PathFromState<O, S>,
): PathFromState<O, S> {
  return (state, options) => {
    const own = options?.screens as Record<string, unknown> | undefined;
    if (options === undefined || own === undefined) return fallback(state, options);
    const names = new Set<string>();
    namesIn(state, names);
    const held: [string, string][] = [];
    for (const name of names) {
      const address = Object.hasOwn(own, name) ? undefined : addresses.addressOf(name);
      if (address !== undefined) held.push([name, address]);
    }
    return fallback(state, { ...options, screens: screensOf(Object.entries(own), held) });
  };
}
