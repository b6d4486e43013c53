/**
 * Contrast of text on its background as WCAG 2 measures it (relative luminance of sRGB), so the
 * definition check can warn about titles few can read and the ad cards can pick readable text.
 */
import type { Colour } from '@/ground/definition/styles';

/** The least contrast of normal-size text (WCAG 2, level AA). */
export const minimumTextContrast = 4.5;

const black: Colour = 0xff000000;
const white: Colour = 0xffffffff;

function channel(colour: Colour, shift: number): number {
  return ((colour >>> shift) & 0xff) / 255;
}

function linear(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** `top` drawn over `bottom` with its own opacity; the result is opaque when `bottom` is. */
export function composite(top: Colour, bottom: Colour): Colour {
  const alpha = channel(top, 24);
  const mix = (shift: number) =>
    Math.round((channel(top, shift) * alpha + channel(bottom, shift) * (1 - alpha)) * 255);
  const bottomAlpha = channel(bottom, 24);
  const outAlpha = Math.round((alpha + bottomAlpha * (1 - alpha)) * 255);
  return ((outAlpha << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance (0 for black, 1 for white) of the colour drawn on white. */
export function relativeLuminance(colour: Colour): number {
  const opaque = composite(colour, white);
  return (
    0.2126 * linear(channel(opaque, 16)) +
    0.7152 * linear(channel(opaque, 8)) +
    0.0722 * linear(channel(opaque, 0))
  );
}

/** From 1 (no contrast) to 21 (black on white); a see-through text is drawn on its background. */
export function contrastRatio(text: Colour, background: Colour): number {
  const behind = composite(background, white);
  const a = relativeLuminance(composite(text, behind));
  const b = relativeLuminance(behind);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The ratio as people quote it, cut (not rounded) to two decimals: 4.499 never reads "4.5". */
export function ratioText(ratio: number): string {
  return `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;
}

/**
 * `wanted` when it reads on `background`, otherwise black or white, whichever reads better (one
 * of them always reaches 4.5:1 on an opaque background).
 */
export function readableOn(wanted: Colour, background: Colour): Colour {
  if (contrastRatio(wanted, background) >= minimumTextContrast) return wanted;
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}
