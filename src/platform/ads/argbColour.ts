/**
 * The native ad style options carry colours as "#" + ARGB hex without leading zeros
 * ("#ff000000"; "#f00ff00" has alpha 0x0f). React Native and CSS want "#rrggbbaa". Null for
 * anything else, so the text keeps its default colour. Shared by the phone and web variants.
 */
export function argbHexToCss(value: string): string | null {
  const match = /^#([0-9a-f]{1,8})$/i.exec(value);
  if (match === null) return null;
  const argb = (match[1] ?? '').toLowerCase().padStart(8, '0');
  return '#' + argb.slice(2) + argb.slice(0, 2);
}
