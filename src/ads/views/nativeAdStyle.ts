/** The theme's colours as the native ad layouts take them. */
import type { Colour } from '@/ground/definition/model';
import { toCss } from '@/ground/theme/colour';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import type { FacebookNativeAdColours, NativeAdStyleOptions } from '@/platform/ads/types';

/** "#" + the 32-bit ARGB value in lower-case hex, without leading zeros. */
export function argbHex(colour: Colour): string {
  return '#' + (colour >>> 0).toString(16);
}

/** The text styles handed to the AdMob native ad layout with each request. */
export function nativeAdStyleOptionsOf(theme: ScreenTheme): NativeAdStyleOptions {
  const onSurface = argbHex(theme.colourScheme.onSurface);
  const text = (fontSize: number) => ({ fontSize, color: onSurface });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbHex(theme.colourScheme.onSecondary),
      backgroundColor: argbHex(theme.colourScheme.secondary),
    },
  };
}

export function facebookNativeColoursOf(theme: ScreenTheme): FacebookNativeAdColours {
  const scheme = theme.colourScheme;
  return {
    background: toCss(theme.cardStyle?.colour ?? scheme.surface),
    title: toCss(scheme.onSurface),
    description: toCss(scheme.onSurface),
    button: toCss(scheme.secondary),
    buttonTitle: toCss(scheme.onSecondary),
    buttonBorder: toCss(scheme.onSecondary),
  };
}
