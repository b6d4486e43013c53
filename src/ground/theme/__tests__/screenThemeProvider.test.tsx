/*
 * Checks that ScreenThemeProvider gives Paper's components the same theme and settings as a full
 * PaperProvider built from the same screen theme. Both providers stand side by side in one tree
 * with a probe under each, and the test compares what the two probes read from Paper's contexts.
 */
import { useContext } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activityByRoute } from '@/ground/definition/lookups';
import { toCss } from '@/ground/theme/colour';
import { paperThemeOf } from '@/ground/theme/paperTheme';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { PaperProvider } from '@/ground/ui/paper';
import { paperSettings } from '@/ground/ui/paperSettings';

import { appRecordOf, routes } from '@test/definitionFixture';
import { render } from '@test/render';

// Paper's own hooks, from the modules the app's paper pieces come from.
const { useTheme } = require('react-native-paper/lib/module/core/theming') as {
  useTheme: () => MD3Theme;
};
const { SettingsContext } = require('react-native-paper/lib/module/core/settings') as {
  SettingsContext: React.Context<object>;
};

type Seen = { theme?: MD3Theme; settings?: object };

/**
 * Reads both contexts while rendering and passes them out through the callback, so the caller's
 * variable is filled once render returns.
 */
function Probe({ seen }: { seen: (what: Seen) => void }) {
  seen({ theme: useTheme(), settings: useContext(SettingsContext) });
  return null;
}

const app = appRecordOf();

describe('a screen theme provider', () => {
  it.each([
    ['a custom page', routes.faq],
    ['the main dashboard', routes.main],
    ['the start screen', routes.start],
  ])('hands the Material components of %s what a whole PaperProvider would', (_name, route) => {
    const theme = activityByRoute(app, route).theme!;
    let provided: Seen = {};
    let whole: Seen = {};
    render(
      <SafeAreaProvider>
        <ScreenThemeProvider theme={theme}>
          <Probe seen={(what) => (provided = what)} />
        </ScreenThemeProvider>
        <PaperProvider theme={paperThemeOf(theme)} settings={paperSettings}>
          <Probe seen={(what) => (whole = what)} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Guards the two comparisons below: probes that saw nothing would both hold undefined and
    // compare equal. Matching the route's own colour also rules out Paper's default theme.
    expect(whole.theme?.colors.primary).toBe(toCss(theme.primaryColour));
    expect(provided.theme).toEqual(whole.theme);
    expect(provided.settings).toEqual(whole.settings);
  });
});
