/** The font files an app's definition draws with, so they can load before the first frame. */
import type { AppRecord, TextStyleSpec } from '@/ground/definition/model';
import { fontFileFor } from '@/ground/theme/fontCatalogue';
import { textRoles, type ScreenTheme } from '@/ground/theme/screenTheme';

function themeSpecs(theme: ScreenTheme): TextStyleSpec[] {
  const specs = textRoles.flatMap((role) => [theme.textTheme[role], theme.primaryTextTheme[role]]);
  if (theme.appBarStyle) specs.push(theme.appBarStyle.titleStyle);
  return specs;
}

export function textStyleSpecsOf(app: AppRecord): TextStyleSpec[] {
  const specs = themeSpecs(app.appTheme);
  // Screens share their theme records by name: each one is read once, not once per screen.
  const themes = new Set<ScreenTheme>([app.appTheme]);
  for (const entry of app.screens) {
    const theme = entry.activity.theme;
    if (theme && !themes.has(theme)) {
      themes.add(theme);
      specs.push(...themeSpecs(theme));
    }
    for (const tile of entry.tiles.values()) {
      if (tile.kind !== 'button') continue;
      // The secondary text style is carried but never drawn.
      if (tile.titleStyle) specs.push(tile.titleStyle);
    }
  }
  return specs;
}

/** Font name → bundled font module, for every text style the app uses. */
export function appFontMap(app: AppRecord): Record<string, number> {
  const fonts: Record<string, number> = {};
  // Thousands of tiles share a handful of faces: each family and weight is looked up once.
  const seen = new Set<string>();
  for (const spec of textStyleSpecsOf(app)) {
    const face = `${spec.fontFamily}\u0000${spec.weight}`;
    if (seen.has(face)) continue;
    seen.add(face);
    const file = fontFileFor(spec.fontFamily, spec.weight);
    fonts[file.name] = file.source;
  }
  return fonts;
}
