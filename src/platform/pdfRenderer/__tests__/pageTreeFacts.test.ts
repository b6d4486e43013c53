/*
 * Holds readPageTreeFacts, the quick read of a PDF's page count and version, to parseWholePdf and
 * to pdf-lib's verdict on the same bytes. Files come from fixtures or are written as text, mostly
 * by classicPdf, with a table that matches the objects unless a case breaks it. The quick read has
 * to give matching facts or null, and after a null parsePdf must end just as the whole parse does.
 * Damage below the tree root is the exception: there the root's /Count stands.
 */
import { deflateSync } from 'node:zlib';

import fc from 'fast-check';

import { readPageTreeFacts } from '@/platform/pdfRenderer/pageTreeFacts';
import { parsePdf, parseWholePdf } from '@/platform/pdfRenderer/parsePdf';

import { fixtureBytes, pdfFixtures } from '@test/pdfFixtures';
import { openerVerdict, pdfLibVerdict } from '@test/pdfLibVerdict';

/**
 * One character is one byte in both directions, so a string index is also a file offset. UTF-8
 * would write the two accented characters of the header's second line as two bytes each and shift
 * every offset after them.
 */
const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
const textOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * Without the optional fields classicPdf writes a consistent file; each of them replaces or adds
 * one part of it.
 */
type Layout = {
  /** Object bodies by number; the table lists each at the offset it is written at. */
  objects: Record<number, string>;
  trailer?: string;
  header?: string;
  /** Replaces the table's offset (the file's own text after "startxref"). */
  startxref?: (tableAt: number) => string;
  /** Rewrites the table before it is written. */
  table?: (table: string) => string;
  /**
   * Text that follows the end marker.
   */
  after?: string;
};

/** A file with a classic cross-reference table, written to match its objects. */
function classicPdf({ objects, trailer, header, startxref, table: edit, after }: Layout) {
  let text = `${header ?? '%PDF-1.7'}\n%\u00e2\u00e3\n`;
  const offsets = new Map<number, number>();
  // Number-like keys are listed in ascending order, so a body that a case overrides after
  // spreading twoPages is still written at its number's place.
  for (const [n, body] of Object.entries(objects)) {
    offsets.set(Number(n), text.length);
    text += `${n} 0 obj\n${body}\nendobj\n`;
  }
  // The size counts entry 0 too: objects 1 to 4 give 5, and the subsection line "0 5".
  const size = Math.max(...offsets.keys()) + 1;
  const tableAt = text.length;
  let table = `xref\n0 ${size}\n`;
  for (let n = 0; n < size; n += 1) {
    // Object 0 and any unused number get a free entry. The first object starts at 13, after a
    // 9-byte and a 4-byte line, under the default header, and is listed as "0000000013 00000 n ".
    // Each entry takes 20 bytes with its newline, the fixed width the format asks for.
    const at = offsets.get(n);
    table +=
      at === undefined ? '0000000000 65535 f \n' : `${String(at).padStart(10, '0')} 00000 n \n`;
  }
  table += `trailer\n<< /Size ${size} ${(trailer ?? '/Root 2 0 R').replace('@self', String(tableAt))} >>\n`;
  // The edit gets the trailer together with the table, which lets a case remove the trailer
  // dictionary. The table's offset is already taken, so an edit that changes the length leaves
  // startxref correct.
  text += edit ? edit(table) : table;
  text += `startxref\n${startxref ? startxref(tableAt) : tableAt}\n%%EOF\n${after ?? ''}`;
  return latin1(text);
}

/**
 * Names object 1 as its parent, so a layout that uses it keeps its tree root there.
 */
const page = '<< /Type /Page /Parent 1 0 R /MediaBox [ 0 0 200 200 ] >>';
/** Two pages: the tree root 1, the catalogue 2, pages 3 and 4. */
const twoPages = {
  1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] /Count 2 >>',
  2: '<< /Type /Catalog /Pages 1 0 R >>',
  3: page,
  4: page,
};

