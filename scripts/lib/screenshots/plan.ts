/**
 * Which screens of an app go into its store listing, in order: the start screen, the main
 * dashboard, then the screens the main dashboard's tiles open, one of each kind before any
 * second of a kind (the screens the drawer and the route table hold come after the tiles').
 */
import { buildAppRecord } from '@/ground/definition/build';
import { checkDefinition } from '@/ground/definition/check';
import { findActivity, tileOfLink } from '@/ground/definition/lookups';
import type { Activity, AppRecord, DashboardActivity } from '@/ground/definition/model';
import { buildRouteTable, type RouteTable } from '@/shell/navigation/routeTable';

import { listPackagedFiles, readDefinitionJson, shownPath } from '../definitionDir';

export type PlannedScreen = Readonly<{
  route: string;
  title: string;
  kind: Activity['kind'];
  /** Why it is in the listing: the start screen, the main dashboard, or a screen after them. */
  role: 'start' | 'main' | 'screen';
}>;

export type CheckedApp = Readonly<{ app: AppRecord; table: RouteTable }>;

/** The app of a parsed definition and its packaged files; throws with the check's problems. */
export function checkedAppOf(
  raw: unknown,
  packagedFiles: readonly string[],
  where: string,
): CheckedApp {
  const result = checkDefinition(raw, packagedFiles);
  if (!result.ok) {
    const lines = result.problems.map((p) => `definition.json ${p.path}: ${p.message}`);
    throw new Error([`The app definition in ${where} is not valid:`, ...lines].join('\n'));
  }
  const app = buildAppRecord(result.definition);
  return { app, table: buildRouteTable(app) };
}

/** The app of a definition folder, as the prepare step would accept it. */
export function readCheckedApp(dir: string): CheckedApp {
  return checkedAppOf(readDefinitionJson(dir), listPackagedFiles(dir), shownPath(dir));
}

/** The screens a dashboard's button tiles open, in tile order (ad cards open nothing). */
function tileTargets(app: AppRecord, dashboard: DashboardActivity): Activity[] {
  const out: Activity[] = [];
  for (const link of dashboard.links) {
    try {
      const tile = tileOfLink(app, link);
      if (tile.kind === 'button') out.push(tile.target);
    } catch {
      // A link the app cannot draw opens nothing either.
    }
  }
  return out;
}

/**
 * The dashboard the app's customers see as its home: the first dashboard the start screen's
 * tiles open, else the start screen itself when it has the app bar and header, else the first
 * other dashboard with them. Null when the app has no such dashboard.
 */
function mainDashboard(app: AppRecord, start: Activity | undefined): DashboardActivity | null {
  if (start?.kind === 'dashboard') {
    const opened = tileTargets(app, start).find(
      (target): target is DashboardActivity =>
        target.kind === 'dashboard' && target.route !== start.route,
    );
    if (opened !== undefined) return opened;
    if (start.collapsingHeader) return start;
  }
  for (const entry of app.screens) {
    const activity = entry.activity;
    if (activity.kind === 'dashboard' && activity.route !== start?.route) return activity;
  }
  return null;
}

const planned = (activity: Activity, role: PlannedScreen['role']): PlannedScreen => ({
  route: activity.route,
  title: activity.title,
  kind: activity.kind,
  role,
});

/** The listing's screens in order, as many as the app has (callers keep the first few). */
export function listingScreens({ app, table }: CheckedApp): PlannedScreen[] {
  // The navigator draws the route table's Activity of a route: look every route up there.
  const drawn = (route: string) => table.get(route)?.activity;
  const start = drawn(app.initialRoute) ?? findActivity(app, app.initialRoute);
  const main = mainDashboard(app, start);
  const out: PlannedScreen[] = [];
  const taken = new Set<string>();
  const take = (activity: Activity | undefined, role: PlannedScreen['role']) => {
    if (activity === undefined || taken.has(activity.route)) return;
    taken.add(activity.route);
    out.push(planned(activity, role));
  };
  take(start, 'start');
  if (main !== null) take(drawn(main.route), 'main');

  const candidates: Activity[] = [];
  if (main !== null) candidates.push(...tileTargets(app, main));
  for (const item of app.drawer.items) if (item.kind === 'link') candidates.push(item.activity);
  for (const entry of table.values()) candidates.push(entry.activity);
  const rest = candidates
    .map((activity) => drawn(activity.route))
    .filter((activity): activity is Activity => activity !== undefined)
    .filter((activity, index, all) => all.findIndex((a) => a.route === activity.route) === index)
    .filter((activity) => !taken.has(activity.route));
  const firstOfKind = rest.filter(
    (activity, index) => rest.findIndex((a) => a.kind === activity.kind) === index,
  );
  for (const activity of firstOfKind) take(activity, 'screen');
  for (const activity of rest) take(activity, 'screen');
  return out;
}

/**
 * The screens `--screens` names, in its order. A name that is no route of the app is reported
 * through `unknown` and left out; a route named twice is taken once.
 */
export function chosenScreens(
  { app, table }: CheckedApp,
  routes: readonly string[],
  unknown: (route: string) => void,
): PlannedScreen[] {
  const out: PlannedScreen[] = [];
  for (const route of routes) {
    const activity = table.get(route)?.activity;
    if (activity === undefined) unknown(route);
    else if (!out.some((screen) => screen.route === route))
      out.push(planned(activity, route === app.initialRoute ? 'start' : 'screen'));
  }
  return out;
}

/** A route as part of a file name: letters, digits, `_` and `-` only, and not too long. */
export function fileNamePart(route: string): string {
  const safe = route
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[-_]+|[-_]+$/g, '')
    .slice(0, 64);
  return safe === '' ? 'screen' : safe;
}
