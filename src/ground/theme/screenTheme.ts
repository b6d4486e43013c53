/**
 * Screen themes: the colours, text styles and component styles a screen is
 * drawn with, all derived from the palette.
 */
import type {
  Colour,
  IconStyle,
  RoundedRectangle,
  TextStyleSpec,
} from '@/ground/definition/styles';
import { withOpacity } from '@/ground/theme/colour';

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
type TextRole = (typeof textRoles)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

export type Palette = Readonly<{
  brightness: 'light' | 'dark';
  primary: Colour;
  onPrimary: Colour;
  primaryVariant: Colour;
  secondary: Colour;
  onSecondary: Colour;
  secondaryVariant: Colour;
  surface: Colour;
  onSurface: Colour;
  background: Colour;
  onBackground: Colour;
  error: Colour;
  onError: Colour;
}>;

export type AppBarStyle = Readonly<{
  barColour: Colour;
  leadingIconStyle: IconStyle;
  actionsIconStyle: IconStyle;
  titleStyle: TextStyleSpec;
  /** "light": light status-bar icons over a dark bar, black navigation bar with light icons. */
  statusBarStyle: 'light' | 'dark';
}>;

type CardStyle = Readonly<{ colour: Colour; shape: RoundedRectangle }>;

export type ScreenTheme = Readonly<{
  brightness: 'light' | 'dark';
  colourScheme: Palette;
  /** The primary surface: the palette's surface when dark, its primary otherwise. */
  primaryColour: Colour;
  onPrimarySurface: Colour;
  canvasColour: Colour;
  scaffoldBackgroundColour: Colour;
  backgroundColour: Colour;
  dialogBackgroundColour: Colour;
  cardColour: Colour;
  bottomBarColour: Colour;
  dividerColour: Colour;
  errorColour: Colour;
  indicatorColour: Colour;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconStyle: IconStyle;
  primaryIconStyle: IconStyle;
  cardStyle: CardStyle | null;
  appBarStyle: AppBarStyle | null;
  applyElevationOverlay: boolean;
}>;

/** The text and icon values the definition authors for the app theme. */
type AppThemeInput = Readonly<{
  palette: Palette;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconStyle: IconStyle;
  primaryIconStyle: IconStyle;
  cardStyle: CardStyle;
}>;

export function primarySurfaceOf(palette: Palette): Colour {
  return palette.brightness === 'dark' ? palette.surface : palette.primary;
}

function onPrimarySurfaceOf(palette: Palette): Colour {
  return palette.brightness === 'dark' ? palette.onSurface : palette.onPrimary;
}

/** Sets the colour of every role. */
function recolour(theme: TextTheme, colour: Colour): TextTheme {
  const out = {} as Record<TextRole, TextStyleSpec>;
  for (const role of textRoles) out[role] = Object.freeze({ ...theme[role], colour });
  return Object.freeze(out);
}

function paletteColours(palette: Palette) {
  const onPrimarySurface = onPrimarySurfaceOf(palette);
  return {
    brightness: palette.brightness,
    colourScheme: palette,
    primaryColour: primarySurfaceOf(palette),
    onPrimarySurface,
    canvasColour: palette.background,
    scaffoldBackgroundColour: palette.background,
    backgroundColour: palette.background,
    dialogBackgroundColour: palette.background,
    cardColour: palette.surface,
    bottomBarColour: palette.surface,
    dividerColour: withOpacity(palette.onSurface, 0.12),
    errorColour: palette.error,
    indicatorColour: onPrimarySurface,
    applyElevationOverlay: palette.brightness === 'dark',
  };
}

/** The app theme: the standard theme of the palette with the authored text, icon and card styles. */
export function deriveAppTheme(input: AppThemeInput): ScreenTheme {
  const colours = paletteColours(input.palette);
  return Object.freeze({
    ...colours,
    textTheme: recolour(input.textTheme, input.palette.onBackground),
    primaryTextTheme: recolour(input.primaryTextTheme, colours.onPrimarySurface),
    iconStyle: Object.freeze({ ...input.iconStyle, colour: input.palette.onBackground }),
    primaryIconStyle: Object.freeze({
      ...input.primaryIconStyle,
      colour: colours.onPrimarySurface,
    }),
    cardStyle: input.cardStyle,
    appBarStyle: null,
  });
}

/** A screen theme: the app theme over the palette P, with an optional app bar style. */
export function deriveScreenTheme(
  appTheme: ScreenTheme,
  palette: Palette,
  appBarStyle: AppBarStyle | null,
): ScreenTheme {
  const colours = paletteColours(palette);
  return Object.freeze({
    ...colours,
    textTheme: recolour(appTheme.textTheme, palette.onBackground),
    primaryTextTheme: recolour(appTheme.textTheme, colours.onPrimarySurface),
    iconStyle: Object.freeze({ ...appTheme.iconStyle, colour: palette.onBackground }),
    primaryIconStyle: Object.freeze({ ...appTheme.iconStyle, colour: colours.onPrimarySurface }),
    cardStyle: appTheme.cardStyle,
    appBarStyle: appBarStyle ?? appTheme.appBarStyle,
  });
}
