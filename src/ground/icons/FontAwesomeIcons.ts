/**
 * The Font Awesome 5 regular and solid sets, holding only the glyphs this build can draw (the
 * prepare step writes them from the definition; see iconTablesSource).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { fontAwesomeGlyphs } from '@/ground/generated/iconTables';
import { codesOf, type FontAwesomeCodes } from '@/ground/icons/glyphLookup';
import { iconFonts } from '@/ground/icons/iconFonts';

// The font names the icon package gives these fonts, which the font gate loads (see iconFonts);
// iOS tells the two styles of the family apart by weight.
export const FontAwesome5Regular = createIconSet(
  fontAwesomeGlyphs.regular,
  'FontAwesome5Free-Regular',
  iconFonts['FontAwesome5Free-Regular'],
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);
export const FontAwesome5Solid = createIconSet(
  fontAwesomeGlyphs.solid,
  'FontAwesome5Free-Solid',
  iconFonts['FontAwesome5Free-Solid'],
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** The glyphs of both sets by code point. */
export const drawnFontAwesome: FontAwesomeCodes = codesOf(fontAwesomeGlyphs);
