/** paper's activity indicator, from its own module (see paper.ts): it travels with the native ad views. */
import type * as Paper from 'react-native-paper';

const from = <T>(module: { default: T }): T => module.default;

export const ActivityIndicator: typeof Paper.ActivityIndicator = from(
  require('react-native-paper/lib/module/components/ActivityIndicator'),
);
