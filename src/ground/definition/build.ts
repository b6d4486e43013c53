/**
 * Turns the parsed definition file into the frozen, shared record tree.
 * Each record is made once; every reference to it is the same instance.
 */
import type {
  Activity,
  AppRecord,
  DashboardActivity,
  DrawerItem,
  FontWeight,
  IconReference,
  IconStyle,
  RoundedRectangle,
  ScreenEntry,
  TextStyleSpec,
  Tile,
} from '@/ground/definition/model';
import type {
  ActivityJson,
  DefinitionJson,
  IconReferenceJson,
  PaletteJson,
  TextStyleSpecJson,
  TileJson,
} from '@/ground/definition/schema';
import { parseColour } from '@/ground/theme/colour';
import {
  deriveAppTheme,
  deriveScreenTheme,
  type AppBarStyle,
  type Palette,
  type ScreenTheme,
  type TextTheme,
} from '@/ground/theme/screenTheme';
import { textRoles } from '@/ground/theme/screenTheme';

const freeze = Object.freeze;

/**
 * A packed definition gives a part used by many tiles as one instance: its record is made once
 * too, so thousands of tiles share a handful of styles instead of each holding copies.
 */
function once<J extends object, R>(make: (json: J) => R): (json: J) => R {
  const made = new WeakMap<J, R>();
  return (json) => {
    let record = made.get(json);
    if (record === undefined) {
      record = make(json);
      made.set(json, record);
    }
    return record;
  };
}

const textStyle = once((json: TextStyleSpecJson): TextStyleSpec => {
  return freeze({
    fontFamily: json.fontFamily,
    size: json.size,
    weight: ((json.weight + 1) * 100) as FontWeight,
    colour: parseColour(json.colour),
    inherit: json.inherit,
  });
});

function textTheme(json: Record<(typeof textRoles)[number], TextStyleSpecJson>): TextTheme {
  const out = {} as Record<(typeof textRoles)[number], TextStyleSpec>;
  for (const role of textRoles) out[role] = textStyle(json[role]);
  return freeze(out);
}

const icon = once((json: IconReferenceJson): IconReference => freeze({ ...json }));

const iconStyle = once(
  (json: { colour: string; size: number | null; opacity: number }): IconStyle =>
    freeze({ colour: parseColour(json.colour), size: json.size, opacity: json.opacity }),
);

const shape = once(
  (json: { radius: number; borderColour: string; borderWidth: number }): RoundedRectangle =>
    freeze({
      radius: json.radius,
      borderColour: parseColour(json.borderColour),
      borderWidth: json.borderWidth,
    }),
);

const margin = once((json: { left: number; top: number; right: number; bottom: number }) =>
  freeze({ ...json }),
);

function palette(json: PaletteJson): Palette {
  const { brightness, ...colours } = json;
  const parsed = Object.fromEntries(
    Object.entries(colours).map(([name, value]) => [name, parseColour(value)]),
  ) as Omit<Palette, 'brightness'>;
  return freeze({ brightness, ...parsed });
}

function appBarStyle(json: DefinitionJson['themes'][string]['appBarStyle']): AppBarStyle | null {
  if (json === null) return null;
  return freeze({
    barColour: parseColour(json.barColour),
    leadingIconStyle: iconStyle(json.leadingIconStyle),
    actionsIconStyle: iconStyle(json.actionsIconStyle),
    titleStyle: textStyle(json.titleStyle),
    statusBarStyle: json.statusBarStyle,
  });
}

const noItems: readonly never[] = freeze([]);

const listCopy = once((items: readonly string[]): readonly string[] => freeze([...items]));

/**
 * A frozen copy of a list: one per list instance (a packed definition shares a repeated list),
 * and the empty one, which most Activities' lists are, shared by all.
 */
function list(items: readonly string[]): readonly string[] {
  return items.length === 0 ? noItems : listCopy(items);
}

function firstByRoute(activities: readonly Activity[], route: string): Activity | undefined {
  return activities.find((activity) => activity.route === route);
}

function activity(json: ActivityJson, themes: ReadonlyMap<string, ScreenTheme>): Activity {
  const theme = json.theme === null ? null : themes.get(json.theme);
  if (theme === undefined) throw new Error(`Activity ${json.route}: unknown theme "${json.theme}"`);
  // Filled in place and frozen once: an app of thousands of screens makes one object each.
  const common = {
    route: json.route,
    icon: icon(json.icon),
    title: json.title,
    searchType: json.searchType,
    description: json.description,
    searchTerms: list(json.searchTerms),
    backButton: json.backButton,
    appBarActions: noItems,
    theme,
    backgroundImage: json.backgroundImage,
    bannerEnabled: json.bannerEnabled,
    bannerProviders: list(json.bannerProviders),
    interstitialEnabled: json.interstitialEnabled,
    interstitialProviders: list(json.interstitialProviders),
  };
  switch (json.kind) {
    case 'dashboard':
      return freeze(
        Object.assign(common, {
          kind: 'dashboard' as const,
          nativeProviders: json.nativeProviders === null ? null : list(json.nativeProviders),
          collapsingHeader: json.collapsingHeader,
          shareAction: json.shareAction,
          headerHeight: json.headerHeight,
          columns: json.columns,
          links: freeze(json.links.map((link) => freeze({ ...link }))),
          // Deliberately not frozen: written once on the dashboard's first layout.
          resolvedTiles: { tiles: null },
        }),
      );
    case 'customPage':
      return freeze(
        Object.assign(common, { kind: 'customPage' as const, pagePath: json.pagePath }),
      );
    case 'pdfReader':
      return freeze(
        Object.assign(common, {
          kind: 'pdfReader' as const,
          documents: freeze(json.documents.map((doc) => freeze({ ...doc }))),
        }),
      );
    case 'about':
      return freeze(
        Object.assign(common, {
          kind: 'about' as const,
          author: json.author,
          hubPageAddress: json.hubPageAddress,
        }),
      );
  }
}

