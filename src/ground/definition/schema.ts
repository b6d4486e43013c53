/**
 * The shape of `definition.json`, the file the app builder emits for one app.
 *
 * The field names mirror the definition records one to one. Everything here is
 * checked at build time (scripts/check-definition.ts); the app reads the checked
 * output as it is, so the schema must not turn a value into anything JSON cannot carry.
 */
import { z } from 'zod';

import { textRoles } from '@/ground/theme/screenTheme';

/** 32-bit ARGB written as "0xAARRGGBB". */
const colourSchema = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour is written 0xAARRGGBB');

const suffix = '_\\d+_[0-9a-f]{10}';
export const routePatterns = {
  dashboard: new RegExp(`^/dashboard${suffix}$`),
  customPage: new RegExp(`^/custompage${suffix}$`),
  pdfReader: new RegExp(`^/pdfreader${suffix}$`),
  about: /^\/about$/,
} as const;
const tileKeyPattern = new RegExp(
  `^(nativeadcard${suffix}|dashboardbutton${suffix}|/dashboard${suffix})$`,
);

const anyRoute = z
  .string()
  .regex(
    new RegExp(`^(/(dashboard|custompage|pdfreader)${suffix}|/about)$`),
    'a route is "/dashboard_", "/custompage_" or "/pdfreader_" + seconds + "_" + 10 hex digits, or "/about"',
  );

/**
 * A number the layout or drawing uses. The ranges lie far beyond anything a real app needs; they
 * keep a mistyped value from freezing the grid, blowing the stack or drawing nothing at all.
 */
function bounded(min: number, max: number) {
  const message = `a number from ${min} to ${max}`;
  return z.number().min(min, message).max(max, message);
}

function boundedWhole(min: number, max: number, what = 'a whole number') {
  const message = `${what} from ${min} to ${max}`;
  return z.number().int(message).min(min, message).max(max, message);
}

/** A list of at most `max` entries. */
function list<T extends z.ZodType>(item: T, max: number) {
  return z.array(item).max(max, `at most ${max} entries`);
}

/**
 * How many screens an app, and tiles a dashboard, may have: the grid builds only the tiles near
 * the screen, so its cost stays small well past the largest apps the builder makes.
 */
const sizeLimits = { screens: 10_000, tiles: 10_000 } as const;

/** The tile grid: at most this many columns, and tiles at most this many rows high. */
const gridLimits = { columns: 20, rows: 50 } as const;