/** What opening gives: the facts, or the message it refuses the file with. */
async function outcome(
  open: (bytes: Uint8Array, path: string) => Promise<unknown>,
  bytes: Uint8Array,
) {
  // A refusal is turned into text, so facts and errors alike can be compared with toEqual. Every
  // opener gets the same path, which keeps a message that names it equal.
  return open(bytes, 'a.pdf').then(
    (facts) => facts,
    (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : error),
  );
}

// pdf-lib warns of each object it cannot read in a damaged file before it gives up.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the page count from the cross-reference data and page tree root', () => {
  it.each(pdfFixtures.map((f) => [f.name, f.what, f] as const))(
    '%s (%s): pdf-lib’s count, or left to the whole parse, which gives pdf-lib’s verdict',
    async (name, _what, fixture) => {
      const bytes = fixtureBytes(name);
      // The whole parse is checked against pdf-lib first, because the quick read is then compared
      // with it.
      expect(await openerVerdict(parseWholePdf(bytes, name))).toEqual(await pdfLibVerdict(bytes));
      const facts = await readPageTreeFacts(bytes);
      if (!fixture.fromPageTree) {
        // For these fixtures even a correct count would fail: the quick read has to decline.
        expect(facts).toBeNull();
        return;
      }
      expect(facts).toEqual(await parseWholePdf(bytes, name));
      expect(facts?.pageCount).toBe(fixture.pages);
    },
  );

  it('follows a cross-reference stream whose rows are PNG-predicted, as most writers save them', async () => {
    // Objects 1–4 as above, and the stream 5 listing them with the "up" filter on each row.
    let text = '%PDF-1.5\n';
    const offsets: number[] = [];
    for (const [n, body] of Object.entries(twoPages)) {
      offsets[Number(n)] = text.length;
      text += `${n} 0 obj\n${body}\nendobj\n`;
    }
    // The stream lists itself as object 5, so its offset has to be taken before the rows are
    // built.
    offsets[5] = text.length;
    // The columns follow /W [ 1 2 1 ]: entry type, offset in two bytes with the high one first,
    // and generation. An offset of 300 gives [1, 1, 44, 0]. Two bytes are enough while the file
    // stays under 65,536 bytes.
    const rows = [0, 1, 2, 3, 4, 5].map((n) =>
      n === 0 ? [0, 0, 0, 0xff] : [1, offsets[n]! >> 8, offsets[n]! & 0xff, 0],
    );
    // Each row starts with its filter type, 2 for "up", and then holds each byte's difference from
    // the byte above, modulo 256. A 10 under a 250 is stored as 16, and the reader gets 250 + 16 =
    // 266, cut to 10. The first row has nothing above it and subtracts 0.
    const predicted = rows.flatMap((row, r) => [
      2,
      ...row.map((byte, i) => (byte - (r > 0 ? rows[r - 1]![i]! : 0)) & 0xff),
    ]);
    // /FlateDecode data carries the zlib header and checksum, which deflateSync writes and the raw
    // form leaves out.
    const data = deflateSync(Uint8Array.from(predicted));
    // /Columns counts the 1 + 2 + 1 data bytes and not the filter byte, so the inflated rows are 5
    // bytes long.
    text +=
      '5 0 obj\n<< /Type /XRef /Size 6 /Root 2 0 R /W [ 1 2 1 ] /Filter /FlateDecode ' +
      `/DecodeParms << /Predictor 12 /Columns 4 >> /Length ${data.length} >>\nstream\n`;
    const bytes = Buffer.concat([
      Buffer.from(text, 'latin1'),
      data,
      Buffer.from(`\nendstream\nendobj\nstartxref\n${offsets[5]}\n%%EOF\n`, 'latin1'),
    ]);
    const file = Uint8Array.from(bytes);
    expect(await readPageTreeFacts(file)).toEqual({
      pageCount: 2,
      versionMajor: 1,
      versionMinor: 5,
    });
    expect(await parseWholePdf(file, 'a.pdf')).toMatchObject({ pageCount: 2 });
  });

  it('takes the newest section of an incremental update and an indirect /Count', async () => {
    const base = textOf(classicPdf({ objects: twoPages }));
    // The offset of the first table, which the update's /Prev leads back to.
    const prev = Number(/startxref\n(\d+)/.exec(base)![1]);
    // The update replaces the tree root with three kids and a count held in object 6.
    const update =
      `1 0 obj\n<< /Type /Pages /Kids [ 3 0 R 4 0 R 5 0 R ] /Count 6 0 R >>\nendobj\n` +
      `5 0 obj\n${page}\nendobj\n6 0 obj\n3\nendobj\n`;
    // Offsets count from the start of the whole file, hence the added base length. The tree root
    // mentions object 5 as "5 0 R", so a search for "5 0 obj" still finds the object itself.
    const at = (n: number) => base.length + update.indexOf(`${n} 0 obj`);
    const tableAt = base.length + update.length;
    // Two subsections list object 1 alone and objects 5 and 6; the catalogue and the first two
    // pages are reached only through /Prev. If the older table won, the count would be 2 and not
    // 3.
    const table =
      `xref\n1 1\n${String(at(1)).padStart(10, '0')} 00000 n \n` +
      `5 2\n${String(at(5)).padStart(10, '0')} 00000 n \n${String(at(6)).padStart(10, '0')} 00000 n \n` +
      `trailer\n<< /Size 7 /Root 2 0 R /Prev ${prev} >>\nstartxref\n${tableAt}\n%%EOF\n`;
    const file = latin1(base + update + table);
    expect((await readPageTreeFacts(file))?.pageCount).toBe(3);
    expect(await parseWholePdf(file, 'a.pdf')).toMatchObject({ pageCount: 3 });
  });
});

