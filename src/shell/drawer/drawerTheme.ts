/*
 * Maps a screen theme to the few values a drawer needs, in one pure step that keeps no state, so a
 * different screen theme gives a different drawer.
 */
import type { Colour, IconStyle, TextStyleSpec } from '@/ground/definition/model';
import { withOpacity } from '@/ground/theme/colour';
import { primarySurfaceOf, type ScreenTheme } from '@/ground/theme/screenTheme';

type DrawerTheme = Readonly<{
  headerColour: Colour;
  background: Colour;
  title: TextStyleSpec;
  subtitle: TextStyleSpec;
  label: TextStyleSpec;
  iconStyle: IconStyle;
  /**
   * Only the colour follows the theme, as onBackground at 0.24 opacity; thickness and indent are
   * the same under every theme.
   */
  divider: Readonly<{ colour: Colour; thickness: number; indent: number }>;
}>;

/** The drawer's theme, made from the screen theme each time the drawer is built. */
export function drawerThemeOf(theme: ScreenTheme): DrawerTheme {
  const palette = theme.colourScheme;
  return {
    headerColour: primarySurfaceOf(palette),
    background: palette.surface,
    title: theme.primaryTextTheme.headlineSmall,
    subtitle: theme.primaryTextTheme.titleMedium,
    label: theme.textTheme.bodyLarge,
    iconStyle: theme.iconStyle,
    divider: { colour: withOpacity(palette.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
