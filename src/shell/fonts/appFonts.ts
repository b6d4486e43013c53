/** The font files an app's definition draws with, so they can load before the first frame. */
import { screenThemeOf, tileOfLink } from '@/ground/definition/lookups';
import type { Activity, AppRecord, IconReference, TextStyleSpec } from '@/ground/definition/model';
import { iconFonts } from '@/ground/icons/iconFonts';
import { fontFileFor } from '@/ground/theme/fontCatalogue';
import { textRoles, type ScreenTheme } from '@/ground/theme/screenTheme';

function themeSpecs(theme: ScreenTheme): TextStyleSpec[] {
  const specs = textRoles.flatMap((role) => [theme.textTheme[role], theme.primaryTextTheme[role]]);
  if (theme.appBarStyle) specs.push(theme.appBarStyle.titleStyle);
  return specs;
}

export function textStyleSpecsOf(app: AppRecord): TextStyleSpec[] {
  // Each record once: screens share their theme records by name, and thousands of tiles share
  // a handful of title styles; the record's summary lists both without making any screen.
  // The secondary text style is carried but never drawn.
  const specs = new Set(themeSpecs(app.appTheme));
  for (const theme of app.summary.themes)
    if (theme !== app.appTheme) for (const spec of themeSpecs(theme)) specs.add(spec);
  for (const spec of app.summary.tileTitleStyles) specs.add(spec);
  return [...specs];
}

/** Font name → bundled font module, for every text style the app uses. */
export function appFontMap(app: AppRecord): Record<string, number> {
  return fontMapOf(textStyleSpecsOf(app));
}

function fontMapOf(specs: readonly TextStyleSpec[]): Record<string, number> {
  const fonts: Record<string, number> = {};
  // Thousands of tiles share a handful of faces: each family and weight is looked up once.
  const seen = new Set<string>();
  for (const spec of specs) {
    const face = `${spec.fontFamily}\u0000${spec.weight}`;
    if (seen.has(face)) continue;
    seen.add(face);
    const file = fontFileFor(spec.fontFamily, spec.weight);
    fonts[file.name] = file.source;
  }
  return fonts;
}

/** Icon font names, as the icon components draw with them (see iconFonts). */
export type IconFontName = keyof typeof iconFonts;

/** The icon font an icon reference draws with. */
export function iconFontOf(icon: IconReference): IconFontName {
  if (icon.fontFamily === 'MaterialIcons') return 'material';
  return icon.fontFamily === 'FontAwesome5_Solid'
    ? 'FontAwesome5Free-Solid'
    : 'FontAwesome5Free-Regular';
}

/** Tiles a screen shows when it opens: about a screen's worth of a dashboard's grid. */
export const openingTileCount = 6;

/**
 * The text styles and icon fonts a screen draws when it opens, before any tap: its app bar,
 * the first screenful of a dashboard's tiles, a document list's rows, the About texts. What
 * opens later (drawer, search, menus, snackbars) is not among them.
 */
export function openingFaces(
  app: AppRecord,
  activity: Activity,
): { specs: TextStyleSpec[]; icons: Set<IconFontName> } {
  const theme = screenThemeOf(app, activity);
  const specs: TextStyleSpec[] = [];
  const icons = new Set<IconFontName>();
  // A dashboard without the collapsing header is the landing layout: tiles only.
  const appBar = activity.kind !== 'dashboard' || activity.collapsingHeader;
  if (appBar) {
    specs.push(theme.appBarStyle?.titleStyle ?? theme.primaryTextTheme.titleLarge);
    icons.add('material');
  }
  if (activity.kind === 'dashboard') {
    // Only the opening tiles are made: a dashboard of thousands draws a handful at first.
    for (const link of activity.links.slice(0, openingTileCount)) {
      const tile = tileOfLink(app, link);
      if (tile.kind !== 'button') continue;
      specs.push(tile.titleStyle ?? theme.textTheme.titleLarge);
      if (tile.icon !== null) icons.add(iconFontOf(tile.icon));
    }
  } else if (activity.kind === 'pdfReader') {
    specs.push(theme.textTheme.titleMedium);
  } else if (activity.kind === 'about') {
    const text = theme.textTheme;
    specs.push(text.labelSmall, text.headlineMedium, text.headlineSmall, text.labelLarge);
    specs.push(text.bodyMedium);
  }
  return { specs, icons };
}

/** Font name → bundled font module, for what a screen draws when it opens. */
export function openingFontMap(app: AppRecord, activity: Activity): Record<string, number> {
  const { specs, icons } = openingFaces(app, activity);
  const fonts = fontMapOf(specs);
  for (const name of icons) fonts[name] = iconFonts[name] as number;
  return fonts;
}
