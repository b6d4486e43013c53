import { createContext, useContext, type ReactNode } from 'react';

import { paperThemeOf } from '@/ground/theme/paperTheme';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import { PaperProvider } from '@/ground/ui/paper';
import { paperSettings } from '@/ground/ui/paperSettings';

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
      <PaperProvider theme={paperThemeOf(theme)} settings={paperSettings}>
        {children}
      </PaperProvider>
    </ScreenThemeContext.Provider>
  );
}

export function useScreenTheme(): ScreenTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('useScreenTheme must be used inside a ScreenThemeProvider');
  return theme;
}