function tile(json: TileJson, owner: Activity, activities: readonly Activity[]): Tile {
  if (json.kind === 'button') {
    return freeze({
      kind: 'button',
      target: owner,
      title: json.title,
      titleStyle: json.titleStyle === null ? null : textStyle(json.titleStyle),
      titleBarColour: parseColour(json.titleBarColour),
      cardColour: parseColour(json.cardColour),
      image: json.image,
      icon: json.icon === null ? null : icon(json.icon),
      iconStyle: iconStyle(json.iconStyle),
      margin: margin(json.margin),
      shape: shape(json.shape),
      heightInCells: json.heightInCells,
      secondaryTextStyle: textStyle(json.secondaryTextStyle),
    });
  }
  const dashboard = firstByRoute(activities, json.dashboardRoute);
  if (dashboard?.kind !== 'dashboard') {
    throw new Error(`Native ad card of ${owner.route}: ${json.dashboardRoute} is not a dashboard`);
  }
  return freeze({
    kind: 'nativeAdCard',
    dashboard: dashboard satisfies DashboardActivity,
    cardColour: parseColour(json.cardColour),
    shape: shape(json.shape),
    margin: margin(json.margin),
    columnSpan: json.columnSpan,
    rowSpan: json.rowSpan,
  });
}

/** Builds the app record; the caller keeps the one instance for the process. */
export function buildAppRecord(json: DefinitionJson): AppRecord {
  const appTheme = deriveAppTheme({
    palette: palette(json.appTheme.palette),
    textTheme: textTheme(json.appTheme.textTheme),
    primaryTextTheme: textTheme(json.appTheme.primaryTextTheme),
    iconStyle: iconStyle(json.appTheme.iconStyle),
    primaryIconStyle: iconStyle(json.appTheme.primaryIconStyle),
    cardStyle: freeze({
      colour: parseColour(json.appTheme.cardStyle.colour),
      shape: shape(json.appTheme.cardStyle.shape),
    }),
  });
  const themes = new Map<string, ScreenTheme>();
  for (const [name, themeJson] of Object.entries(json.themes)) {
    const themePalette =
      themeJson.palette === null ? appTheme.colourScheme : palette(themeJson.palette);
    themes.set(name, deriveScreenTheme(appTheme, themePalette, appBarStyle(themeJson.appBarStyle)));
  }

  const activities = json.screens.map((entry) => activity(entry.activity, themes));
  const screens: ScreenEntry[] = json.screens.map((entry, index) => {
    const owner = activities[index] as Activity;
    const tiles = new Map<string, Tile>();
    for (const [key, tileJson] of Object.entries(entry.tiles)) {
      tiles.set(key, tile(tileJson, owner, activities));
    }
    return freeze({ activity: owner, tiles: tiles as ReadonlyMap<string, Tile> });
  });

  const drawerItems: DrawerItem[] = json.drawer.items.map((item) => {
    if (item.kind === 'divider')
      return freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    const linked = firstByRoute(activities, item.route);
    if (!linked) throw new Error(`Drawer link to ${item.route}: no screen has this route`);
    return freeze({ kind: 'link', activity: linked });
  });

  return freeze({
    displayName: json.displayName,
    versionName: json.versionName,
    versionCode: json.versionCode,
    applicationId: json.applicationId,
    builderVersion: json.builderVersion,
    projectId: json.projectId,
    initialRoute: json.initialRoute,
    interstitialInterval: json.interstitialInterval,
    screens: freeze(screens),
    appTheme,
    drawer: freeze({
      headerTitle: json.drawer.headerTitle,
      headerSubtitle: json.drawer.headerSubtitle,
      items: freeze(drawerItems),
    }),
    bannerUnits: freeze(json.bannerUnits.map((unit) => freeze({ ...unit }))),
    interstitialUnits: freeze(json.interstitialUnits.map((unit) => freeze({ ...unit }))),
    nativeUnits: freeze(json.nativeUnits.map((unit) => freeze({ ...unit }))),
    builderAnalytics: freeze({ ...json.builderAnalytics }),
    flurryAndroidKey: json.flurryAndroidKey,
    flurryIosKey: json.flurryIosKey,
    storeListing: freeze({ ...json.storeListing }),
    crashReporting: freeze({ ...json.crashReporting }),
  });
}
