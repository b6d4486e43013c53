/**
 * The shape of `definition.json`, the file the app builder emits for one app.
 *
 * The field names mirror the definition records one to one. Everything here is
 * checked at build time (scripts/check-definition.ts); the app reads the checked
 * output as it is, so the schema must not turn a value into anything JSON cannot carry.
 */
import { z } from 'zod';

import { textRoles } from '../theme/screenTheme';

/** 32-bit ARGB written as "0xAARRGGBB". */
export const colourSchema = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'a colour is written 0xAARRGGBB');

/**
 * Kept as a string to be built into several patterns, hence the doubled backslashes. It has no
 * anchors, so each pattern must add its own. "_12_0a1b2c3d4e" fits; upper-case hex digits do not.
 */
const suffix = '_\\d+_[0-9a-f]{10}';
/**
 * Keyed by the activity's `kind`, because the definition check picks the pattern that way. A new
 * activity kind needs an entry here under the same name.
 */
export const routePatterns = {
  dashboard: new RegExp(`^/dashboard${suffix}$`),
  customPage: new RegExp(`^/custompage${suffix}$`),
  pdfReader: new RegExp(`^/pdfreader${suffix}$`),
  about: /^\/about$/,
} as const;
/**
 * The group makes both anchors hold for all three alternatives. Only the dashboard form starts
 * with a slash, since there the key is itself a route.
 */
export const tileKeyPattern = new RegExp(
  `^(nativeadcard${suffix}|dashboardbutton${suffix}|/dashboard${suffix})$`,
);

/**
 * Accepts a route of any kind, whichever activity carries it; the definition check then compares
 * it with `routePatterns`. A new kind of route has to be added in both places.
 */
const anyRoute = z
  .string()
  .regex(
    new RegExp(`^(/(dashboard|custompage|pdfreader)${suffix}|/about)$`),
    'a route is "/dashboard_", "/custompage_" or "/pdfreader_" + seconds + "_" + 10 hex digits, or "/about"',
  );

/** A file of the packaged tree. */
export const packagedPathSchema = z
  .string()
  .regex(
    /^downloaded_assets\/(?!.*\.\.)[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/,
    'a packaged file lies under "downloaded_assets/"',
  );

/**
 * An index with both ends included, so nine values pass; a weight written as 400 is refused.
 */
const fontWeightIndex = z.number().int().min(0, 'weight index 0–8').max(8, 'weight index 0–8');

/**
 * The definition check finds text styles by a string `fontFamily` beside a number `weight`.
 * Renaming either field would make it pass over the styles without a word.
 */
export const textStyleSpecSchema = z.object({
  fontFamily: z.string().min(1),
  size: z.number().positive(),
  weight: fontWeightIndex,
  colour: colourSchema,
  inherit: z.boolean(),
});

export { textRoles };

/**
 * One required style per role, so a role added to `textRoles` must then be present in each text
 * theme of the definition. `Object.fromEntries` forgets the key names, and the cast gives them
 * back to the inferred type.
 */
export const textThemeSpecSchema = z.object(
  Object.fromEntries(textRoles.map((role) => [role, textStyleSpecSchema])) as Record<
    (typeof textRoles)[number],
    typeof textStyleSpecSchema
  >,
);

/**
 * `as const` keeps the literal names, so the enum below infers these three strings and not just
 * any string.
 */
export const iconFontFamilies = ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'] as const;

/**
 * The upper bound is the last Unicode code point.
 */
export const iconReferenceSchema = z.object({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.enum(iconFontFamilies),
  fontPackage: z.string().nullable(),
  mirror: z.boolean(),
});

/**
 * `size` may be null but not left out, and zero is refused; opacity includes both 0 and 1.
 */
export const iconStyleSchema = z.object({
  colour: colourSchema,
  size: z.number().positive().nullable(),
  opacity: z.number().min(0).max(1),
});

export const paletteSchema = z.object({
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

/**
 * Zero passes for the radius and the border width; negative numbers do not.
 */
export const shapeSchema = z.object({
  radius: z.number().min(0),
  borderColour: colourSchema,
  borderWidth: z.number().min(0),
});

/**
 * Has no lower bound, unlike the shape's numbers, so negative margins pass.
 */
export const marginSchema = z.object({
  left: z.number(),
  top: z.number(),
  right: z.number(),
  bottom: z.number(),
});

export const appBarStyleSchema = z.object({
  barColour: colourSchema,
  leadingIconStyle: iconStyleSchema,
  actionsIconStyle: iconStyleSchema,
  titleStyle: textStyleSpecSchema,
  statusBarStyle: z.enum(['light', 'dark']),
});

export const appThemeSchema = z.object({
  palette: paletteSchema,
  textTheme: textThemeSpecSchema,
  primaryTextTheme: textThemeSpecSchema,
  iconStyle: iconStyleSchema,
  primaryIconStyle: iconStyleSchema,
  cardStyle: z.object({ colour: colourSchema, shape: shapeSchema }),
});

/** A screen theme is derived from the app theme; it may bring its own palette and app bar style. */
export const screenThemeSchema = z.object({
  palette: paletteSchema.nullable(),
  appBarStyle: appBarStyleSchema.nullable(),
});

/**
 * The first six names are also the `kind` values of the unit schemas below; `startioNative` has no
 * unit schema here. The activities' provider lists are plain strings and are not compared with
 * this list.
 */
export const providerKinds = [
  'adMobBanner',
  'facebookBanner',
  'adMobInterstitial',
  'facebookInterstitial',
  'adMobNative',
  'facebookNative',
  'startioNative',
] as const;

/**
 * The slash marks an ad unit; an AdMob app id, which has "~" in that place, does not match.
 */
const adMobUnitId = z
  .string()
  .regex(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an AdMob ad unit id is ca-app-pub-<16 digits>/<10 digits>',
  );
const placementId = z.string().regex(/^\d+_\d+$/, 'a placement id is <digits>_<digits>');

/**
 * The unit is parsed by the branch its `kind` selects, so a `facebookBanner` carrying an
 * `adUnitId` is reported for its missing `placementId`.
 */
export const bannerUnitSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('adMobBanner'), adUnitId: adMobUnitId }),
  z.object({ kind: z.literal('facebookBanner'), placementId }),
]);
export const interstitialUnitSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('adMobInterstitial'), adUnitId: adMobUnitId }),
  z.object({ kind: z.literal('facebookInterstitial'), placementId }),
]);
export const nativeUnitSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('adMobNative'), adUnitId: adMobUnitId }),
  z.object({ kind: z.literal('facebookNative'), placementId }),
]);

