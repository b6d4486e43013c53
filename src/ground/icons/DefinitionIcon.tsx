/*
 * Draws an icon from the definition: the lookup turns the reference into a set and a glyph name,
 * the style supplies size, colour and opacity, and the set picks the component that renders it.
 */
import type { IconReference, IconStyle } from '@/ground/definition/model';
import {
  drawnFontAwesome,
  FontAwesome5Regular,
  FontAwesome5Solid,
} from '@/ground/icons/FontAwesomeIcons';
import { glyphIn } from '@/ground/icons/glyphLookup';
import { MaterialIcons } from '@/ground/icons/MaterialIcons';
import { toCss } from '@/ground/theme/colour';

type Props = Readonly<{ icon: IconReference; style: IconStyle; defaultSize?: number }>;

/** Draws an icon reference in an icon style; an icon without a size uses `defaultSize`. */
export function DefinitionIcon({ icon, style, defaultSize = 24 }: Props) {
  const glyph = glyphIn(icon, drawnFontAwesome);
  if (!glyph) return null;
  // `??` replaces only a missing size, so a style size of 0 stays 0 instead of becoming 24.
  const size = style.size ?? defaultSize;
  const common = { size, color: toCss(style.colour), style: { opacity: style.opacity } } as const;
  if (glyph.set === 'MaterialIcons') return <MaterialIcons name={glyph.name} {...common} />;
  const FontAwesome = glyph.solid ? FontAwesome5Solid : FontAwesome5Regular;
  return <FontAwesome name={glyph.name} {...common} />;
}
