/** The Material Icons set, cut down to the glyphs the app draws (see materialGlyphCodes). */
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphCodes } from '../../app/icons/materialGlyphCodes';

// The font name is the package's own, so a font loaded for either set serves both.
export const MaterialIcons = createIconSet(
  materialGlyphCodes,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
