/*
 * Checks the app record built from a definition and the lookups that read it: activities by route,
 * dashboard tiles and their sizes, back-button kinds, activity copies and screen themes. Apart
 * from the bundled record's own test, the cases that need a record build one with `appRecordOf`,
 * some passing a callback that edits the definition JSON first. Sharing is checked with `toBe`, so
 * an equal but separate object fails. Broken links are expected to surface when a lookup runs, not
 * while the record is being built.
 */
import { appRecord } from '@/ground/definition/bundled';
import {
  activityByRoute,
  activityCopy,
  effectiveBackButton,
  findActivity,
  resolvedTilesOf,
  screenThemeOf,
  tileOfLink,
  tileSizesOf,
} from '@/ground/definition/lookups';
import type { DashboardActivity } from '@/ground/definition/model';
import type { DefinitionJson } from '@/ground/definition/schema';

import { appRecordOf, routes } from '@test/definitionFixture';

describe('the app record', () => {
  it('is built once: every call returns the same instance', () => {
    expect(appRecord()).toBe(appRecord());
  });

  it('shares one Activity object between its route, its button tile and its drawer link', () => {
    const app = appRecordOf();
    const faq = activityByRoute(app, routes.faq);
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    const tiles = resolvedTilesOf(app, main);
    const faqButton = tiles.find(
      (tile) => tile.kind === 'button' && tile.target.route === routes.faq,
    );
    // When no tile was found, the `&&` yields a value other than `faq`, so this one line checks
    // both that the button exists and that it holds the very same object.
    expect(faqButton?.kind === 'button' && faqButton.target).toBe(faq);
    const drawerLink = app.drawer.items.find(
      (item) => item.kind === 'link' && item.activity.route === routes.faq,
    );
    expect(drawerLink?.kind === 'link' && drawerLink.activity).toBe(faq);
    const card = tiles.find((tile) => tile.kind === 'nativeAdCard');
    // The link runs backwards here: a card holds the dashboard it is shown on, again as the same
    // object and not a copy.
    expect(card?.kind === 'nativeAdCard' && card.dashboard).toBe(main);
  });

  it('is frozen', () => {
    const app = appRecordOf();
    const faq = activityByRoute(app, routes.faq);
    // `Object.isFrozen` looks at one level only, so the nested objects and lists are each asked
    // separately.
    expect(Object.isFrozen(app)).toBe(true);
    expect(Object.isFrozen(faq)).toBe(true);
    expect(Object.isFrozen(faq.searchTerms)).toBe(true);
    expect(Object.isFrozen(app.screens)).toBe(true);
  });

  it('shares one theme instance between the screens that name it', () => {
    const app = appRecordOf();
    const pages = app.screens.filter((entry) => entry.activity.kind === 'customPage');
    // Guards the next check: with a single page, the set would have size 1 whether or not themes
    // were shared.
    expect(pages).toHaveLength(8);
    // A `Set` compares objects by identity, so eight equal but separate themes would give a size
    // of 8.
    expect(new Set(pages.map((entry) => entry.activity.theme)).size).toBe(1);
  });
});

describe('Activity by route', () => {
  it('answers the first of two entries sharing a route, in every lookup', () => {
    const app = appRecordOf((json) => {
      // The JSON round trip makes a deep copy, so the new title does not reach the original entry.
      // Pushed last, the copy is the second entry with that route and must lose to the first.
      const copy = JSON.parse(
        JSON.stringify(json.screens.find((entry) => entry.activity.route === routes.faq)),
      );
      copy.activity.title = 'Later duplicate';
      json.screens.push(copy);
    });
    expect(activityByRoute(app, routes.faq).title).not.toBe('Later duplicate');
    expect(findActivity(app, routes.faq)).toBe(activityByRoute(app, routes.faq));
  });

  it('fails for a route that no screen has', () => {
    const app = appRecordOf();
    // The two lookups differ on a missing route: `activityByRoute` throws, `findActivity` answers
    // undefined.
    expect(() => activityByRoute(app, '/custompage_1_0000000000')).toThrow(
      /No screen has the route/,
    );
    expect(findActivity(app, '/custompage_1_0000000000')).toBeUndefined();
  });
});