/** A file of the packaged tree. */
export const packagedPathSchema = z
  .string()
  .regex(
    /^downloaded_assets\/(?!.*\.\.)[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/,
    'a packaged file lies under "downloaded_assets/"',
  );

/** The picture types the app bundles and draws. */
export const pictureExtensions = ['png', 'jpg', 'jpeg', 'gif', 'webp'] as const;

/** A packaged picture: a file of the tree of a type the app bundles as a picture. */
const picturePathSchema = packagedPathSchema.regex(
  new RegExp(`\\.(${pictureExtensions.join('|')})$`, 'i'),
  `a picture is a ${pictureExtensions.map((ext) => `.${ext}`).join(', ')} file`,
);

/** Schemes an address handed to another app may have. */
const launchableSchemes = ['https', 'http', 'mailto', 'tel', 'sms'] as const;

/**
 * Whether another app may be asked to open this address. Judged on the text as written and as
 * the platform's address parser reads it, so that neither case, spaces nor tabs can slip another
 * scheme ("javascript:", "intent:", "file:") past.
 */
export function isLaunchableAddress(text: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  const written = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.slice(0, -1);
  if (written !== scheme || !(launchableSchemes as readonly string[]).includes(scheme)) {
    return false;
  }
  return scheme === 'http' || scheme === 'https' ? parsed.hostname !== '' : true;
}

const launchableAddressSchema = z
  .string()
  .max(2048, 'an address of at most 2048 characters')
  .refine(
    isLaunchableAddress,
    `an address another app opens is ${launchableSchemes.map((s) => `${s}:`).join(', ')}`,
  );

const fontWeightIndex = boundedWhole(0, 8, 'a weight index');

const textStyleSpecSchema = z.object({
  fontFamily: z.string().min(1),
  size: bounded(1, 200),
  weight: fontWeightIndex,
  colour: colourSchema,
  inherit: z.boolean(),
});

const textThemeSpecSchema = z.object(
  Object.fromEntries(textRoles.map((role) => [role, textStyleSpecSchema])) as Record<
    (typeof textRoles)[number],
    typeof textStyleSpecSchema
  >,
);

const iconFontFamilies = ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'] as const;

const iconReferenceSchema = z.object({
  codePoint: boundedWhole(0, 0x10ffff),
  fontFamily: z.enum(iconFontFamilies),
  fontPackage: z.string().nullable(),
  mirror: z.boolean(),
});

const iconStyleSchema = z.object({
  colour: colourSchema,
  size: bounded(1, 500).nullable(),
  opacity: bounded(0, 1),
});

const paletteSchema = z.object({
  brightness: z.enum(['light', 'dark']),
  primary: colourSchema,
  onPrimary: colourSchema,
  primaryVariant: colourSchema,
  secondary: colourSchema,
  onSecondary: colourSchema,
  secondaryVariant: colourSchema,
  surface: colourSchema,
  onSurface: colourSchema,
  background: colourSchema,
  onBackground: colourSchema,
  error: colourSchema,
  onError: colourSchema,
});

const shapeSchema = z.object({
  radius: bounded(0, 500),
  borderColour: colourSchema,
  borderWidth: bounded(0, 50),
});

const marginLength = bounded(0, 100);
const marginSchema = z.object({
  left: marginLength,
  top: marginLength,
  right: marginLength,
  bottom: marginLength,
});

const appBarStyleSchema = z.object({
  barColour: colourSchema,
  leadingIconStyle: iconStyleSchema,
  actionsIconStyle: iconStyleSchema,
  titleStyle: textStyleSpecSchema,
  statusBarStyle: z.enum(['light', 'dark']),
});

const appThemeSchema = z.object({
  palette: paletteSchema,
  textTheme: textThemeSpecSchema,
  primaryTextTheme: textThemeSpecSchema,
  iconStyle: iconStyleSchema,
  primaryIconStyle: iconStyleSchema,
  cardStyle: z.object({ colour: colourSchema, shape: shapeSchema }),
});

/** A screen theme is derived from the app theme; it may bring its own palette and app bar style. */
const screenThemeSchema = z.object({
  palette: paletteSchema.nullable(),
  appBarStyle: appBarStyleSchema.nullable(),
});

const adMobUnitId = z
  .string()
  .regex(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an AdMob ad unit id is ca-app-pub-<16 digits>/<10 digits>',
  );
const placementId = z.string().regex(/^\d+_\d+$/, 'a placement id is <digits>_<digits>');

const bannerUnitSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('adMobBanner'), adUnitId: adMobUnitId }),
  z.object({ kind: z.literal('facebookBanner'), placementId }),
]);
const interstitialUnitSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('adMobInterstitial'), adUnitId: adMobUnitId }),
  z.object({ kind: z.literal('facebookInterstitial'), placementId }),
]);
const nativeUnitSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('adMobNative'), adUnitId: adMobUnitId }),
  z.object({ kind: z.literal('facebookNative'), placementId }),
]);

const activityCommon = {
  route: anyRoute,
  icon: iconReferenceSchema,
  title: z.string(),
  searchType: z.literal('none'),
  description: z.string().nullable(),
  searchTerms: list(z.string(), 1000),
  /** "backButton", "drawer" or "none"; any other text behaves as "backButton". */
  backButton: z.string(),
  /** Name of an entry of `themes`, or null for the app theme. */
  theme: z.string().nullable(),
  backgroundImage: picturePathSchema.nullable(),
  bannerEnabled: z.boolean(),
  bannerProviders: list(z.string(), 100),
  interstitialEnabled: z.boolean(),
  interstitialProviders: list(z.string(), 100),
};

const dashboardLinkSchema = z.object({
  ownerRoute: z.string(),
  tileKey: z.string(),
});

const dashboardActivitySchema = z.object({
  kind: z.literal('dashboard'),
  ...activityCommon,
  nativeProviders: list(z.string(), 100).nullable(),
  collapsingHeader: z.boolean(),
  shareAction: z.boolean(),
  headerHeight: bounded(1, 400),
  columns: boundedWhole(1, gridLimits.columns),
  links: list(dashboardLinkSchema, sizeLimits.tiles),
});

const customPageActivitySchema = z.object({
  kind: z.literal('customPage'),
  ...activityCommon,
  pagePath: packagedPathSchema,
});

const pdfFileEntrySchema = z.object({
  assetPath: packagedPathSchema.regex(/\.pdf$/, 'a PDF asset path ends in ".pdf"'),
  fileName: z
    .string()
    .regex(/\.pdf$/, 'a PDF file name ends in ".pdf"')
    // Share PDF writes the file under this name into the temporary directory.
    .regex(/^(?!.*\.\.)[^/]+$/, 'a PDF file name is a plain file name (no "/" or "..")'),
});

const pdfReaderActivitySchema = z.object({
  kind: z.literal('pdfReader'),
  ...activityCommon,
  documents: list(pdfFileEntrySchema, 1000),
});

