/**
 * The browser draws a window of whole CSS pixels times the device pixel ratio and rounds the
 * result, so a size like 411 × 2.625 comes out a pixel short of the store's 1080. Such a PNG
 * is brought to the exact size at its right and bottom edges only: a missing pixel column or
 * row repeats the last one drawn, a spare one is cut off. Nothing is rescaled.
 */
import { PNG } from 'pngjs';

/** The most a drawn PNG may be off the store size, per side, and still be fitted. */
export const fitTolerance = 2;

export type Fitted = Readonly<{ png: Buffer; from: { width: number; height: number } }>;

export function fitToSize(drawn: Buffer, width: number, height: number): Fitted {
  const from = pngSize(drawn);
  if (from.width === width && from.height === height) return { png: drawn, from };
  if (
    Math.abs(from.width - width) > fitTolerance ||
    Math.abs(from.height - height) > fitTolerance ||
    from.width === 0 ||
    from.height === 0
  )
    throw new Error(
      `the browser drew ${from.width} × ${from.height} pixels, not ${width} × ${height}`,
    );
  const image = PNG.sync.read(drawn);
  const out = new PNG({ width, height });
  const kept = Math.min(width, image.width) * 4;
  for (let y = 0; y < height; y += 1) {
    const source = Math.min(y, image.height - 1) * image.width * 4;
    const row = y * width * 4;
    image.data.copy(out.data, row, source, source + kept);
    // Columns the browser did not draw repeat the row's last one.
    for (let x = image.width; x < width; x += 1)
      out.data.copy(out.data, row + x * 4, row + kept - 4, row + kept);
  }
  return { png: PNG.sync.write(out), from };
}

/** The width and height a PNG file says it has (its header), without decoding it. */
export function pngSize(file: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (file.length < 24 || file.subarray(0, 8).toString('hex') !== signature)
    throw new Error('not a PNG file');
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}