describe('dashboard links', () => {
  it('are resolved once per dashboard: a second showing gets the same list', () => {
    const app = appRecordOf();
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    const first = resolvedTilesOf(app, main);
    // Nine buttons and three native ad cards, in the order of the dashboard's links.
    expect(first).toHaveLength(12);
    expect(first.map((tile) => tile.kind)).toEqual([
      'button',
      'button',
      'button',
      'nativeAdCard',
      'button',
      'button',
      'nativeAdCard',
      'button',
      'button',
      'nativeAdCard',
      'button',
      'button',
    ]);
    // Identity, not equality: resolving again into a new list with the same tiles would fail here.
    expect(resolvedTilesOf(app, main)).toBe(first);
  });

  it.each([
    [
      'a dangling owner route',
      { ownerRoute: '/custompage_1_0000000000', tileKey: routes.main },
      /owner route/,
    ],
    [
      'a missing tile key',
      { ownerRoute: routes.faq, tileKey: 'dashboardbutton_1_0000000000' },
      /has no tile/,
    ],
  ])('fail on %s', (_name, link, message) => {
    expect(() => tileOfLink(appRecordOf(), link)).toThrow(message);
  });

  // Only the tile stored under the card's key is swapped; the link to that key stays. The record
  // is built outside the `expect`, so building must succeed and the mismatch must be found on
  // resolving.
  it('fail when a native card key holds a button', () => {
    const app = appRecordOf((json) => {
      const main = json.screens.find((entry) => entry.activity.route === routes.main)!;
      main.tiles['nativeadcard_1672610974_d588f48d5d'] =
        main.tiles['dashboardbutton_1672302117_f9e5d92330']!;
    });
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    expect(() => resolvedTilesOf(app, main)).toThrow(/wrong kind/);
  });

  // The grid reads the sizes alone on its first layout: a link they would refuse, they refuse.
  it.each<[string, (main: DefinitionJson['screens'][number]) => void, RegExp]>([
    [
      'a native card key holding a button',
      (main) => {
        main.tiles['nativeadcard_1672610974_d588f48d5d'] =
          main.tiles['dashboardbutton_1672302117_f9e5d92330']!;
      },
      /wrong kind/,
    ],
    [
      'a link to an owner no screen has',
      (main) => {
        const links = (main.activity as { links: { ownerRoute: string; tileKey: string }[] }).links;
        // Replaces one field of the first link and keeps its tile key, so the owner is the only
        // thing wrong with it.
        links[0] = { ...links[0]!, ownerRoute: '/custompage_1_0000000000' };
      },
      /owner route/,
    ],
    [
      'a link to a key its owner has not',
      (main) => {
        const links = (main.activity as { links: { ownerRoute: string; tileKey: string }[] }).links;
        links[0] = { ...links[0]!, tileKey: 'dashboardbutton_1_0000000000' };
      },
      /has no tile/,
    ],
    [
      'a link to a key every object has',
      (main) => {
        const links = (main.activity as { links: { ownerRoute: string; tileKey: string }[] }).links;
        // `constructor` is inherited by every plain object, so a bare `tiles[key]` would find a
        // function. The lookup has to count own keys only.
        links[0] = { ...links[0]!, tileKey: 'constructor' };
      },
      /has no tile/,
    ],
  ])('sizes and tiles alike fail on %s', (_name, change, message) => {
    const app = appRecordOf((json) =>
      change(json.screens.find((entry) => entry.activity.route === routes.main)!),
    );
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    // Both lookups run on the same record, sizes first, so a refusal by the first must not let the
    // second through.
    expect(() => tileSizesOf(app, main)).toThrow(message);
    expect(() => resolvedTilesOf(app, main)).toThrow(message);
  });

  it("reads each tile's size as its record has it, the same list on every showing", () => {
    const app = appRecordOf();
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    const sizes = tileSizesOf(app, main);
    // Reading the sizes must not resolve the tiles. This has to stand before the `resolvedTilesOf`
    // call below, which would spoil the check.
    expect(main.resolvedTiles.tiles).toBeNull();
    // Resolved tiles carry more than sizes, such as a button's target, so both lists are cut down
    // to kind and size before they are compared, position by position.
    expect(
      resolvedTilesOf(app, main).map((tile) =>
        tile.kind === 'button'
          ? { kind: tile.kind, heightInCells: tile.heightInCells }
          : { kind: tile.kind, columnSpan: tile.columnSpan, rowSpan: tile.rowSpan },
      ),
    ).toEqual(
      sizes.map((size) =>
        size.kind === 'button'
          ? { kind: size.kind, heightInCells: size.heightInCells }
          : { kind: size.kind, columnSpan: size.columnSpan, rowSpan: size.rowSpan },
      ),
    );
    expect(tileSizesOf(app, main)).toBe(sizes);
  });
});

