/**
 * The react-native-paper components the app uses, each from its own module: the package's index
 * brings in every component it has (about twice what the app draws), and the bundler keeps
 * whatever an index imports. Every use of paper goes through here or paperTheme, so one copy of
 * its modules (and of its theme context) is bundled.
 */
import type * as Paper from 'react-native-paper';

const from = <T>(module: { default: T }): T => module.default;

export const PaperProvider: typeof Paper.PaperProvider = from(
  require('react-native-paper/lib/module/core/PaperProvider'),
);
export const Snackbar: typeof Paper.Snackbar = from(
  require('react-native-paper/lib/module/components/Snackbar'),
);
