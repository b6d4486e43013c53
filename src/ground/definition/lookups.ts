/** Lookups over the app record. */
import type {
  Activity,
  AppBarAction,
  AppRecord,
  BackButtonKind,
  DashboardActivity,
  DashboardLink,
  Tile,
} from '@/ground/definition/model';
import type { ScreenTheme } from '@/ground/theme/screenTheme';

type ScreenEntry = AppRecord['screens'][number];

// The first entry of each route, indexed once per (frozen) screen list: a dashboard of n tiles
// looks up n owners, which a scan of the list would make quadratic in the app's size.
const firstEntries = new WeakMap<readonly ScreenEntry[], ReadonlyMap<string, ScreenEntry>>();

function entryByRoute(app: AppRecord, route: string): ScreenEntry | undefined {
  let index = firstEntries.get(app.screens);
  if (index === undefined) {
    const built = new Map<string, ScreenEntry>();
    for (const entry of app.screens)
      if (!built.has(entry.activity.route)) built.set(entry.activity.route, entry);
    index = built;
    firstEntries.set(app.screens, index);
  }
  return index.get(route);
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

/** The tile stored under the link's key in its owner's tile map. */
export function tileOfLink(app: AppRecord, link: DashboardLink): Tile {
  const owner = entryByRoute(app, link.ownerRoute);
  if (!owner) throw new Error(`Dashboard link: no screen has the owner route "${link.ownerRoute}"`);
  const tile = owner.tiles.get(link.tileKey);
  if (!tile) throw new Error(`Dashboard link: ${link.ownerRoute} has no tile "${link.tileKey}"`);
  const wantsNativeCard = link.tileKey.startsWith('nativeadcard_');
  if (wantsNativeCard !== (tile.kind === 'nativeAdCard')) {
    throw new Error(
      `Dashboard link: tile "${link.tileKey}" of ${link.ownerRoute} is of the wrong kind`,
    );
  }
  return tile;
}

/**
 * The dashboard's tiles, resolved on its first layout and kept with the
 * dashboard Activity for every later showing.
 */
export function resolvedTilesOf(app: AppRecord, dashboard: DashboardActivity): readonly Tile[] {
  const cell = dashboard.resolvedTiles;
  if (cell.tiles === null) {
    cell.tiles = Object.freeze(dashboard.links.map((link) => tileOfLink(app, link)));
  }
  return cell.tiles;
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
