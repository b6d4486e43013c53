import type { Activity, AppRecord } from '@/ground/definition/model';

/**
 * One route per Screen entry, in list order; a later entry with the same
 * route replaces the earlier one (its Activity is the route's own).
 */
export function buildRouteTable(app: AppRecord): ReadonlyMap<string, Activity> {
  const table = new Map<string, Activity>();
  for (const entry of app.screens) table.set(entry.activity.route, entry.activity);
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
  return Object.fromEntries(
    [...table.keys()].map((route) => [route, `${prefix}${route.replace(/^\//, '')}`]),
  );
}
