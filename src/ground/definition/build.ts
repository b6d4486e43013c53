/**
 * Turns the parsed definition file into the frozen, shared record tree.
 * Each record is made once; every reference to it is the same instance.
 */
import { firstEntryByRoute } from '@/ground/definition/lookups';
import type {
  Activity,
  ActivityKind,
  AppRecord,
  ButtonTile,
  DashboardActivity,
  DrawerItem,
  FontWeight,
  IconReference,
  IconStyle,
  RoundedRectangle,
  ScreenEntry,
  ScreenSummary,
  TextStyleSpec,
  Tile,
  TileSize,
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

/**
 * Freezing is shallow: a nested object or array stays writable unless it is frozen too, which is
 * why the builders below freeze at each level.
 */
const freeze = Object.freeze;

type ScreenEntryJson = DefinitionJson['screens'][number];

/**
 * A packed definition gives a part used by many tiles as one instance: its record is made once
 * too, so thousands of tiles share a handful of styles instead of each holding copies.
 */
function once<J extends object, R>(make: (json: J) => R): (json: J) => R {
  // Keyed by the identity of the JSON object, not its content: two tiles pointing at one style
  // object get one record, while two equal but separate objects get two. The weak keys let the
  // definition be collected once nothing else holds it.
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
  // The definition stores the weight as a zero-based step, so 3 becomes (3 + 1) * 100 = 400.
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
  // Goes by the fixed list of roles, not by the JSON's keys, so a missing role fails here and an
  // extra key is ignored. The styles come from the memo and may be shared between themes.
  for (const role of textRoles) out[role] = textStyle(json[role]);
  return freeze(out);
}

/**
 * The spread makes a copy first, so that freezing the record leaves the definition's own object
 * writable.
 */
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
  // Brightness is taken out because it is the one field that is not a colour. Everything left goes
  // through parseColour, so another field of a different kind would have to be taken out here as
  // well.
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
  // Empty lists skip the memo, so two separate empty arrays in the definition still give the same
  // instance.
  return items.length === 0 ? noItems : listCopy(items);
}

function themeOf(json: ActivityJson, themes: ReadonlyMap<string, ScreenTheme>) {
  // Null and undefined mean different things here: null is a screen that names no theme and is
  // passed on, while undefined is a name the map does not have and throws.
  const theme = json.theme === null ? null : themes.get(json.theme);
  if (theme === undefined) throw new Error(`Activity ${json.route}: unknown theme "${json.theme}"`);
  return theme;
}

/**
 * Runs when a screen is first asked for, through ScreenRecords, which keeps the result. Nothing is
 * kept here, so a second call with the same JSON would give a second Activity and break comparison
 * by identity.
 */
