import type { Colour } from '@/ground/definition/styles';

/** Parses "0xAARRGGBB" into a 32-bit ARGB number. */
export function parseColour(text: string): Colour {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export function alphaOf(colour: Colour): number {
  return (colour >>> 24) & 0xff;
}

/** The same colour at the given opacity (0–1), as the toolkit's withOpacity does. */
export function withOpacity(colour: Colour, opacity: number): Colour {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** CSS colour text for React Native styles. */
export function toCss(colour: Colour): string {
  const a = alphaOf(colour) / 255;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
