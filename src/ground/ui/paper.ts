/**
 * The react-native-paper components the app uses, each from its own module: the package's index
 * brings in every component it has (about twice what the app draws), and the bundler keeps
 * whatever an index imports. Every use of paper goes through here or paperTheme, so one copy of
 * its modules (and of its theme context) is bundled.
 */
import type { ComponentProps } from 'react';
import type * as Paper from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof Paper.PaperProvider>['settings']>;

const from = <T>(module: { default: T }): T => module.default;

export const PaperProvider: typeof Paper.PaperProvider = from(
  require('react-native-paper/lib/module/core/PaperProvider'),
);
/**
 * The pieces a PaperProvider puts over its children, for a provider under the app's own one: its
 * portal host, its settings and its theme.
 */
export const PortalHost: typeof Paper.Portal.Host = from(
  require('react-native-paper/lib/module/components/Portal/PortalHost'),
);
export const PaperSettingsProvider: React.Provider<Settings> = (
  require('react-native-paper/lib/module/core/settings') as { Provider: React.Provider<Settings> }
).Provider;
export const PaperThemeProvider: typeof Paper.ThemeProvider = (
  require('react-native-paper/lib/module/core/theming') as {
    ThemeProvider: typeof Paper.ThemeProvider;
  }
).ThemeProvider;
export const Snackbar: typeof Paper.Snackbar = from(
  require('react-native-paper/lib/module/components/Snackbar'),
);
