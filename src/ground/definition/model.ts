/**
 * The App definition records as the runtime sees them: built once from the
 * bundled definition, frozen, and shared by reference (the Activity behind a
 * route is the same object as a button tile's target and a drawer link's).
 */
import type {
  Colour,
  FontWeight,
  IconStyle,
  RoundedRectangle,
  TextStyleSpec,
} from '@/ground/definition/styles';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import type { ShareAnchor } from '@/platform/launcher/types';

export type { Colour, FontWeight, IconStyle, RoundedRectangle, TextStyleSpec };

type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

export type IconReference = Readonly<{
  codePoint: number;
  fontFamily: IconFontFamily;
  fontPackage: string | null;
  mirror: boolean;
}>;

type Margin = Readonly<{ left: number; top: number; right: number; bottom: number }>;

/** A packaged file, "downloaded_assets/…". */
type PackagedPath = string;

/** A view's rectangle in window coordinates, with its native view tag where it has one. */
type ViewRect = ShareAnchor;

/** The control that was tapped, for actions that need to know where it is (share sheets). */
export type ActionOrigin = Readonly<{ rect(): Promise<ViewRect | null> }>;

/**
 * An action of a screen's app bar: the icon button and the overflow-menu entry
 * that stands for it when the bar runs out of room.
 */
export type AppBarAction = Readonly<{
  iconButton: Readonly<{
    icon: IconReference;
    tooltip: string;
    onPress: (origin: ActionOrigin) => void;
  }>;
  menuEntry: Readonly<{ label: string; onSelect: (origin: ActionOrigin) => void }>;
}>;

export type BackButtonKind = string;

type ActivityBase = Readonly<{
  route: string;
  icon: IconReference;
  title: string;
  searchType: 'none';
  description: string | null;
  searchTerms: readonly string[];
  backButton: BackButtonKind;
  appBarActions: readonly AppBarAction[];
  theme: ScreenTheme | null;
  backgroundImage: PackagedPath | null;
  bannerEnabled: boolean;
  bannerProviders: readonly string[];
  interstitialEnabled: boolean;
  interstitialProviders: readonly string[];
}>;

export type DashboardLink = Readonly<{ ownerRoute: string; tileKey: string }>;

/**
 * Filled once and reused by every later showing: the sizes of the links' tiles on the
 * dashboard's first layout, the whole list of tiles only when something asks for every one.
 */
type ResolvedTilesCell = { tiles: readonly Tile[] | null; sizes: readonly TileSize[] | null };

export type DashboardActivity = ActivityBase &
  Readonly<{
    kind: 'dashboard';
    nativeProviders: readonly string[] | null;
    collapsingHeader: boolean;
    shareAction: boolean;
    headerHeight: number;
    columns: number;
    links: readonly DashboardLink[];
    resolvedTiles: ResolvedTilesCell;
  }>;

export type CustomPageActivity = ActivityBase &
  Readonly<{ kind: 'customPage'; pagePath: PackagedPath }>;

export type PdfFileEntry = Readonly<{ assetPath: PackagedPath; fileName: string }>;

export type PdfReaderActivity = ActivityBase &
  Readonly<{ kind: 'pdfReader'; documents: readonly PdfFileEntry[] }>;

export type AboutActivity = ActivityBase &
  Readonly<{ kind: 'about'; author: string; hubPageAddress: string }>;

export type Activity = DashboardActivity | CustomPageActivity | PdfReaderActivity | AboutActivity;
export type ActivityKind = Activity['kind'];

export type ButtonTile = Readonly<{
  kind: 'button';
  target: Activity;
  title: string;
  titleStyle: TextStyleSpec | null;
  titleBarColour: Colour;
  cardColour: Colour;
  image: PackagedPath | null;
  icon: IconReference | null;
  iconStyle: IconStyle;
  margin: Margin;
  shape: RoundedRectangle;
  heightInCells: number;
  secondaryTextStyle: TextStyleSpec;
}>;

export type NativeAdCard = Readonly<{
  kind: 'nativeAdCard';
  dashboard: DashboardActivity;
  cardColour: Colour;
  shape: RoundedRectangle;
  margin: Margin;
  columnSpan: number;
  rowSpan: number;
}>;

export type Tile = ButtonTile | NativeAdCard;

/** What a tile's place in the grid depends on: its kind and its size fields. */
export type TileSize =
  | Pick<ButtonTile, 'kind' | 'heightInCells'>
  | Pick<NativeAdCard, 'kind' | 'columnSpan' | 'rowSpan'>;

/**
 * One screen of the definition. Its route is known at once; its Activity and tiles are made on
 * first access (an app of thousands of screens opens one), the same instances ever after.
 */
export type ScreenEntry = Readonly<{
  route: string;
  activity: Activity;
  tiles: ReadonlyMap<string, Tile>;
  /** The size of the tile under this key, read without making any tile; undefined for none. */
  tileSize(key: string): TileSize | undefined;
}>;

/**
 * What the start-up needs to know of every screen, read from the definition as the record is
 * made, so that no screen's Activity has to be made for it.
 */
export type ScreenSummary = Readonly<{
  kinds: ReadonlySet<ActivityKind>;
  /** Whether some screen has search terms. */
  searchable: boolean;
  /** The themes screens name, each once. */
  themes: readonly ScreenTheme[];
  /** The button tiles' own title styles, each record once. */
  tileTitleStyles: readonly TextStyleSpec[];
}>;

export type DrawerItem =
  | Readonly<{ kind: 'link'; activity: Activity }>
  | Readonly<{ kind: 'divider'; height: 10; thickness: 1; indent: 15 }>;

export type DrawerDefinition = Readonly<{
  headerTitle: string;
  headerSubtitle: string;
  items: readonly DrawerItem[];
}>;

export type BannerUnitConfig =
  | Readonly<{ kind: 'adMobBanner'; adUnitId: string }>
  | Readonly<{ kind: 'facebookBanner'; placementId: string }>;
export type InterstitialUnitConfig =
  | Readonly<{ kind: 'adMobInterstitial'; adUnitId: string }>
  | Readonly<{ kind: 'facebookInterstitial'; placementId: string }>;
export type NativeUnitConfig =
  | Readonly<{ kind: 'adMobNative'; adUnitId: string }>
  | Readonly<{ kind: 'facebookNative'; placementId: string }>;

export type BuilderAnalyticsSettings = Readonly<{
  baseAddress: string;
  appKey: string;
  reportKey: string;
  enabled: boolean;
}>;

type CrashReportingSettings = Readonly<{ buildIdentifier: string; dsn: string }>;

export type StoreListingRecord = Readonly<{
  enabled: boolean;
  firstCounter: number;
  secondCounter: number;
  androidId: string;
  iosId: string;
}>;

export type AppRecord = Readonly<{
  displayName: string;
  versionName: string;
  versionCode: number;
  applicationId: string;
  builderVersion: string;
  projectId: string;
  initialRoute: string;
  interstitialInterval: number;
  screens: readonly ScreenEntry[];
  summary: ScreenSummary;
  appTheme: ScreenTheme;
  drawer: DrawerDefinition;
  bannerUnits: readonly BannerUnitConfig[];
  interstitialUnits: readonly InterstitialUnitConfig[];
  nativeUnits: readonly NativeUnitConfig[];
  builderAnalytics: BuilderAnalyticsSettings;
  flurryAndroidKey: string;
  flurryIosKey: string;
  storeListing: StoreListingRecord;
  crashReporting: CrashReportingSettings;
}>;