/**
 * A plain object and not a schema, so that it can be spread into the four activity schemas. It
 * must not hold a `kind`: the spread comes after each schema's own literal and would replace it.
 */
const activityCommon = {
  route: anyRoute,
  icon: iconReferenceSchema,
  title: z.string(),
  searchType: z.literal('none'),
  description: z.string().nullable(),
  searchTerms: z.array(z.string()),
  /** "backButton", "drawer" or "none"; any other text behaves as "backButton". */
  backButton: z.string(),
  /** Name of an entry of `themes`, or null for the app theme. */
  theme: z.string().nullable(),
  backgroundImage: packagedPathSchema.nullable(),
  bannerEnabled: z.boolean(),
  bannerProviders: z.array(z.string()),
  interstitialEnabled: z.boolean(),
  interstitialProviders: z.array(z.string()),
};

/**
 * Both are free text here. The definition check looks up the owner's screen and then the tile on
 * it, because a tile key is unique only within its screen.
 */
export const dashboardLinkSchema = z.object({
  ownerRoute: z.string(),
  tileKey: z.string(),
});

/**
 * `nativeProviders` may be null or an empty list, and the two stay distinct after parsing.
 * `columns` is a whole number from 1 up, while `headerHeight` may have a fraction.
 */
export const dashboardActivitySchema = z.object({
  kind: z.literal('dashboard'),
  ...activityCommon,
  nativeProviders: z.array(z.string()).nullable(),
  collapsingHeader: z.boolean(),
  shareAction: z.boolean(),
  headerHeight: z.number().positive(),
  columns: z.number().int().positive(),
  links: z.array(dashboardLinkSchema),
});

export const customPageActivitySchema = z.object({
  kind: z.literal('customPage'),
  ...activityCommon,
  pagePath: packagedPathSchema,
});

/**
 * The added pattern joins those of `packagedPathSchema`, so a path must satisfy both; the shared
 * schema itself is unchanged. The ending is case-sensitive: "a.pdf" passes, "a.PDF" does not.
 */
