/*
 * Checks that building an app record makes as few screens as possible while still summing up and
 * refusing definitions as a full build would. The laziness tests swap each screen's title for a
 * counting getter; since making an Activity reads its title, a non-zero count marks a screen as
 * made. The summary tests change the fixture, build it, then make every screen and compare what
 * those hold with the summary taken beforehand. The last group expects broken references to throw
 * during the build itself.
 */
import { buildAppRecord } from '@/ground/definition/build';
import { activityByRoute, resolvedTilesOf } from '@/ground/definition/lookups';
import type { DashboardActivity } from '@/ground/definition/model';
import type { DefinitionJson } from '@/ground/definition/schema';

import { appRecordOf, definitionJson, routes } from '@test/definitionFixture';

/** The definition with the reads of each screen's title counted, by route. */
function countingTitleReads(): { json: DefinitionJson; reads: Map<string, number> } {
  const json = definitionJson();
  const reads = new Map<string, number>();
  for (const entry of json.screens) {
    // The title is read out before the getter replaces it; a getter that returned own.title would
    // call itself without end.
    const own = entry.activity;
    const { title } = own;
    reads.set(own.route, 0);
    Object.defineProperty(own, 'title', {
      get: () => {
        reads.set(own.route, reads.get(own.route)! + 1);
        return title;
      },
    });
  }
  return { json, reads };
}

const readRoutes = (reads: ReadonlyMap<string, number>) =>
  [...reads].filter(([, count]) => count > 0).map(([route]) => route);

describe('the screens of the app record', () => {
  it('makes a screen only when its Activity is asked for, and the same one ever after', () => {
    const { json, reads } = countingTitleReads();
    const app = buildAppRecord(json);
    // The drawer's links are made with the record; nothing else is.
    const linked = app.drawer.items.flatMap((item) =>
      item.kind === 'link' ? [item.activity.route] : [],
    );
    // The set is needed because two drawer links to one route make one Activity. A native ad
    // card's dashboard is also made during the build, so this equality holds only while such
    // dashboards are linked from the drawer too.
    expect(readRoutes(reads).sort()).toEqual([...new Set(linked)].sort());

    const faqEntry = app.screens.find((entry) => entry.route === routes.faq)!;
    const first = faqEntry.activity;
    expect(first.title).toBe(
      json.screens.find((e) => e.activity.route === routes.faq)!.activity.title,
    );
    expect(faqEntry.activity).toBe(first);
    expect(activityByRoute(app, routes.faq)).toBe(first);
  });

  it("resolves a dashboard's tiles without making the screens they open until a tap reads them", () => {
    const { json, reads } = countingTitleReads();
    const app = buildAppRecord(json);
    // Taken before the main dashboard is looked up, because that lookup makes its Activity and
    // adds one route.
    const before = readRoutes(reads);
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    const tiles = resolvedTilesOf(app, main);
    const buttons = tiles.filter((tile) => tile.kind === 'button');
    expect(buttons.length).toBeGreaterThan(0);
    expect(readRoutes(reads).sort()).toEqual([...new Set([...before, routes.main])].sort());
    // Must stay after the count check: reading target in this search makes the Activity of each
    // button passed on the way.
    const faqButton = buttons.find((tile) => tile.target.route === routes.faq);
    expect(faqButton?.target).toBe(activityByRoute(app, routes.faq));
  });

  it.each<[string, (json: DefinitionJson) => void, Record<string, unknown>]>([
    ['the camera guide', () => undefined, { searchable: true, pdf: true }],
    [
      'no screen with search terms',
      (json) => json.screens.forEach((entry) => (entry.activity.searchTerms = [])),
      { searchable: false, pdf: true },
    ],
    [
      'no PDF reader',
      (json) => {
        json.screens = json.screens.filter((entry) => entry.activity.kind !== 'pdfReader');
        // Drawer links to the removed screens have to go as well, or the build would throw for a
        // route that no screen has.
        json.drawer.items = json.drawer.items.filter(
          (item) =>
            item.kind !== 'link' || json.screens.some((e) => e.activity.route === item.route),
        );
      },
      { searchable: false, pdf: false },
    ],
  ])('sums up %s as its screens have it', (_name, change, expected) => {
    const app = appRecordOf(change);
    const activities = app.screens.map((entry) => entry.activity);
    expect({ searchable: app.summary.searchable, pdf: app.summary.kinds.has('pdfReader') }).toEqual(
      expected,
    );
    expect(app.summary.kinds).toEqual(new Set(activities.map((a) => a.kind)));
    expect(new Set(app.summary.themes)).toEqual(
      new Set(activities.flatMap((a) => (a.theme === null ? [] : [a.theme]))),
    );
    const titleStyles = new Set(
      app.screens.flatMap((entry) =>
        [...entry.tiles.values()].flatMap((tile) =>
          tile.kind === 'button' && tile.titleStyle !== null ? [tile.titleStyle] : [],
        ),
      ),
    );
    expect(new Set(app.summary.tileTitleStyles)).toEqual(titleStyles);
  });

  it.each<[string, (json: DefinitionJson) => void, RegExp]>([
    [
      'a screen naming an unknown theme',
      (json) => (json.screens[1]!.activity.theme = 'nowhere'),
      /unknown theme "nowhere"/,
    ],
    [
      'a native ad card of a screen that is no dashboard',
      (json) => {
        const card = Object.values(json.screens[10]!.tiles).find((t) => t.kind === 'nativeAdCard');
        // This message does not match the expected pattern, so a fixture whose screen 10 has no
        // such card fails the test instead of passing by accident.
        if (card?.kind !== 'nativeAdCard') throw new Error('the fixture has no native ad card');
        card.dashboardRoute = routes.faq;
      },
      /is not a dashboard/,
    ],
  ])('still refuses %s when the record is made, before any screen is', (_name, change, message) => {
    expect(() => appRecordOf(change)).toThrow(message);
  });
});
