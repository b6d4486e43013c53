/**
 * The theme's colours as the native ad layouts take them. A text colour that would not read on
 * what it is drawn on (under 4.5:1) gives way to black or white: a definition may pair any two
 * colours, and an ad nobody can read is no use to the app's owner either.
 */
import type { Colour } from '@/ground/definition/model';
import { toCss } from '@/ground/theme/colour';
import { readableOn } from '@/ground/theme/contrast';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import type { FacebookNativeAdColours, NativeAdStyleOptions } from '@/platform/ads/types';

/** "#" + the 32-bit ARGB value in lower-case hex, without leading zeros. */
export function argbHex(colour: Colour): string {
  return '#' + (colour >>> 0).toString(16);
}

/** What the card's texts are drawn on: the theme's card colour, else its surface. */
function cardBackgroundOf(theme: ScreenTheme): Colour {
  return theme.cardStyle?.colour ?? theme.colourScheme.surface;
}

/** The text styles handed to the AdMob native ad layout with each request. */
export function nativeAdStyleOptionsOf(theme: ScreenTheme): NativeAdStyleOptions {
  const scheme = theme.colourScheme;
  const onSurface = argbHex(readableOn(scheme.onSurface, cardBackgroundOf(theme)));
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(readableOn(scheme.onSecondary, scheme.secondary)),
      backgroundColor: argbHex(scheme.secondary),
    },
  };
}

export function facebookNativeColoursOf(theme: ScreenTheme): FacebookNativeAdColours {
  const scheme = theme.colourScheme;
  const background = cardBackgroundOf(theme);
  const onCard = toCss(readableOn(scheme.onSurface, background));
  return {
    background: toCss(background),
    title: onCard,
    description: onCard,
    button: toCss(scheme.secondary),
    buttonTitle: toCss(readableOn(scheme.onSecondary, scheme.secondary)),
    buttonBorder: toCss(scheme.onSecondary),
  };
}
