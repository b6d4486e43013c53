/** Lookups over the app record. */
import type {
  Activity,
  AppBarAction,
  AppRecord,
  BackButtonKind,
  DashboardActivity,
  DashboardLink,
  Tile,
  TileSize,
} from '@/ground/definition/model';
import type { ScreenTheme } from '@/ground/theme/screenTheme';

type ScreenEntry = AppRecord['screens'][number];
type Screens = AppRecord['screens'];

type RouteIndex = Readonly<{
  /** Each route's last entry, in the order routes first appear: the navigator's route table. */
  last: ReadonlyMap<string, ScreenEntry>;
  /** The first entry of the routes that more than one entry has. */
  firstOfRepeated: ReadonlyMap<string, ScreenEntry>;
}>;

// One index per (frozen) screen list, read by entry routes alone so that no Activity is made
// for it: a dashboard of n tiles looks up n owners, which a scan would make quadratic.
const indexes = new WeakMap<Screens, RouteIndex>();

function routeIndexOf(screens: Screens): RouteIndex {
  let index = indexes.get(screens);
  if (index === undefined) {
    const last = new Map<string, ScreenEntry>();
    const firstOfRepeated = new Map<string, ScreenEntry>();
    for (const entry of screens) {
      const earlier = last.get(entry.route);
      if (earlier !== undefined && !firstOfRepeated.has(entry.route))
        firstOfRepeated.set(entry.route, earlier);
      last.set(entry.route, entry);
    }
    index = { last, firstOfRepeated };
    indexes.set(screens, index);
  }
  return index;
}

/** The first Screen entry with exactly this route. */
export function firstEntryByRoute(screens: Screens, route: string): ScreenEntry | undefined {
  const index = routeIndexOf(screens);
  return index.firstOfRepeated.get(route) ?? index.last.get(route);
}

/** Each route's last Screen entry (a later entry with the same route replaces an earlier one). */
export function lastEntriesByRoute(screens: Screens): ReadonlyMap<string, ScreenEntry> {
  return routeIndexOf(screens).last;
}

function entryByRoute(app: AppRecord, route: string): ScreenEntry | undefined {
  return firstEntryByRoute(app.screens, route);
}

/** The Activity of the first Screen entry with exactly this route; throws when there is none. */
export function activityByRoute(app: AppRecord, route: string): Activity {
  const entry = entryByRoute(app, route);
  if (!entry) throw new Error(`No screen has the route "${route}"`);
  return entry.activity;
}

/** Like activityByRoute, but answers undefined for a route no screen has. */
export function findActivity(app: AppRecord, route: string): Activity | undefined {
  return entryByRoute(app, route)?.activity;
}

function ownerOfLink(app: AppRecord, link: DashboardLink): ScreenEntry {
  const owner = entryByRoute(app, link.ownerRoute);
  if (!owner) throw new Error(`Dashboard link: no screen has the owner route "${link.ownerRoute}"`);
  return owner;
}

function checkedKind<T extends { kind: Tile['kind'] }>(
  link: DashboardLink,
  tile: T | undefined,
): T {
  if (!tile) throw new Error(`Dashboard link: ${link.ownerRoute} has no tile "${link.tileKey}"`);
  const wantsNativeCard = link.tileKey.startsWith('nativeadcard_');
  if (wantsNativeCard !== (tile.kind === 'nativeAdCard')) {
    throw new Error(
      `Dashboard link: tile "${link.tileKey}" of ${link.ownerRoute} is of the wrong kind`,
    );
  }
  return tile;
}

/** The tile stored under the link's key in its owner's tile map. */
export function tileOfLink(app: AppRecord, link: DashboardLink): Tile {
  return checkedKind(link, ownerOfLink(app, link).tiles.get(link.tileKey));
}

/**
 * The dashboard's tiles, resolved when something first asks for every one of them and kept with
 * the dashboard Activity for every later showing.
 */
export function resolvedTilesOf(app: AppRecord, dashboard: DashboardActivity): readonly Tile[] {
  const cell = dashboard.resolvedTiles;
  if (cell.tiles === null) {
    cell.tiles = Object.freeze(dashboard.links.map((link) => tileOfLink(app, link)));
  }
  return cell.tiles;
}

/**
 * The sizes of the dashboard's tiles, which its layout needs of every tile, read on its first
 * layout without making the tiles (a frame draws a handful of thousands) and refused as
 * tileOfLink refuses a link; kept with the Activity for every later showing.
 */
export function tileSizesOf(app: AppRecord, dashboard: DashboardActivity): readonly TileSize[] {
  const cell = dashboard.resolvedTiles;
  if (cell.sizes === null) {
    cell.sizes = Object.freeze(
      dashboard.links.map((link) =>
        checkedKind(link, ownerOfLink(app, link).tileSize(link.tileKey)),
      ),
    );
  }
  return cell.sizes;
}

export type ActivityChanges = Readonly<{
  appBarActions?: readonly AppBarAction[];
  backButton?: BackButtonKind;
  /** Custom page Activities only. */
  pagePath?: string;
}>;

/** A new Activity of the same kind, equal to the source but for the given values. */
export function activityCopy<A extends Activity>(source: A, changes: ActivityChanges): A {
  if (changes.pagePath !== undefined && source.kind !== 'customPage') {
    throw new Error('Only a custom page Activity has a page path');
  }
  const copy = { ...source };
  if (changes.appBarActions !== undefined) {
    Object.assign(copy, { appBarActions: Object.freeze([...changes.appBarActions]) });
  }
  if (changes.backButton !== undefined) Object.assign(copy, { backButton: changes.backButton });
  if (changes.pagePath !== undefined) Object.assign(copy, { pagePath: changes.pagePath });
  return Object.freeze(copy);
}

export function screenThemeOf(app: AppRecord, activity: Activity): ScreenTheme {
  return activity.theme ?? app.appTheme;
}

/** "drawer" and "none" are meant exactly; every other text behaves as "backButton". */
export function effectiveBackButton(kind: BackButtonKind): 'backButton' | 'drawer' | 'none' {
  return kind === 'drawer' || kind === 'none' ? kind : 'backButton';
}
