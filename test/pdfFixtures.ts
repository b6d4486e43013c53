/**
 * The committed PDF files of test/fixtures/pdf (made by scripts/make-pdf-fixtures.ts):
 * what each one is, and what opening it must give.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

type PdfFixture = Readonly<{
  name: string;
  what: string;
  /** The page count; null for a file that must be refused. */
  pages: number | null;
  /**
   * Whether the count comes from the cross-reference data and page tree root alone; the others
   * are left to the opener's parse of the whole file (wholePdf.ts).
   */
  fromPageTree: boolean;
}>;

export const pdfFixtures: readonly PdfFixture[] = [
  { name: 'one-page.pdf', what: 'one page', pages: 1, fromPageTree: true },
  {
    name: 'object-stream.pdf',
    what: 'page tree in an object stream',
    pages: 3,
    fromPageTree: true,
  },
  { name: 'linearized.pdf', what: 'linearized', pages: 4, fromPageTree: true },
  {
    name: 'incremental.pdf',
    what: 'an incremental update adds a page',
    pages: 3,
    fromPageTree: true,
  },
  {
    name: '1500-pages.pdf',
    what: '1,500 pages in object streams',
    pages: 1500,
    fromPageTree: true,
  },
  { name: 'encrypted.pdf', what: 'encrypted with a password', pages: null, fromPageTree: false },
  { name: 'truncated.pdf', what: 'cut off half way', pages: null, fromPageTree: false },
  { name: 'not-a-pdf.pdf', what: 'a web page named .pdf', pages: null, fromPageTree: false },
  { name: 'empty.pdf', what: 'empty', pages: null, fromPageTree: false },
];

const dir = path.join(__dirname, 'fixtures', 'pdf');

export function fixtureBytes(name: string): Uint8Array {
  return new Uint8Array(fs.readFileSync(path.join(dir, name)));
}

/**
 * What pdf.js (the web preview's renderer) reads from every fixture: its page count, or null
 * when it refuses the file. pdf.js is an ES module built for Node or browsers, so it runs in a
 * Node process of its own rather than inside jest's module system.
 */
export function pdfJsPageCounts(): Record<string, number | null> {
  const script = `
    import fs from 'node:fs';
    import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
    const counts = {};
    for (const name of ${JSON.stringify(pdfFixtures.map((f) => f.name))}) {
      const data = new Uint8Array(fs.readFileSync(${JSON.stringify(dir)} + '/' + name));
      try {
        counts[name] = (await pdfjs.getDocument({ data, verbosity: 0 }).promise).numPages;
      } catch {
        counts[name] = null;
      }
    }
    process.stdout.write(JSON.stringify(counts));
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, number | null>;
}
