/** paper's progress bar, from its own module (see paper.ts): it travels with the search results. */
import type * as Paper from 'react-native-paper';

const from = <T>(module: { default: T }): T => module.default;

export const ProgressBar: typeof Paper.ProgressBar = from(
  require('react-native-paper/lib/module/components/ProgressBar'),
);
