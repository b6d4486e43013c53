/**
 * Icon references name a glyph by code point. Font Awesome 5 glyphs are looked up in a glyph
 * table of the icon package's font (the whole table for the definition check, the glyphs a
 * definition uses for the app it builds); the runtime's Material icons carry code points of
 * another icon font, so each one used is mapped to the Material Icons glyph of the same
 * meaning here.
 */
import type { IconReference } from '@/ground/definition/model';
import type { MaterialGlyphName } from '@/ground/icons/materialGlyphCodes';

const materialGlyphs: ReadonlyMap<number, MaterialGlyphName> = new Map([
  [0xe593, 'share'],
  [0xe093, 'arrow-back'],
  [0xe567, 'search'],
  [0xe1bf, 'picture-as-pdf'],
  [0xe139, 'error-outline'],
]);

export type IconGlyph =
  | Readonly<{ set: 'FontAwesome5'; name: string; solid: boolean }>
  | Readonly<{ set: 'MaterialIcons'; name: MaterialGlyphName }>;

/** Font Awesome 5 glyph names → code points, per style (the icon package's glyph map form). */
export type FontAwesomeGlyphs = Readonly<{
  regular: Readonly<Record<string, number>>;
  solid: Readonly<Record<string, number>>;
}>;

/** The same glyphs by code point, per style. */
export type FontAwesomeCodes = Readonly<{
  regular: ReadonlyMap<number, string>;
  solid: ReadonlyMap<number, string>;
}>;

export function codesOf(glyphs: FontAwesomeGlyphs): FontAwesomeCodes {
  const byCode = (names: Readonly<Record<string, number>>) =>
    new Map(Object.entries(names).map(([name, code]) => [code, name] as const));
  return { regular: byCode(glyphs.regular), solid: byCode(glyphs.solid) };
}

/** The glyph an icon reference draws; null for a code point its font does not have. */
export function glyphIn(icon: IconReference, fontAwesome: FontAwesomeCodes): IconGlyph | null {
  if (icon.fontFamily === 'MaterialIcons') {
    const name = materialGlyphs.get(icon.codePoint);
    return name === undefined ? null : { set: 'MaterialIcons', name };
  }
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  const name = (solid ? fontAwesome.solid : fontAwesome.regular).get(icon.codePoint);
  return name === undefined ? null : { set: 'FontAwesome5', name, solid };
}
