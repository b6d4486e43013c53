/**
 * The native ad style options carry colours as "#" + lower-case ARGB hex without leading
 * zeros ("#ff000000"; "#f00ff00" has alpha 0x0f). CSS wants "#rrggbbaa".
 */
export function argbHexToCss(value: string): string | null {
  const match = /^#([0-9a-f]{1,8})$/i.exec(value);
  if (match === null) return null;
  const argb = (match[1] ?? '').toLowerCase().padStart(8, '0');
  return '#' + argb.slice(2) + argb.slice(0, 2);
}
