/**
 * The web export's faces: a text face is split in two by unicode-range so that the first frame
 * fetches only its Latin part, and the two ranges together cover every code point exactly once
 * (a gap would draw those letters in another font, an overlap would fetch both files for them).
 * An icon face, cut to its glyphs already, stays one face.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fontFaceRules, outside, unicodeRangeOf, writeWebFaces } from '../lib/webFonts';

const roboto = require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');
const icons =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The code points of a CSS unicode-range, as a list of [from, to]. */
function rangesOf(css: string): [number, number][] {
  return css.split(',').map((part) => {
    const [from, to = from] = part.replace(/^U\+/, '').split('-') as [string, string?];
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

/** The tables a TrueType file holds, by tag. */
function ttfTables(font: Buffer): string[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => font.toString('latin1', 12 + i * 16, 16 + i * 16));
}

/** The WOFF2 format's numbered tags, as far as the hinting tables go. */
const knownTags = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
];

/** The tables a WOFF2 file holds, by tag (from its table directory). */
function woff2Tables(font: Buffer): string[] {
  const count = font.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const tags: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = font[at++]!;
    const index = flags & 0x3f;
    const tag =
      index === 0x3f ? font.toString('latin1', at, (at += 4)) : (knownTags[index] ?? `#${index}`);
    base128();
    const version = flags >> 6;
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    if (transformed) base128();
    tags.push(tag);
  }
  return tags;
}

describe('unicode ranges', () => {
  it.each([
    [[[0x00, 0xff]], [[0x100, 0x10ffff]]],
    [
      [
        [0x00, 0x10],
        [0x20, 0x20],
      ],
      [
        [0x11, 0x1f],
        [0x21, 0x10ffff],
      ],
    ],
    [[[0x05, 0x10ffff]], [[0x00, 0x04]]],
  ] as [number, number][][][])('outside %j is %j', (ranges, rest) => {
    expect(outside(ranges)).toEqual(rest);
  });

  it('writes single points and spans as CSS does', () => {
    expect(
      unicodeRangeOf([
        [0x20, 0x20],
        [0x100, 0x2000],
      ]),
    ).toBe('U+0020,U+0100-2000');
  });
});

describe('the export’s faces', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'faces-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('cuts the hinting out of the Latin part the first frame waits for, where the face had it', async () => {
    const hinting = ['cvt ', 'fpgm', 'prep'];
    expect(ttfTables(fs.readFileSync(roboto))).toEqual(expect.arrayContaining(hinting));
    const [front] = await writeWebFaces(
      dir,
      [{ name: 'Roboto_400Regular', file: roboto, glyphs: null }],
      () => null,
    );
    const tables = woff2Tables(fs.readFileSync(path.join(dir, front!.woff2)));
    // Read right: the outlines and the letter map are there.
    expect(tables).toEqual(expect.arrayContaining(['cmap', 'glyf', 'loca']));
    expect(tables.filter((tag) => hinting.includes(tag))).toEqual([]);
  });

  it('splits a text face at the Latin range, the front part preloaded, and keeps icons whole', async () => {
    const faces = await writeWebFaces(
      dir,
      [
        { name: 'Roboto_400Regular', file: roboto, glyphs: null },
        { name: 'material', file: icons, glyphs: [0xe5c4, 0xe8b6] },
      ],
      () => '/fallback.ttf',
    );
    const [front, beyond, icon] = faces;
    expect(faces.map((face) => [face.name, face.first])).toEqual([
      ['Roboto_400Regular', true],
      ['Roboto_400Regular', false],
      ['material', true],
    ]);
    for (const face of faces) expect(fs.statSync(path.join(dir, face.woff2)).size).toBe(face.bytes);
    // The front part is the smaller one by far; the whole face is kept for the rest.
    expect(front!.bytes).toBeLessThan(beyond!.bytes / 2);
    expect(icon!.unicodeRange).toBeNull();

    // Together the two ranges hold every code point once, and the space (what a font load
    // with no text asks for) and the Latin letters are in the front part.
    const covered = new Uint8Array(0x110000);
    for (const face of [front!, beyond!])
      for (const [from, to] of rangesOf(face.unicodeRange!))
        for (let code = from; code <= to; code += 1) covered[code]! += 1;
    expect(covered.every((times) => times === 1)).toBe(true);
    const inFront = (code: number) =>
      rangesOf(front!.unicodeRange!).some(([from, to]) => code >= from && code <= to);
    expect([0x20, 0x41, 0xe9, 0x20ac].every(inFront)).toBe(true);
    expect([0x416, 0x3b1].some(inFront)).toBe(false);

    const rules = fontFaceRules(faces).split('\n');
    expect(rules).toHaveLength(3);
    expect(rules[0]).toContain(`unicode-range:${front!.unicodeRange}`);
    expect(rules[1]).toContain(`unicode-range:${beyond!.unicodeRange}`);
    expect(rules[2]).not.toContain('unicode-range');
  });
});
