/**
 * Icon references name a glyph by code point. Font Awesome 5 glyphs are
 * looked up in the icon package's own glyph map; the runtime's Material icons
 * carry code points of another icon font, so each one used is mapped to the
 * Material Icons glyph of the same meaning here.
 */
import fa5GlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import type { IconReference } from '@/ground/definition/model';
import type { MaterialGlyphName } from '@/ground/icons/materialGlyphCodes';

export const materialGlyphs: ReadonlyMap<number, MaterialGlyphName> = new Map([
  [0xe593, 'share'],
  [0xe093, 'arrow-back'],
  [0xe567, 'search'],
  [0xe1bf, 'picture-as-pdf'],
  [0xe139, 'error-outline'],
]);

export type IconGlyph =
  | Readonly<{ set: 'FontAwesome5'; name: string; solid: boolean }>
  | Readonly<{ set: 'MaterialIcons'; name: MaterialGlyphName }>;

let fa5ByCodePoint: { regular: Map<number, string>; solid: Map<number, string> } | undefined;

function fa5Tables() {
  if (!fa5ByCodePoint) {
    const map = new Map(Object.entries(fa5GlyphMap as Record<string, number>));
    const meta = fa5Meta as Record<'regular' | 'solid', string[]>;
    const table = (style: 'regular' | 'solid') =>
      new Map(
        meta[style].flatMap((name) => {
          const codePoint = map.get(name);
          return codePoint === undefined ? [] : [[codePoint, name] as const];
        }),
      );
    fa5ByCodePoint = { regular: table('regular'), solid: table('solid') };
  }
  return fa5ByCodePoint;
}

/** The glyph an icon reference draws; null for a code point its font does not have. */
export function iconGlyph(icon: IconReference): IconGlyph | null {
  if (icon.fontFamily === 'MaterialIcons') {
    const name = materialGlyphs.get(icon.codePoint);
    return name === undefined ? null : { set: 'MaterialIcons', name };
  }
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  const tables = fa5Tables();
  const name = (solid ? tables.solid : tables.regular).get(icon.codePoint);
  return name === undefined ? null : { set: 'FontAwesome5', name, solid };
}
