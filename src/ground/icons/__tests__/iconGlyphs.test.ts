/*
 * Holds the icon lookup to known glyphs, and the Material tables to each other and to the
 * package's font. A Material reference takes two steps: its code point gives a name, and the name
 * gives the code drawn, so 0xe567 becomes 'search' and then 0xe8b6. The lookups run against the
 * package's whole Font Awesome table, not the smaller one generated for a build.
 */
import { iconGlyph } from '@/ground/icons/iconGlyphs';
import { materialGlyphCodes } from '@/ground/icons/materialGlyphCodes';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';

const ref = (
  fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons',
  codePoint: number,
) => ({
  codePoint,
  fontFamily,
  fontPackage: null,
  mirror: false,
});

describe('icon references', () => {
  it.each([
    ['FontAwesome5_Solid', 0xf00a, { set: 'FontAwesome5', name: 'th', solid: true }],
    ['FontAwesome5_Solid', 0xf129, { set: 'FontAwesome5', name: 'info', solid: true }],
    ['FontAwesome5', 0xf1c1, { set: 'FontAwesome5', name: 'file-pdf', solid: false }],
    ['FontAwesome5', 0xf1c9, { set: 'FontAwesome5', name: 'file-code', solid: false }],
    ['MaterialIcons', 0xe593, { set: 'MaterialIcons', name: 'share' }],
    ['MaterialIcons', 0xe093, { set: 'MaterialIcons', name: 'arrow-back' }],
    ['MaterialIcons', 0xe567, { set: 'MaterialIcons', name: 'search' }],
    ['MaterialIcons', 0xe1bf, { set: 'MaterialIcons', name: 'picture-as-pdf' }],
    ['MaterialIcons', 0xe139, { set: 'MaterialIcons', name: 'error-outline' }],
  ] as const)('%s 0x%s draws %o', (family, codePoint, glyph) => {
    expect(iconGlyph(ref(family, codePoint))).toEqual(glyph);
  });

  it('draw nothing for a glyph the style lacks', () => {
    // "th" exists only in the solid style of the free set.
    expect(iconGlyph(ref('FontAwesome5', 0xf00a))).toBeNull();
    // Material code points are looked up in the short runtime map, not in the package's font, so
    // one without an entry there gives null.
    expect(iconGlyph(ref('MaterialIcons', 0xe000))).toBeNull();
  });
});

describe('the cut-down Material Icons table', () => {
  const packageGlyphs =
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
      string,
      number
    >;

  it.each(Object.entries(materialGlyphCodes))(
    '"%s" has the code point of the package font',
    (name, code) => {
      // A name the package does not have reads as undefined here, so a misspelt glyph fails just
      // as a wrong code does.
      expect(code).toBe(packageGlyphs[name]);
    },
  );

  it('has every glyph a runtime icon reference maps to', () => {
    for (const icon of Object.values(runtimeIcons)) {
      const glyph = iconGlyph(icon);
      // The set check comes first because it narrows the type for `glyph.name`; a null glyph makes
      // the whole expression false and fails the test.
      expect(glyph?.set === 'MaterialIcons' && glyph.name in materialGlyphCodes).toBe(true);
    }
  });
});