const aboutActivitySchema = z.object({
  kind: z.literal('about'),
  ...activityCommon,
  author: z.string(),
  /** Opened by another app (the browser), so only schemes that are safe to hand over. */
  hubPageAddress: launchableAddressSchema,
});

const activitySchema = z.discriminatedUnion('kind', [
  dashboardActivitySchema,
  customPageActivitySchema,
  pdfReaderActivitySchema,
  aboutActivitySchema,
]);

const buttonTileSchema = z.object({
  kind: z.literal('button'),
  title: z.string(),
  titleStyle: textStyleSpecSchema.nullable(),
  titleBarColour: colourSchema,
  cardColour: colourSchema,
  image: picturePathSchema.nullable(),
  icon: iconReferenceSchema.nullable(),
  iconStyle: iconStyleSchema,
  margin: marginSchema,
  shape: shapeSchema,
  heightInCells: boundedWhole(1, gridLimits.rows),
  secondaryTextStyle: textStyleSpecSchema,
});

const nativeAdCardSchema = z.object({
  kind: z.literal('nativeAdCard'),
  /** Route of the dashboard whose native providers choose the ad. */
  dashboardRoute: z.string(),
  cardColour: colourSchema,
  shape: shapeSchema,
  margin: marginSchema,
  columnSpan: boundedWhole(1, gridLimits.columns),
  rowSpan: boundedWhole(1, gridLimits.rows),
});

const tileSchema = z.discriminatedUnion('kind', [buttonTileSchema, nativeAdCardSchema]);

const screenEntrySchema = z.object({
  activity: activitySchema,
  tiles: z.record(
    z
      .string()
      .regex(
        tileKeyPattern,
        'a tile key is "nativeadcard_…", "dashboardbutton_…" or a dashboard route',
      ),
    tileSchema,
  ),
});

/** A theme's name: the key screens refer to it by. */
const themeNameSchema = z
  .string()
  .regex(/^[A-Za-z0-9_.-]{1,80}$/, 'a theme name is 1 to 80 letters, digits, "_", "." or "-"');

const drawerItemSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('link'), route: z.string() }),
  z.object({ kind: z.literal('divider') }),
]);

export const definitionSchema = z.object({
  displayName: z.string().min(1),
  versionName: z.string().min(1),
  // The largest version code the Android store takes.
  versionCode: boundedWhole(0, 2_100_000_000),
  applicationId: z
    .string()
    .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'a package identifier'),
  builderVersion: z.string().min(1),
  projectId: z.string().regex(/^\d+$/, 'the project id is decimal digits'),
  initialRoute: z.string(),
  /** Milliseconds; at most a day. */
  interstitialInterval: boundedWhole(0, 86_400_000),
  screens: list(screenEntrySchema, sizeLimits.screens).min(1),
  appTheme: appThemeSchema,
  themes: z.record(themeNameSchema, screenThemeSchema),
  drawer: z.object({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    items: list(drawerItemSchema, 1000),
  }),
  bannerUnits: list(bannerUnitSchema, 100),
  interstitialUnits: list(interstitialUnitSchema, 100),
  nativeUnits: list(nativeUnitSchema, 100),
  builderAnalytics: z.object({
    baseAddress: z.string().regex(/^https:\/\/[A-Za-z0-9.-]+(:\d+)?$/, 'an HTTPS origin'),
    appKey: z
      .string()
      .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a UUID'),
    reportKey: z.string().regex(/^[0-9a-f]{8}$/, '8 lower-case hex digits'),
    enabled: z.boolean(),
  }),
  flurryAndroidKey: z
    .string()
    .regex(/^([A-Z0-9]{20})?$/, '20 upper-case letters and digits, or empty'),
  flurryIosKey: z.string().regex(/^([A-Z0-9]{20})?$/, '20 upper-case letters and digits, or empty'),
  storeListing: z.object({
    enabled: z.boolean(),
    firstCounter: boundedWhole(0, 1_000_000),
    secondCounter: boundedWhole(0, 1_000_000),
    androidId: z.string(),
    iosId: z.string(),
  }),
  crashReporting: z.object({
    buildIdentifier: z.string().regex(/^\d+$/, 'decimal digits'),
    dsn: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+\/\d+$/,
        'https://<32 hex key>@<ingest host>/<project>',
      ),
  }),
});

export type DefinitionJson = z.infer<typeof definitionSchema>;
export type ActivityJson = z.infer<typeof activitySchema>;
export type TileJson = z.infer<typeof tileSchema>;
export type TextStyleSpecJson = z.infer<typeof textStyleSpecSchema>;
export type IconReferenceJson = z.infer<typeof iconReferenceSchema>;
export type PaletteJson = z.infer<typeof paletteSchema>;
