/**
 * The app's font faces for the web export: each TTF the app draws with written again as WOFF2
 * (about half the bytes), the icon fonts cut down to the glyphs the app can draw, each text face
 * split in two by unicode-range (the Latin letters and signs nearly every screen draws, a third
 * of the face; the rest of it, fetched only by text that needs it), and the @font-face rules
 * naming them, written into index.html. Declared there, a face is fetched only
 * when text uses it, so a screen's first frame waits for its own fonts and no others. The rules
 * go in the style sheet expo-font keeps its own in, so the icon components and the font gate see
 * the faces as declared and add no second rule of their own for the TTF.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Neither package ships types; each is a single function.

const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; noHinting?: boolean },
) => Promise<Buffer>;

/**
 * The cut faces leave out the TrueType hinting instructions: a quarter to two fifths of a Latin
 * part's bytes, read only by Windows' rasterizer for small text; the phones and other browsers
 * draw the outlines alone. They are the faces every first screen waits for on a slow network.
 */
const cutOptions = { targetFormat: 'woff2', noHinting: true } as const;

const wawoff2 = require('wawoff2') as { compress(font: Buffer): Promise<Uint8Array> };

export type FontSource = Readonly<{
  /** The font family name the app draws with (expo-font's name for it). */
  name: string;
  /** The TTF the bundle carries. */
  file: string;
  /** The code points to keep (an icon font), or null to keep every glyph. */
  glyphs: readonly number[] | null;
}>;

export type WebFace = Readonly<{
  name: string;
  /** Addresses in the export: the WOFF2 written here, and the bundle's TTF as the fallback. */
  woff2: string;
  ttf: string | null;
  bytes: number;
  /** The code points the face is fetched for (CSS unicode-range), or null for all of them. */
  unicodeRange: string | null;
  /** Drawn by a screen's first frame when its font is: the face to preload. */
  first: boolean;
}>;

type Range = readonly [number, number];

/** The Latin letters, accents and punctuation most text is written in. */
const latin: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point outside `ranges` (sorted, apart), as ranges. */
export function outside(ranges: readonly Range[]): Range[] {
  const rest: Range[] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) rest.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0x10ffff) rest.push([next, 0x10ffff]);
  return rest;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** The CSS unicode-range of `ranges`. */
export function unicodeRangeOf(ranges: readonly Range[]): string {
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

const latinText = latin
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

/** Where the WOFF2 files go, under the export's assets. */
export const fontFolder = path.join('assets', 'fonts');

/** A WOFF2 of `source`: every glyph, or only the glyphs asked for. */
export async function woff2Of(source: FontSource): Promise<Buffer> {
  const ttf = fs.readFileSync(source.file);
  if (source.glyphs === null) return Buffer.from(await wawoff2.compress(ttf));
  // An empty text would keep nothing but the missing-glyph box, which is all such a face needs.
  const text = String.fromCodePoint(...source.glyphs);
  return subsetFont(ttf, text, cutOptions);
}

const safeName = (name: string) => name.replace(/[^A-Za-z0-9_-]/g, '_');

/**
 * Writes each face's WOFF2 under `fontFolder`, named by its content hash (so it can be cached
 * for good), and answers the faces with their addresses.
 */
export async function writeWebFaces(
  exportDir: string,
  sources: readonly FontSource[],
  ttfAddress: (file: string) => string | null,
): Promise<WebFace[]> {
  const dir = path.join(exportDir, fontFolder);
  fs.mkdirSync(dir, { recursive: true });
  const write = (name: string, woff2: Buffer) => {
    const hash = crypto.createHash('md5').update(woff2).digest('hex');
    const fileName = `${safeName(name)}.${hash}.woff2`;
    fs.writeFileSync(path.join(dir, fileName), woff2);
    return `/${fontFolder.split(path.sep).join('/')}/${fileName}`;
  };
  const faces: WebFace[] = [];
  for (const source of sources) {
    const ttf = ttfAddress(source.file);
    const whole = await woff2Of(source);
    if (source.glyphs !== null) {
      faces.push({
        name: source.name,
        woff2: write(source.name, whole),
        ttf,
        bytes: whole.length,
        unicodeRange: null,
        first: true,
      });
      continue;
    }
    const front = await subsetFont(fs.readFileSync(source.file), latinText, cutOptions);
    faces.push(
      {
        name: source.name,
        woff2: write(source.name, front),
        ttf,
        bytes: front.length,
        unicodeRange: unicodeRangeOf(latin),
        first: true,
      },
      // The whole face, for the letters beyond: its Latin part is never fetched twice, since
      // the browser asks this face only for code points in its own range.
      {
        name: source.name,
        woff2: write(source.name, whole),
        ttf,
        bytes: whole.length,
        unicodeRange: unicodeRangeOf(outside(latin)),
        first: false,
      },
    );
  }
  return faces;
}

/** The id of expo-font's own style sheet of font faces. */
export const fontSheetId = 'expo-generated-fonts';

/** The @font-face rules of `faces`, WOFF2 first and the TTF where a browser takes no WOFF2. */
export function fontFaceRules(faces: readonly WebFace[]): string {
  return faces
    .map((face) => {
      const sources = [`url(${JSON.stringify(face.woff2)}) format("woff2")`];
      if (face.ttf !== null) sources.push(`url(${JSON.stringify(face.ttf)}) format("truetype")`);
      const range = face.unicodeRange === null ? '' : `;unicode-range:${face.unicodeRange}`;
      return `@font-face{font-family:${JSON.stringify(face.name)};src:${sources.join(',')};font-display:auto${range}}`;
    })
    .join('\n');
}

/** `html` with the rules in expo-font's style sheet at the end of its head, in place of any from before. */
export function withFontFaces(html: string, rules: string): string {
  const cleaned = html.replace(new RegExp(`\\s*<style id="${fontSheetId}">[\\s\\S]*?</style>`), '');
  if (!cleaned.includes('</head>')) throw new Error('index.html has no </head>');
  return cleaned.replace(
    '</head>',
    `  <style id="${fontSheetId}">\n${rules}\n    </style>\n  </head>`,
  );
}