export const pdfFileEntrySchema = z.object({
  assetPath: packagedPathSchema.regex(/\.pdf$/, 'a PDF asset path ends in ".pdf"'),
  fileName: z
    .string()
    .regex(/\.pdf$/, 'a PDF file name ends in ".pdf"')
    // Share PDF writes the file under this name into the temporary directory.
    .regex(/^(?!.*\.\.)[^/]+$/, 'a PDF file name is a plain file name (no "/" or "..")'),
});

export const pdfReaderActivitySchema = z.object({
  kind: z.literal('pdfReader'),
  ...activityCommon,
  documents: z.array(pdfFileEntrySchema),
});

export const aboutActivitySchema = z.object({
  kind: z.literal('about'),
  ...activityCommon,
  author: z.string(),
  hubPageAddress: z.string().url(),
});

/**
 * `kind` selects the member, which also lets code that tests it reach fields such as `pagePath` or
 * `links`. A new activity has to be listed here as well as in the route patterns.
 */
export const activitySchema = z.discriminatedUnion('kind', [
  dashboardActivitySchema,
  customPageActivitySchema,
  pdfReaderActivitySchema,
  aboutActivitySchema,
]);

/**
 * `image` and `icon` are independently nullable, so a tile with both or with neither passes. A
 * named image must also exist in the packaged tree, which the definition check verifies.
 */
export const buttonTileSchema = z.object({
  kind: z.literal('button'),
  title: z.string(),
  titleStyle: textStyleSpecSchema.nullable(),
  titleBarColour: colourSchema,
  cardColour: colourSchema,
  image: packagedPathSchema.nullable(),
  icon: iconReferenceSchema.nullable(),
  iconStyle: iconStyleSchema,
  margin: marginSchema,
  shape: shapeSchema,
  heightInCells: z.number().int().positive(),
  secondaryTextStyle: textStyleSpecSchema,
});

/**
 * Spans are whole numbers from 1 up. That `dashboardRoute` belongs to a dashboard needs the other
 * screens, so the definition check decides it.
 */
export const nativeAdCardSchema = z.object({
  kind: z.literal('nativeAdCard'),
  /** Route of the dashboard whose native providers choose the ad. */
  dashboardRoute: z.string(),
  cardColour: colourSchema,
  shape: shapeSchema,
  margin: marginSchema,
  columnSpan: z.number().int().positive(),
  rowSpan: z.number().int().positive(),
});

export const tileSchema = z.discriminatedUnion('kind', [buttonTileSchema, nativeAdCardSchema]);

/**
 * The record checks its keys too. A bad one gives an `invalid_key` issue with the pattern's
 * message nested inside, which the definition check unwraps for its report.
 */
export const screenEntrySchema = z.object({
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

/**
 * A divider carries no route, so code must test `kind` before reading one.
 */
export const drawerItemSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('link'), route: z.string() }),
  z.object({ kind: z.literal('divider') }),
]);

/**
 * No field in this schema is optional: a value that may be missing is written as null, or as an
 * empty string for the Flurry keys. Unknown keys are dropped, so a misspelt name is reported as
 * the required field it leaves missing. An application id needs at least one dot: "com.example"
 * passes, "example" does not. Rules that span records are left to the definition check.
 */
export const definitionSchema = z.object({
  displayName: z.string().min(1),
  versionName: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  applicationId: z
    .string()
    .regex(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/, 'a package identifier'),
  builderVersion: z.string().min(1),
  projectId: z.string().regex(/^\d+$/, 'the project id is decimal digits'),
  initialRoute: z.string(),
  interstitialInterval: z.number().int().nonnegative(),
  screens: z.array(screenEntrySchema).min(1),
  appTheme: appThemeSchema,
  themes: z.record(z.string(), screenThemeSchema),
  drawer: z.object({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    items: z.array(drawerItemSchema),
  }),
  bannerUnits: z.array(bannerUnitSchema),
  interstitialUnits: z.array(interstitialUnitSchema),
  nativeUnits: z.array(nativeUnitSchema),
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
    firstCounter: z.number().int(),
    secondCounter: z.number().int(),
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

/**
 * These types are inferred, so they follow a change of schema by themselves. With no transform or
 * default above, they describe the JSON as written, apart from unknown keys.
 */
export type DefinitionJson = z.infer<typeof definitionSchema>;
export type ActivityJson = z.infer<typeof activitySchema>;
export type TileJson = z.infer<typeof tileSchema>;
export type TextStyleSpecJson = z.infer<typeof textStyleSpecSchema>;
export type IconReferenceJson = z.infer<typeof iconReferenceSchema>;
export type PaletteJson = z.infer<typeof paletteSchema>;