describe('back-button kinds', () => {
  // Matching is exact and case-sensitive: `drawer` is kept, while `Drawer` falls back to
  // `backButton`, as does the four-letter word "null".
  it.each([
    ['backButton', 'backButton'],
    ['drawer', 'drawer'],
    ['none', 'none'],
    ['null', 'backButton'],
    ['Drawer', 'backButton'],
    ['', 'backButton'],
  ])('"%s" behaves as "%s"', (kind, effective) => {
    expect(effectiveBackButton(kind)).toBe(effective);
  });

  it('the About Activity of this build carries "null" and behaves as "backButton"', () => {
    const about = activityByRoute(appRecordOf(), routes.about);
    // The field holds the string "null", not a null value, so a null check would miss it.
    expect(about.backButton).toBe('null');
    expect(effectiveBackButton(about.backButton)).toBe('backButton');
  });
});

describe('Activity copy', () => {
  it('changes only the given values and keeps the kind', () => {
    const app = appRecordOf();
    const faq = activityByRoute(app, routes.faq);
    // Narrows the type so that `pagePath` can be read below, and stops the test if the fixture's
    // page changes kind.
    if (faq.kind !== 'customPage') throw new Error('fixture');
    const copy = activityCopy(faq, {
      pagePath: 'downloaded_assets/custompage_1672299373_1a8b630686/details.html',
      backButton: 'none',
    });
    expect(copy).not.toBe(faq);
    expect(copy.pagePath).toBe('downloaded_assets/custompage_1672299373_1a8b630686/details.html');
    expect(copy.backButton).toBe('none');
    // Puts the two original values back over the copy and expects the whole to equal `faq`, so a
    // change to any other field shows up.
    expect({ ...copy, pagePath: faq.pagePath, backButton: faq.backButton }).toEqual(faq);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('refuses a page path for an Activity that is not a custom page', () => {
    const pdf = activityByRoute(appRecordOf(), routes.pdf);
    expect(() => activityCopy(pdf, { pagePath: 'downloaded_assets/x.html' })).toThrow(/page path/);
  });
});

describe('screen theme of an Activity', () => {
  it('is its own theme when it has one, else the app theme', () => {
    const app = appRecordOf();
    const about = activityByRoute(app, routes.about);
    const faq = activityByRoute(app, routes.faq);
    // The About screen names no theme of its own and gets the app's instance itself.
    expect(screenThemeOf(app, about)).toBe(app.appTheme);
    expect(screenThemeOf(app, faq)).toBe(faq.theme);
    expect(faq.theme?.appBarStyle?.barColour).toBe(0xffff6b6b);
  });
});
