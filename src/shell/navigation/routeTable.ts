import type { Activity, AppRecord } from '@/ground/definition/model';

type Screens = AppRecord['screens'];

// The navigator and the page-route observer read the same table: made once per (frozen) screen
// list, since thousands of routes cost a part of the first frame to go through.
const tables = new WeakMap<Screens, ReadonlyMap<string, Activity>>();

/**
 * One route per Screen entry, in list order; a later entry with the same
 * route replaces the earlier one (its Activity is the route's own).
 */
export function buildRouteTable(app: AppRecord): ReadonlyMap<string, Activity> {
  let table = tables.get(app.screens);
  if (table === undefined) {
    const made = new Map<string, Activity>();
    for (const entry of app.screens) made.set(entry.activity.route, entry.activity);
    table = made;
    tables.set(app.screens, table);
  }
  return table;
}

/**
 * Web addresses of the routes: the route itself, so "/about" lives at /about, or under an app
 * folder's address ("<folder>/") in the preview that loads the folder at run time.
 */
export function linkingScreens(
  table: ReadonlyMap<string, Activity>,
  prefix = '',
): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const route of table.keys()) {
    const address = `${prefix}${route.startsWith('/') ? route.slice(1) : route}`;
    // A route is outside input: "__proto__" is an own key like the others, never the prototype.
    if (route === '__proto__')
      Object.defineProperty(screens, route, { value: address, enumerable: true, writable: true });
    else screens[route] = address;
  }
  return screens;
}

type StateFromPath<O, S> = (path: string, options?: O) => S;

/**
 * Reads an address as `fallback` (React Navigation's own reader) does, but hands it only the
 * screens the address can name: the route of that address, if any, and the `lasting` ones (the
 * initial route, the routes that take parameters). The reader compiles a pattern for every
 * screen it is given, which for thousands of routes takes longer than the first frame. Only
 * when every route's address is plain text, so that it names that one address alone.
 */
export function quickStateFromPath<O extends { screens?: object }, S>(
  screens: Readonly<Record<string, string>>,
  lasting: readonly string[],
  fallback: StateFromPath<O, S>,
): StateFromPath<O, S> {
  const routeOf = new Map<string, string>();
  const patterned = /[:*?#]/;
  for (const name of Object.keys(screens)) {
    const address = screens[name]!;
    if (patterned.test(address)) return fallback;
    routeOf.set(address, name);
  }
  return (path, options) => {
    const all = options?.screens as Record<string, unknown> | undefined;
    if (options === undefined || all === undefined) return fallback(path, options);
    const address = path.split(/[?#]/, 1)[0]!.replace(/^\/+|\/+$/g, '');
    const route = routeOf.get(address);
    const names = new Set(route === undefined ? lasting : [route, ...lasting]);
    const own = Object.fromEntries(
      [...names].filter((name) => Object.hasOwn(all, name)).map((name) => [name, all[name]]),
    );
    return fallback(path, { ...options, screens: own });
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
 * Writes a state's address as `fallback` (React Navigation's own writer) does, but hands it only
 * the screens the state holds and the `lasting` ones: the writer, like the reader, compiles every
 * screen's pattern on each call, and it is called on every push and pop.
 */
export function quickPathFromState<O extends { screens?: object }, S>(
  lasting: readonly string[],
  fallback: PathFromState<O, S>,
): PathFromState<O, S> {
  return (state, options) => {
    const all = options?.screens as Record<string, unknown> | undefined;
    if (options === undefined || all === undefined) return fallback(state, options);
    const names = new Set(lasting);
    namesIn(state, names);
    const own = Object.fromEntries(
      [...names].filter((name) => Object.hasOwn(all, name)).map((name) => [name, all[name]]),
    );
    return fallback(state, { ...options, screens: own });
  };
}
