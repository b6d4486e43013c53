import { createContext, useContext, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperThemeOf } from '@/ground/theme/paperTheme';
import type { ScreenTheme } from '@/ground/theme/screenTheme';

const ScreenThemeContext = createContext<ScreenTheme | null>(null);

/** Puts a screen theme, and the Material components' theme made from it, over a subtree. */
export function ScreenThemeProvider({
  theme,
  children,
}: {
  theme: ScreenTheme;
  children: ReactNode;
}) {
  return (
    <ScreenThemeContext.Provider value={theme}>
      <PaperProvider theme={paperThemeOf(theme)}>{children}</PaperProvider>
    </ScreenThemeContext.Provider>
  );
}

export function useScreenTheme(): ScreenTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('useScreenTheme must be used inside a ScreenThemeProvider');
  return theme;
}
