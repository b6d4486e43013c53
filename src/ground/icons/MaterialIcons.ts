/** The Material Icons set, cut down to the glyphs the app draws (see materialGlyphCodes). */
import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFonts } from '@/ground/icons/iconFonts';
import { materialGlyphCodes } from '@/ground/icons/materialGlyphCodes';

// The package's own font name, which the font gate loads (see iconFonts).
export const MaterialIcons = createIconSet(materialGlyphCodes, 'material', iconFonts.material);
