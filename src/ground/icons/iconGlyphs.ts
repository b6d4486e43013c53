/**
 * The whole Font Awesome 5 glyph table of the icon package, for the definition check and for
 * builds that load their definition at run time. A build with a compiled-in definition carries
 * only the glyphs it uses (fontAwesomeGlyphsFor, written by the prepare step).
 */
import fa5GlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import type { IconReference } from '@/ground/definition/model';
import {
  codesOf,
  glyphIn,
  type FontAwesomeCodes,
  type FontAwesomeGlyphs,
  type IconGlyph,
} from '@/ground/icons/glyphLookup';

let all: { glyphs: FontAwesomeGlyphs; codes: FontAwesomeCodes } | undefined;

function tables() {
  if (!all) {
    const map = fa5GlyphMap as Record<string, number>;
    const meta = fa5Meta as Record<'regular' | 'solid', string[]>;
    const style = (names: readonly string[]) =>
      Object.fromEntries(
        names.filter((name) => Object.hasOwn(map, name)).map((name) => [name, map[name]!]),
      );
    const glyphs = { regular: style(meta.regular), solid: style(meta.solid) };
    all = { glyphs, codes: codesOf(glyphs) };
  }
  return all;
}

/** Every Font Awesome 5 glyph of the free regular and solid styles. */
export const allFontAwesomeGlyphs = (): FontAwesomeGlyphs => tables().glyphs;

/** The glyph an icon reference draws; null for a code point its font does not have. */
export const iconGlyph = (icon: IconReference): IconGlyph | null => glyphIn(icon, tables().codes);

/** The Font Awesome glyphs `icons` draw, in glyph map form. */
export function fontAwesomeGlyphsFor(icons: readonly IconReference[]): FontAwesomeGlyphs {
  const regular: Record<string, number> = {};
  const solid: Record<string, number> = {};
  for (const icon of icons) {
    const glyph = iconGlyph(icon);
    if (glyph?.set !== 'FontAwesome5') continue;
    (glyph.solid ? solid : regular)[glyph.name] = icon.codePoint;
  }
  const sorted = (names: Record<string, number>) =>
    Object.fromEntries(Object.entries(names).sort(([a], [b]) => a.localeCompare(b)));
  return { regular: sorted(regular), solid: sorted(solid) };
}
