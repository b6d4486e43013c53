/**
 * The Material Icons glyphs the app draws, by name, with their code points in the icon
 * package's Material Icons font. Only these are bundled: the package's full glyph map is
 * as large as all the app's own code.
 */
export const materialGlyphCodes = {
  'arrow-back': 0xe5c4,
  'error-outline': 0xe001,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  'picture-as-pdf': 0xe415,
  search: 0xe8b6,
  share: 0xe80d,
} as const;

export type MaterialGlyphName = keyof typeof materialGlyphCodes;
