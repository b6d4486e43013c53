// By its own path: the package index would bundle every icon set.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { iconGlyph } from '@/ground/icons/iconGlyphs';
import type { IconReference, IconStyle } from '@/ground/definition/model';
import { toCss } from '@/ground/theme/colour';
import { MaterialIcons } from '@/ground/icons/MaterialIcons';

type Props = Readonly<{ icon: IconReference; style: IconStyle; defaultSize?: number }>;

/** Draws an icon reference in an icon style; an icon without a size uses `defaultSize`. */
export function DefinitionIcon({ icon, style, defaultSize = 24 }: Props) {
  const glyph = iconGlyph(icon);
  if (!glyph) return null;
  const size = style.size ?? defaultSize;
  const common = { size, color: toCss(style.colour), style: { opacity: style.opacity } } as const;
  return glyph.set === 'MaterialIcons' ? (
    <MaterialIcons name={glyph.name} {...common} />
  ) : (
    <FontAwesome5 name={glyph.name} solid={glyph.solid} {...common} />
  );
}
