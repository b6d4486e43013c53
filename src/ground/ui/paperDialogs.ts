/**
 * The react-native-paper components of the PDF viewer's dialogs and bars, from their own modules
 * as in paper.ts; apart from it, as they travel with the viewer's chunk.
 */
import type * as Paper from 'react-native-paper';

const from = <T>(module: { default: T }): T => module.default;

export const Button: typeof Paper.Button = from(
  require('react-native-paper/lib/module/components/Button/Button'),
);
export const Dialog: typeof Paper.Dialog = from(
  require('react-native-paper/lib/module/components/Dialog/Dialog'),
);
export const HelperText: typeof Paper.HelperText = from(
  require('react-native-paper/lib/module/components/HelperText/HelperText'),
);
export const Portal: typeof Paper.Portal = from(
  require('react-native-paper/lib/module/components/Portal/Portal'),
);
export const TextInput: typeof Paper.TextInput = from(
  require('react-native-paper/lib/module/components/TextInput/TextInput'),
);
