/*
 * Builds small PDFs as text and checks that the whole-file parse gives the same verdict as
 * pdf-lib: either facts such as the page count, or a word or two of refusal. Hand-made cases pin
 * the expected answer for both sides, and a property test then changes random bytes in fixture
 * files and compares the two again. The last group works one level lower, feeding single values to
 * the reader and checking stream decoding and nesting.
 */
import { deflateSync } from 'node:zlib';

import fc from 'fast-check';

import { parseWholePdf } from '@/platform/pdfRenderer/parsePdf';
import { decoded, PdfDict, PdfReader, PdfStream } from '@/platform/pdfRenderer/pdfSyntax';

import { fixtureBytes } from '@test/pdfFixtures';
import { openerVerdict, pdfLibVerdict, type Verdict } from '@test/pdfLibVerdict';

const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
const textOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const whole = (bytes: Uint8Array) => openerVerdict(parseWholePdf(bytes, 'a.pdf'));

// pdf-lib warns of each object it cannot read in a damaged file.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

/** Objects in file order, no cross-reference data at all (the whole parse never needs it). */
const bare = (...objects: string[]) =>
  latin1(`%PDF-1.4\n%\u00e2\u00e3\n${objects.join('\n')}\ntrailer\n<< /Root 2 0 R >>\n%%EOF\n`);
/**
 * The tree root is object 1 throughout, the number `catalog` and `page` point to. /Count stays 2
 * unless given, even for one kid: `tree('3 0 R')` claims two pages where the cases expect 1, so
 * the answer has to come from walking /Kids.
 */
const tree = (kids: string, count = 2) =>
  `1 0 obj\n<< /Type /Pages /Kids [ ${kids} ] /Count ${count} >>\nendobj`;
/**
 * Has to be object 2, since the trailer written by `bare` names `2 0 R` as its /Root.
 */
const catalog = '2 0 obj\n<< /Type /Catalog /Pages 1 0 R >>\nendobj';
const page = (n: number) => `${n} 0 obj\n<< /Type /Page /Parent 1 0 R >>\nendobj`;

describe("the whole file's parse gives pdf-lib's verdict", () => {
  // The last column is the page count. In the unreadable-object row, kid `4 0 R` leads to nothing
  // and is left out, giving 1. The wrong /Length points past the end of the file, and the data
  // holds the word endobj, so neither can mark where that stream ends.
  it.each([
    ['two pages', bare(tree('3 0 R 4 0 R'), catalog, page(3), page(4)), 2],
    [
      'a later object of the same number replacing an earlier one',
      bare(tree('3 0 R'), catalog, page(3), tree('3 0 R 4 0 R'), page(4)),
      2,
    ],
    [
      'stray bytes between objects',
      bare(tree('3 0 R 4 0 R'), 'garbage ]]>> here', catalog, page(3), page(4)),
      2,
    ],
    [
      'an object that cannot be read, skipped to its endobj',
      bare(tree('3 0 R 4 0 R'), catalog, page(3), '4 0 obj\n<< /Type /Page ]]] >>\nendobj'),
      1,
    ],
    [
      'no /Root, the catalogue found among the objects',
      latin1(
        textOf(bare(tree('3 0 R 4 0 R'), catalog, page(3), page(4))).replace(
          '/Root 2 0 R',
          '/Info 9 0 R',
        ),
      ),
      2,
    ],
    ['a page listed twice, counted twice', bare(tree('3 0 R 3 0 R'), catalog, page(3)), 2],
    [
      'nested tree nodes and a kid that is no page',
      bare(
        tree('5 0 R 6 0 R'),
        catalog,
        page(3),
        page(4),
        '5 0 obj\n<< /Type /Pages /Kids [ 3 0 R 4 0 R ] >>\nendobj',
        '6 0 obj\n<< /Type /Font >>\nendobj',
      ),
      2,
    ],
    [
      'a stream whose /Length is wrong',
      bare(
        tree('3 0 R'),
        catalog,
        page(3),
        '7 0 obj\n<< /Length 999 >>\nstream\nendobj endobj\nendstream\nendobj',
      ),
      1,
    ],
    [
      'names and strings that look like objects',
      bare(
        tree('3 0 R'),
        catalog,
        '3 0 obj\n<< /Type /Page /T (a (nested) string\\) 4 0 obj) /H <4142> /N /A#20B >>\nendobj',
      ),
      1,
    ],
  ])('%s', async (_name, bytes, pages) => {
    // Pinning pdf-lib's count first keeps the comparison honest: two parsers agreeing on a wrong
    // number would still fail.
    const verdict = await pdfLibVerdict(bytes);
    expect(verdict).toMatchObject({ pageCount: pages });
    expect(await whole(bytes)).toEqual(verdict);
  });

  // Here the reason itself must match. An empty /Kids is a sound tree with `no pages`, while a
  // root lacking /Kids, or one listing itself, is a `broken page tree`.
  it.each([
    ['no header', latin1('1 0 obj\n<< >>\nendobj\n'), 'unreadable'],
    [
      'an object that never ends',
      bare(tree('3 0 R'), catalog, '3 0 obj\n<< /Type /Page'),
      'unreadable',
    ],
    ['no catalogue at all', bare(tree('3 0 R'), page(3)), 'broken page tree'],
    [
      'a tree root without kids',
      bare('1 0 obj\n<< /Type /Pages >>\nendobj', catalog),
      'broken page tree',
    ],
    ['a tree without pages', bare(tree(''), catalog), 'no pages'],
    [
      'a tree node that is its own kid',
      bare(tree('1 0 R 3 0 R'), catalog, page(3)),
      'broken page tree',
    ],
    [
      'an encryption dictionary',
      latin1(
        textOf(bare(tree('3 0 R'), catalog, page(3), '5 0 obj\n<< /V 1 >>\nendobj')).replace(
          '/Root 2 0 R',
          '/Root 2 0 R /Encrypt 5 0 R',
        ),
      ),
      'encrypted',
    ],
  ] as const)('%s: refused as pdf-lib refuses it', async (_name, bytes, expected) => {
    expect(await pdfLibVerdict(bytes)).toBe(expected);
    expect(await whole(bytes)).toBe(expected);
  });

  // Every byte of the file may change, in the objects, the object stream and the trailer. Where
  // pdf-lib refuses, the reason may differ for damaged Flate data: its decoder reads on through
  // codes that make no sense, where ours stops.
  const acceptance = (verdict: Verdict) => (typeof verdict === 'string' ? 'refused' : verdict);
  // The fixed seed repeats the same 150 runs each time, so a failure can be reproduced. The
  // replacement bytes are mostly PDF syntax characters, which are likelier to alter structure than
  // random values.
  it.each(['object-stream.pdf', 'one-page.pdf', 'incremental.pdf'])(
    'accepts and refuses as pdf-lib does, whatever bytes of %s change',
    async (name) => {
      const base = fixtureBytes(name);
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.tuple(
              fc.integer({ min: 0, max: base.length - 1 }),
              fc.constantFrom(...latin1(' 0123456789<>[]()/%RnobjendstreamPage\n\u00ff')),
            ),
            { minLength: 1, maxLength: 3 },
          ),
          async (changes) => {
            // `base` is shared by all runs, so each one edits its own copy.
            const bytes = base.slice();
            // Offsets may repeat, in which case the later change wins, and a change may write the
            // byte already there.
            for (const [at, value] of changes) bytes[at] = value;
            expect(acceptance(await whole(bytes))).toEqual(acceptance(await pdfLibVerdict(bytes)));
          },
        ),
        { numRuns: 150, seed: 20261231 },
      );
    },
  );
});