function activity(json: ActivityJson, themes: ReadonlyMap<string, ScreenTheme>): Activity {
  const theme = themeOf(json, themes);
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
  // Each case adds its own fields to the common object with Object.assign, which returns that same
  // object, so the freeze has to come last. Because it is shallow, a dashboard's resolvedTiles
  // field cannot be replaced but the object in it can still be filled.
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
          resolvedTiles: { tiles: null, sizes: null },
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

/**
 * A button tile: its target is its owner's Activity, made only when the tile is tapped (a
 * dashboard draws thousands of tiles of screens that are never opened).
 */
class ButtonTileRecord {
  /**
   * A class, not an object literal, so that target can be a getter on the prototype: spreading or
   * copying a tile would lose it, and the copied fields would no longer lead to a screen.
   */
  readonly kind = 'button' as const;
  readonly title: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly titleBarColour: ButtonTile['titleBarColour'];
  readonly cardColour: ButtonTile['cardColour'];
  readonly image: string | null;
  readonly icon: IconReference | null;
  readonly iconStyle: IconStyle;
  readonly margin: ButtonTile['margin'];
  readonly shape: RoundedRectangle;
  readonly heightInCells: number;
  readonly secondaryTextStyle: TextStyleSpec;
  private readonly owner: ScreenEntry;

  constructor(json: Extract<TileJson, { kind: 'button' }>, owner: ScreenEntry) {
    this.title = json.title;
    // Null is kept to mean that the tile has no title style of its own; summaryOf leaves such
    // tiles out of the title styles.
    this.titleStyle = json.titleStyle === null ? null : textStyle(json.titleStyle);
    this.titleBarColour = parseColour(json.titleBarColour);
    this.cardColour = parseColour(json.cardColour);
    this.image = json.image;
    this.icon = json.icon === null ? null : icon(json.icon);
    this.iconStyle = iconStyle(json.iconStyle);
    this.margin = margin(json.margin);
    this.shape = shape(json.shape);
    this.heightInCells = json.heightInCells;
    this.secondaryTextStyle = textStyle(json.secondaryTextStyle);
    // Holds the entry and not its Activity. Reading owner.activity here would make the screen as
    // soon as its tile is made.
    this.owner = owner;
    freeze(this);
  }

  /**
   * Goes through the entry to ScreenRecords, so the first read makes the Activity and later reads,
   * from this tile or any other of the same screen, get the same one.
   */
  get target(): Activity {
    return this.owner.activity;
  }
}

function tile(json: TileJson, owner: ScreenEntry, screens: readonly ScreenEntry[]): Tile {
  // Owner is the entry whose tile map the button sits in, and so the screen the button opens. The
  // list of screens is needed only for the ad card below.
  if (json.kind === 'button') return new ButtonTileRecord(json, owner) satisfies ButtonTile;
  // That it is a dashboard was made sure of with the record (summaryOf).
  const dashboard = firstEntryByRoute(screens, json.dashboardRoute)!.activity as DashboardActivity;
  // Unlike a button's target, the dashboard is a plain field, so its Activity is made along with
  // the card. summaryOf has already made it during the build, so no further screen comes into
  // being here.
  return freeze({
    kind: 'nativeAdCard',
    dashboard,
    cardColour: parseColour(json.cardColour),
    shape: shape(json.shape),
    margin: margin(json.margin),
    columnSpan: json.columnSpan,
    rowSpan: json.rowSpan,
  });
}

/** The screens' records, each made on first access from its own part of the definition. */
class ScreenRecords {
  /**
   * The entries, json, activities and made arrays share one index: position 4 in each belongs to
   * the same screen. The definition's screens must therefore not be reordered, added to or removed
   * once the records exist.
   */
  readonly entries: readonly ScreenEntry[];
  private readonly json: readonly ScreenEntryJson[];
  private readonly themes: ReadonlyMap<string, ScreenTheme>;
  private readonly activities: (Activity | undefined)[];
  private readonly made: (ReadonlyMap<string, Tile> | undefined)[];

  constructor(json: readonly ScreenEntryJson[], themes: ReadonlyMap<string, ScreenTheme>) {
    this.json = json;
    this.themes = themes;
    // The slots start out empty and read as undefined, which stands for not made yet.
    this.activities = new Array<Activity | undefined>(json.length);
    this.made = new Array<ReadonlyMap<string, Tile> | undefined>(json.length);
    // Each entry is given this object before its constructor has finished. That works because an
    // entry only stores the reference; reading its activity or tiles inside this loop would come
    // too early.
    const entries = new Array<ScreenEntry>(json.length);
    for (let at = 0; at < json.length; at += 1)
      entries[at] = new LazyScreenEntry(json[at]!.activity.route, at, this);
    this.entries = freeze(entries);
  }

  activity(at: number): Activity {
    // The slot is filled only after activity() returns, so if that throws, nothing is kept and the
    // next read tries again.
    return (this.activities[at] ??= activity(this.json[at]!.activity, this.themes));
  }

  /**
   * Makes all of a screen's tiles together on the first read and hands back the same map
   * afterwards. Making them can make the Activity of an ad card's dashboard, but an Activity does
   * not read tiles, so a card that points at its own screen does not lead back into this method.
   */
  tiles(at: number): ReadonlyMap<string, Tile> {
    let made = this.made[at];
    if (made === undefined) {
      const owner = this.entries[at]!;
      const tiles = new Map<string, Tile>();
      const own = this.json[at]!.tiles;
      for (const key in own)
        if (Object.hasOwn(own, key)) tiles.set(key, tile(own[key]!, owner, this.entries));
      made = tiles;
      // Stored only when the map is complete, so a tile that throws leaves no half-filled map
      // behind.
      this.made[at] = made;
    }
    return made;
  }

  /**
   * Answers from the definition, so asking for a size does not make the screen's tile map. An
   * unknown key gives undefined. The result is the definition's own object and not a frozen copy,
   * so callers must only read it.
   */
  tileSize(at: number, key: string): TileSize | undefined {
    const own = this.json[at]!.tiles;
    // Own keys only: a key is never a member every object has. The checked definition's own
    // fields are what the tile record would copy.
    return Object.hasOwn(own, key) ? own[key] : undefined;
  }
}

/**
 * A small frozen handle for one screen. It holds just the route, the index and the shared records,
 * so finding a screen by its route makes nothing; the activity and tiles getters do the making and
 * can cost far more than a field read.
 */
class LazyScreenEntry {
  readonly route: string;
  private readonly at: number;
  private readonly records: ScreenRecords;

  constructor(route: string, at: number, records: ScreenRecords) {
    this.route = route;
    this.at = at;
    this.records = records;
    freeze(this);
  }

  get activity(): Activity {
    return this.records.activity(this.at);
  }

  get tiles(): ReadonlyMap<string, Tile> {
    return this.records.tiles(this.at);
  }

  tileSize(key: string): TileSize | undefined {
    return this.records.tileSize(this.at, key);
  }
}

/**
 * What start-up asks of every screen, read from the definition itself; and what making every
 * record at start used to refuse, refused here as it was, so that a screen made later cannot
 * fail where the whole record once did.
 */
function summaryOf(
  json: readonly ScreenEntryJson[],
  themes: ReadonlyMap<string, ScreenTheme>,
  screens: readonly ScreenEntry[],
): ScreenSummary {
  const kinds = new Set<ActivityKind>();
  const usedThemes = new Set<ScreenTheme>();
  // The set compares by instance. Because textStyle returns one record per JSON object, a hundred
  // tiles sharing one style object add a single entry, and it is the same instance the tiles get
  // later.
  const titleStyles = new Set<TextStyleSpec>();
  let searchable = false;
  for (const entry of json) {
    const own = entry.activity;
    kinds.add(own.kind);
    if (own.searchTerms.length > 0) searchable = true;
    // Called for its error as much as for its result: a screen with an unknown theme stops the
    // build here, though its Activity may not be made until much later.
    const theme = themeOf(own, themes);
    if (theme !== null) usedThemes.add(theme);
    for (const key in entry.tiles) {
      if (!Object.hasOwn(entry.tiles, key)) continue;
      const tileJson = entry.tiles[key]!;
      if (tileJson.kind === 'button') {
        if (tileJson.titleStyle !== null) titleStyles.add(textStyle(tileJson.titleStyle));
        continue;
      }
      // One dashboard's record, for the rare native ad card.
      if (firstEntryByRoute(screens, tileJson.dashboardRoute)?.activity.kind !== 'dashboard')
        throw new Error(
          `Native ad card of ${own.route}: ${tileJson.dashboardRoute} is not a dashboard`,
        );
    }
  }
  // Both lists keep the order in which the screens first use a theme or style.
  return freeze({
    kinds,
    searchable,
    themes: freeze([...usedThemes]),
    tileTitleStyles: freeze([...titleStyles]),
  });
}

/** Builds the app record; the caller keeps the one instance for the process. */
export function buildAppRecord(json: DefinitionJson): AppRecord {
  // The order matters: screen themes derive from the app theme, the records need the finished
  // theme map, and the summary and the drawer both look screens up through the records.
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
    // A theme without a palette of its own takes the app theme's colours, so it can differ just in
    // its app bar.
    const themePalette =
      themeJson.palette === null ? appTheme.colourScheme : palette(themeJson.palette);
    themes.set(name, deriveScreenTheme(appTheme, themePalette, appBarStyle(themeJson.appBarStyle)));
  }

  const records = new ScreenRecords(json.screens, themes);
  const screens = records.entries;
  // Runs before the drawer is built, so that a bad theme or ad card reference is reported before a
  // drawer link makes any screen.
  const summary = summaryOf(json.screens, themes, screens);

  // Reading linked.activity makes each linked screen at once, so every drawer link adds to the
  // work at start. Two links to one route share one Activity. A route that no screen has throws,
  // and with it the whole build fails.
  const drawerItems: DrawerItem[] = json.drawer.items.map((item) => {
    if (item.kind === 'divider')
      return freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    const linked = firstEntryByRoute(screens, item.route);
    if (!linked) throw new Error(`Drawer link to ${item.route}: no screen has this route`);
    return freeze({ kind: 'link', activity: linked.activity });
  });

  // Objects taken over from the definition are spread before freezing, so the input stays
  // writable. The screens array is passed as it is, since ScreenRecords froze it; its entries go
  // on making Activities and tiles on demand after the record is frozen, because that state lives
  // in the records object behind them.
  return freeze({
    displayName: json.displayName,
    versionName: json.versionName,
    versionCode: json.versionCode,
    applicationId: json.applicationId,
    builderVersion: json.builderVersion,
    projectId: json.projectId,
    initialRoute: json.initialRoute,
    interstitialInterval: json.interstitialInterval,
    screens,
    summary,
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
