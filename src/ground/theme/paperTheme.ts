/**
 * A screen theme as a react-native-paper theme, for the Material components.
 * Built on first use per theme, because it resolves fonts through the
 * catalogue and an unknown family must fail only when a style is used.
 */
import type { MD3Theme } from 'react-native-paper';

import { toCss } from '@/ground/theme/colour';
import { textRoles, type ScreenTheme } from '@/ground/theme/screenTheme';
import { textStyleOf } from '@/ground/theme/textStyle';

// From their own modules, as the components are (src/ground/ui/paper.ts): paper's index would
// bundle every component it has.
const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as {
  MD3LightTheme: MD3Theme;
};
const { MD3DarkTheme } = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme') as {
  MD3DarkTheme: MD3Theme;
};

const cache = new WeakMap<ScreenTheme, MD3Theme>();

export function paperThemeOf(theme: ScreenTheme): MD3Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const base = theme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const p = theme.colourScheme;
  const fonts = { ...base.fonts } as Record<string, object>;
  for (const role of textRoles) {
    const style = textStyleOf(theme.textTheme[role]);
    fonts[role] = {
      ...base.fonts[role],
      fontFamily: style.fontFamily,
      fontSize: theme.textTheme[role].size,
      fontWeight: 'normal',
    };
  }
  const paper: MD3Theme = {
    ...base,
    dark: theme.brightness === 'dark',
    fonts: fonts as MD3Theme['fonts'],
    colors: {
      ...base.colors,
      primary: toCss(theme.primaryColour),
      onPrimary: toCss(theme.onPrimarySurface),
      primaryContainer: toCss(p.primaryVariant),
      secondary: toCss(p.secondary),
      onSecondary: toCss(p.onSecondary),
      secondaryContainer: toCss(p.secondaryVariant),
      surface: toCss(theme.cardColour),
      onSurface: toCss(p.onSurface),
      background: toCss(theme.backgroundColour),
      onBackground: toCss(p.onBackground),
      error: toCss(theme.errorColour),
      onError: toCss(p.onError),
      outlineVariant: toCss(theme.dividerColour),
    },
  };
  cache.set(theme, paper);
  return paper;
}
