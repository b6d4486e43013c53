/**
 * The system bars a screen asks for. An app bar style names its status-bar style; both of the
 * toolkit's overlay styles keep a black navigation bar with light icons. A theme without an app
 * bar style picks the status-bar icons that stand out on its bar colour.
 */
import type { Colour } from '@/ground/definition/model';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import type { BarIcons, SystemBarsStyle } from '@/platform/systemBars/types';
import { appBarColour } from '@/shell/appBar/AppBar';

const black = 0xff000000;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Light or dark, as the toolkit estimates a colour's brightness for the text drawn on it. */
function brightnessOf(colour: Colour): 'light' | 'dark' {
  const luminance =
    0.2126 * channel((colour >>> 16) & 0xff) +
    0.7152 * channel((colour >>> 8) & 0xff) +
    0.0722 * channel(colour & 0xff);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

export function systemBarsStyleOf(theme: ScreenTheme): SystemBarsStyle {
  const statusBarIcons: BarIcons =
    theme.appBarStyle?.statusBarStyle ??
    (brightnessOf(appBarColour(theme)) === 'dark' ? 'light' : 'dark');
  return { statusBarIcons, navigationBarColour: black, navigationBarIcons: 'light' };
}
