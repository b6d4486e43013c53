/**
 * The phone screenshot sizes the stores ask for, and the browser window that draws each: the
 * store's pixel size divided by the phone's device pixel ratio, in whole CSS pixels.
 */

export type StoreSize = Readonly<{
  /** As `--sizes` names it, and the first part of each file name. */
  name: 'play' | 'iphone69' | 'iphone65';
  label: string;
  /** The PNG's size, exactly as the store takes it. */
  width: number;
  height: number;
  /** The window the app is laid out in, in CSS pixels, and its device pixel ratio. */
  viewport: Readonly<{ width: number; height: number }>;
  deviceScaleFactor: number;
  /** How many screenshots the store takes for one device size. */
  most: number;
}>;

export const storeSizes: readonly StoreSize[] = Object.freeze([
  {
    name: 'play',
    label: 'Android phone 1080 × 1920',
    width: 1080,
    height: 1920,
    viewport: { width: 411, height: 731 },
    deviceScaleFactor: 2.625,
    most: 8,
  },
  {
    name: 'iphone69',
    label: 'iPhone 6.9" 1320 × 2868',
    width: 1320,
    height: 2868,
    viewport: { width: 440, height: 956 },
    deviceScaleFactor: 3,
    most: 10,
  },
  {
    name: 'iphone65',
    label: 'iPhone 6.5" 1284 × 2778',
    width: 1284,
    height: 2778,
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 3,
    most: 10,
  },
] as const);

/** The sizes a comma-separated `--sizes` value names, in its order; throws on an unknown name. */
export function sizesNamed(list: string): StoreSize[] {
  const names = list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.length === 0) throw new Error('--sizes names no size');
  const chosen: StoreSize[] = [];
  for (const name of names) {
    const size = storeSizes.find((candidate) => candidate.name === name);
    if (size === undefined)
      throw new Error(
        `--sizes: no size "${name}" (the sizes are ${storeSizes.map((s) => s.name).join(', ')})`,
      );
    if (!chosen.includes(size)) chosen.push(size);
  }
  return chosen;
}
