/** Tells a drawn picture from a flat fill, from a PNG screenshot. */
import { PNG } from 'pngjs';

export type PixelStats = Readonly<{
  pixels: number;
  /** Standard deviation of the luma, 0..255. */
  lumaDeviation: number;
  /** Distinct colours after dropping the low 3 bits of each channel. */
  colours: number;
}>;

export function pixelStats(png: Buffer): PixelStats {
  const image = PNG.sync.read(png);
  const { data } = image;
  const pixels = image.width * image.height;
  const colours = new Set<number>();
  let sum = 0;
  let sumOfSquares = 0;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i] ?? 0;
    const g = data[i + 1] ?? 0;
    const b = data[i + 2] ?? 0;
    const luma = 0.299 * r + 0.587 * g + 0.114 * b;
    sum += luma;
    sumOfSquares += luma * luma;
    // Coarse buckets so JPEG noise on a flat area does not count as detail.
    colours.add(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
  }
  const mean = pixels === 0 ? 0 : sum / pixels;
  const variance = pixels === 0 ? 0 : Math.max(0, sumOfSquares / pixels - mean * mean);
  return { pixels, lumaDeviation: Math.sqrt(variance), colours: colours.size };
}
