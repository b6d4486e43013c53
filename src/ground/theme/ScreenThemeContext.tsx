import { createContext, useContext, type ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { paperThemeOf } from '@/ground/theme/paperTheme';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import { PaperSettingsProvider, PaperThemeProvider, PortalHost } from '@/ground/ui/paper';
import { paperSettings } from '@/ground/ui/paperSettings';

/**
 * Null stands for a missing provider, which the hook turns into an error at the point of use.
 */
const ScreenThemeContext = createContext<ScreenTheme | null>(null);

// The theme and settings a PaperProvider would hand its children for these props: its motion
// scale stays 1 (a provider given a theme does not follow the reduced-motion setting).
const providedThemes = new WeakMap<MD3Theme, MD3Theme>();
function providedThemeOf(paper: MD3Theme): MD3Theme {
  const known = providedThemes.get(paper);
  if (known) return known;
  const provided: MD3Theme = { ...paper, animation: { ...paper.animation, scale: 1 }, isV3: true };
  providedThemes.set(paper, provided);
  return provided;
}
const providedSettings = { rippleEffectEnabled: true, ...paperSettings };

/**
 * Puts a screen theme, and the Material components' theme made from it, over a subtree: what a
 * PaperProvider would, without its own view and listeners, which every screen a tap opens would
 * otherwise set up. Its own portal host keeps a dialog opened on a screen on that screen; the
 * safe area comes from above (a provider of its own only where there is none, as paper's).
 */
export function ScreenThemeProvider({
  theme,
  children,
}: {
  theme: ScreenTheme;
  children: ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const themed = (
    <PortalHost>
      <PaperSettingsProvider value={providedSettings}>
        <PaperThemeProvider theme={providedThemeOf(paperThemeOf(theme))}>
          {children}
        </PaperThemeProvider>
      </PaperSettingsProvider>
    </PortalHost>
  );
  return (
    <ScreenThemeContext.Provider value={theme}>
      {insets ? themed : <SafeAreaProvider>{themed}</SafeAreaProvider>}
    </ScreenThemeContext.Provider>
  );
}

export function useScreenTheme(): ScreenTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('useScreenTheme must be used inside a ScreenThemeProvider');
  return theme;
}