describe('damaged files', () => {
  // Each file breaks the header or one step of the way from startxref through table, trailer and
  // catalogue to the tree root's /Count.
  const damaged: [string, Uint8Array][] = [
    ['startxref past the end', classicPdf({ objects: twoPages, startxref: () => '99999999' })],
    ['startxref inside an object', classicPdf({ objects: twoPages, startxref: () => '30' })],
    [
      'startxref of twelve digits',
      classicPdf({ objects: twoPages, startxref: () => '123456789012' }),
    ],
    ['startxref not a number', classicPdf({ objects: twoPages, startxref: () => 'xref' })],
    [
      'no startxref',
      latin1(textOf(classicPdf({ objects: twoPages })).replace('startxref', 'start')),
    ],
    [
      'a /Prev back to its own table',
      classicPdf({ objects: twoPages, trailer: '/Root 2 0 R /Prev @self' }),
    ],
    [
      'a /Prev past the end',
      classicPdf({ objects: twoPages, trailer: '/Root 2 0 R /Prev 99999999' }),
    ],
    [
      'a subsection longer than the file',
      classicPdf({ objects: twoPages, table: (t) => t.replace('0 5\n', '0 999999\n') }),
    ],
    [
      'a subsection past the largest object number',
      classicPdf({ objects: twoPages, table: (t) => t.replace('0 5\n', '8388600 5\n') }),
    ],
    [
      'a garbled entry',
      classicPdf({
        objects: twoPages,
        // Without the global flag only the first entry in use, object 1's, is garbled. The
        // replacement is as long as the original, so the rows after it stay aligned.
        table: (t) => t.replace(/\d{10} 00000 n/, '00000x0016 00000 n'),
      }),
    ],
    [
      'an entry pointing at another object',
      classicPdf({
        objects: twoPages,
        table: (t) => {
          const lines = t.split('\n');
          // The lines before these are "xref", the subsection line and object 0's entry. The swap
          // gives objects 1 and 2 each other's offset, so the number found there is the wrong one.
          [lines[3], lines[4]] = [lines[4]!, lines[3]!];
          return lines.join('\n');
        },
      }),
    ],
    [
      'no trailer dictionary',
      classicPdf({ objects: twoPages, table: (t) => t.replace(/<< \/Size.*>>/, '(none)') }),
    ],
    ['no /Root', classicPdf({ objects: twoPages, trailer: '' })],
    ['a /Root to no object', classicPdf({ objects: twoPages, trailer: '/Root 9 0 R' })],
    ['a /Root that is a number', classicPdf({ objects: twoPages, trailer: '/Root 2' })],
    [
      'an encryption dictionary',
      classicPdf({
        objects: { ...twoPages, 5: '<< /Filter /Standard /V 1 /R 2 >>' },
        trailer: '/Root 2 0 R /Encrypt 5 0 R',
      }),
    ],
    ['no /Pages', classicPdf({ objects: { ...twoPages, 2: '<< /Type /Catalog >>' } })],
    [
      'a /Pages that is a page',
      classicPdf({ objects: { ...twoPages, 2: '<< /Type /Catalog /Pages 3 0 R >>' } }),
    ],
    [
      'a catalogue nested 20,000 arrays deep',
      classicPdf({ objects: { ...twoPages, 2: `${'['.repeat(20_000)}${']'.repeat(20_000)}` } }),
    ],
    ['junk before the header', latin1(`junk\n${textOf(classicPdf({ objects: twoPages }))}`)],
    ['a header without a version', classicPdf({ objects: twoPages, header: '%PDF-x' })],
    [
      'a catalogue without its /Type',
      classicPdf({ objects: { ...twoPages, 2: '<< /Pages 1 0 R >>' } }),
    ],
    [
      'a /Count above the number of objects',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] /Count 400000 >>' },
      }),
    ],
    [
      'a negative /Count',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] /Count -2 >>' },
      }),
    ],
    [
      'a fractional /Count',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] /Count 1.5 >>' },
      }),
    ],
    [
      'a /Count of 0 over two kids',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] /Count 0 >>' },
      }),
    ],
    [
      'a /Count that refers to no object',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] /Count 9 0 R >>' },
      }),
    ],
    [
      'no /Count',
      classicPdf({ objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 4 0 R ] >>' } }),
    ],
    [
      'a tree without pages',
      classicPdf({ objects: { ...twoPages, 1: '<< /Type /Pages /Kids [  ] /Count 2 >>' } }),
    ],
  ];

  it.each(damaged)(
    '%s: left to the whole parse, which gives pdf-lib’s verdict',
    async (_name, bytes) => {
      expect(await readPageTreeFacts(bytes)).toBeNull();
      // Some of these files may still open by the whole parse, so no fixed result is written down:
      // the two openers only have to agree, on facts or on the error.
      expect(await outcome(parsePdf, bytes)).toEqual(await outcome(parseWholePdf, bytes));
      expect(await openerVerdict(parseWholePdf(bytes, 'a.pdf'))).toEqual(
        await pdfLibVerdict(bytes),
      );
    },
  );

  // Below the tree root only /Count is read: the native view reports its own count once it loads.
  const belowTheRoot: [string, Uint8Array][] = [
    [
      'a kid that is the tree root',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 1 0 R 3 0 R ] /Count 2 >>' },
      }),
    ],
    [
      'a kid listed twice',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 3 0 R ] /Count 2 >>' },
      }),
    ],
    [
      'a kid with no object',
      classicPdf({
        objects: { ...twoPages, 1: '<< /Type /Pages /Kids [ 3 0 R 9 0 R ] /Count 2 >>' },
      }),
    ],
    [
      'a node below the root without kids',
      classicPdf({
        objects: {
          ...twoPages,
          1: '<< /Type /Pages /Kids [ 3 0 R 5 0 R ] /Count 2 >>',
          5: '<< /Type /Pages /Count 1 >>',
        },
      }),
    ],
    [
      'a kid that is neither a node nor a page',
      classicPdf({ objects: { ...twoPages, 4: '<< /Type /Font >>' } }),
    ],
  ];
  it.each(belowTheRoot)('%s: the tree root’s /Count is taken', async (_name, bytes) => {
    // Each case keeps a /Count of 2 at the root, so the facts are the same whatever the kids are.
    // The version is that of classicPdf's default header.
    expect(await readPageTreeFacts(bytes)).toEqual({
      pageCount: 2,
      versionMajor: 1,
      versionMinor: 7,
    });
  });

  // Latin1 carries the compressed bytes through text and back unchanged. All but the last edit
  // below swap in text of the same length, so they move no offset; the last is one character
  // shorter.
  const fromObjectStream = textOf(fixtureBytes('object-stream.pdf'));
  it.each([
    ['an object stream claiming more objects', '/N 6', '/N 8'],
    ['an object stream whose objects start past its end', '/First 32', '/First 99'],
    ['an object stream of another type', '/Type /ObjStm', '/Type /ObjSt_'],
    ['a cross-reference stream of another type', '/Type /XRef', '/Type /XRe_'],
    ['a cross-reference field nine bytes wide', '/W [ 1 2 2 ]', '/W [ 1 2 9 ]'],
    ['a cross-reference stream of no size', '/Size 12', '/Size 0'],
  ])('%s: left to the whole parse', async (_name, from, to) => {
    // replace() returns the text as it was when it finds nothing, so without this check a changed
    // fixture would leave the undamaged file under test.
    expect(fromObjectStream).toContain(from);
    const bytes = latin1(fromObjectStream.replace(from, to));
    expect(await readPageTreeFacts(bytes)).toBeNull();
    expect(await outcome(parsePdf, bytes)).toEqual(await outcome(parseWholePdf, bytes));
    expect(await openerVerdict(parseWholePdf(bytes, 'a.pdf'))).toEqual(await pdfLibVerdict(bytes));
  });

  it('reads a file with bytes after its end marker, as pdf-lib does', async () => {
    const bytes = classicPdf({ objects: twoPages, after: 'appended by a mail gateway\n' });
    expect((await readPageTreeFacts(bytes))?.pageCount).toBe(2);
    expect(await outcome(parseWholePdf, bytes)).toMatchObject({ pageCount: 2 });
    expect(await pdfLibVerdict(bytes)).toMatchObject({ pageCount: 2 });
  });

  it('never throws, and any count it gives is pdf-lib’s, as is the whole parse’s verdict, whatever bytes of the table and trailer change', async () => {
    const base = classicPdf({ objects: twoPages });
    // The "0 " after the line break tells the table apart from the "xref" that ends "startxref",
    // which is followed by the table's offset.
    const tableAt = textOf(base).lastIndexOf('xref\n0 ');
    // About half of the new values are digits, so that offsets and counts often remain numbers but
    // lead elsewhere. Changes start at the table and may reach the last byte, so startxref and the
    // end marker are hit as well.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(
            fc.integer({ min: tableAt, max: base.length - 1 }),
            fc.oneof(fc.integer({ min: 0x30, max: 0x39 }), fc.integer({ min: 0, max: 255 })),
          ),
          { minLength: 1, maxLength: 4 },
        ),
        async (changes) => {
          // A copy, so that each run damages the intact file and not the result of the run before.
          const bytes = base.slice();
          for (const [at, value] of changes) bytes[at] = value;
          const facts = await readPageTreeFacts(bytes);
          const verdict = await pdfLibVerdict(bytes);
          // Null is accepted for any damage, but facts that are given have to match pdf-lib's
          // version as well as its count.
          if (facts !== null) expect(verdict).toEqual(facts);
          expect(await openerVerdict(parseWholePdf(bytes, 'a.pdf'))).toEqual(verdict);
        },
      ),
      { numRuns: 300, seed: 20261231 },
    );
  });
});