describe('stream data', () => {
  // /Length is taken from the data, so these streams are well framed and a failure comes from
  // decoding.
  const stream = (dict: string, data: Uint8Array) => {
    const bytes = Buffer.concat([
      Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);
    const value = new PdfReader(Uint8Array.from(bytes)).value();
    if (!(value instanceof PdfStream)) throw new Error('no stream');
    return value;
  };
  // One repeat is 26 bytes, 52,000 in all.
  const text = latin1('1 0 2 7 << /Type /Page >> '.repeat(2000));

  it('inflates Flate data whole, or only as far as asked', () => {
    const flate = stream('/Filter /FlateDecode', Uint8Array.from(deflateSync(text)));
    expect(textOf(decoded(flate, Number.MAX_SAFE_INTEGER))).toBe(textOf(text));
    // The limit counts inflated bytes, not compressed ones.
    expect(textOf(decoded(flate, 10))).toBe(textOf(text.subarray(0, 10)));
    // A filter array with one entry works like the bare name, and 26 bytes is exactly one repeat.
    expect(textOf(decoded(stream('/Filter [ /FlateDecode ]', deflateSync(text)), 26))).toBe(
      '1 0 2 7 << /Type /Page >> ',
    );
  });

  // The rows are built while tests are collected, so reading each stream must succeed; only
  // `decoded` is expected to throw.
  it.each([
    ['a filter it does not read', stream('/Filter /LZWDecode', text)],
    ['two filters', stream('/Filter [ /ASCIIHexDecode /FlateDecode ]', text)],
    ['Flate data without its header', stream('/Filter /FlateDecode', text)],
    [
      'cut-off Flate data',
      stream('/Filter /FlateDecode', Uint8Array.from(deflateSync(text)).subarray(0, 40)),
    ],
  ])('refuses %s', (_name, value) => {
    expect(() => decoded(value, Number.MAX_SAFE_INTEGER)).toThrow();
  });

  it('reads references, numbers and nested values as written', () => {
    const value = new PdfReader(
      latin1('<< /A [ 1 0 R -2.5 3 ] /B << /C true /D null >> /E 12 >>'),
    ).value();
    expect(value).toBeInstanceOf(PdfDict);
    const dict = value as PdfDict;
    // `1 0 R` has to become one reference, not two numbers and a stray letter, which leaves three
    // elements.
    expect(dict.get('A')).toEqual([
      expect.objectContaining({ objectNumber: 1, generation: 0 }),
      -2.5,
      3,
    ]);
    expect((dict.get('B') as PdfDict).get('C')).toBe(true);
    // An explicit null stays null; undefined would fail here.
    expect((dict.get('B') as PdfDict).get('D')).toBeNull();
    expect(dict.get('E')).toBe(12);
  });

  it('refuses nesting no writer makes, without running out of stack', () => {
    // Matching the message tells the reader's own depth check from a stack overflow, which would
    // throw too.
    expect(() => new PdfReader(latin1('['.repeat(20_000))).value()).toThrow('nested too deep');
  });
});
