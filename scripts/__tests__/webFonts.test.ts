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
