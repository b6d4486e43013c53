/**
 * Writes the small PDF files the document tests open (test/fixtures/pdf/):
 * good files in the shapes PDF writers produce, and bad ones the opener must
 * refuse, and a long one whose size shows what opening costs. The linearized
 * and encrypted files are made by qpdf (Debian: apt-get install qpdf), a tool
 * needed only to remake those two: without it the script keeps the committed
 * ones and writes the rest. Every file comes out the same on each run.
 *
 *   npm run fixtures:pdf
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PDFDocument, rgb } from 'pdf-lib';

import { repoRoot } from './lib/definitionDir';

const outDir = path.join(repoRoot, 'test', 'fixtures', 'pdf');
const fixedDate = new Date('2024-01-01T00:00:00Z');

/** A document of `pages` pages, each with a bar whose width tells it from its neighbours. */
async function makePdf(pages: number, useObjectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setCreationDate(fixedDate);
  doc.setModificationDate(fixedDate);
  for (let n = 1; n <= pages; n += 1) {
    const page = doc.addPage([200, 200]);
    page.drawRectangle({
      x: 20,
      y: 90,
      width: 30 * (((n - 1) % 5) + 1),
      height: 20,
      color: rgb(0.2, 0.4, 0.8),
    });
  }
  return doc.save({ useObjectStreams });
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * Appends an update section to a file with a classic cross-reference table: a
 * new page and a page tree that lists it after the old ones, as an editor that
 * saves incrementally writes it.
 */
function appendPage(bytes: Uint8Array): Uint8Array {
  const text = latin1(bytes);
  const size = Number(/\/Size (\d+)/.exec(text)?.[1]);
  const root = /\/Root (\d+ \d+ R)/.exec(text)?.[1];
  const prev = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  const pagesMatch = /(\d+) 0 obj\s*<<\s*\/Type \/Pages\s*\/Kids \[([^\]]*)\]\s*\/Count (\d+)/.exec(
    text,
  );
  if (!size || !root || !prev || !pagesMatch) throw new Error('unexpected base file layout');
  const [, pagesId, kids, count] = pagesMatch;
  const firstPage = /(\d+) 0 obj\s*<<\s*\/Type \/Page\b([\s\S]*?)>>\s*endobj/.exec(text);
  if (!firstPage) throw new Error('no page in the base file');
  const newPage = size;
  // The new page reuses the first page's resources and contents.
  const pageBody = firstPage[2]!.replace(/\/Parent \d+ 0 R/, `/Parent ${pagesId} 0 R`);
  const objects: [number, string][] = [
    [newPage, `<< /Type /Page${pageBody}>>`],
    [
      Number(pagesId),
      `<< /Type /Pages /Kids [${kids!.trim()} ${newPage} 0 R] /Count ${Number(count) + 1} >>`,
    ],
  ];
  let update = '\n';
  const offsets = new Map<number, number>();
  for (const [id, body] of objects) {
    offsets.set(id, bytes.length + update.length);
    update += `${id} 0 obj\n${body}\nendobj\n`;
  }
  const xrefAt = bytes.length + update.length;
  update += 'xref\n';
  for (const id of [...offsets.keys()].sort((a, b) => a - b)) {
    update += `${id} 1\n${String(offsets.get(id)).padStart(10, '0')} 00000 n \n`;
  }
  update += `trailer\n<< /Size ${size + 1} /Root ${root} /Prev ${prev} >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.concat([Buffer.from(bytes), Buffer.from(update, 'latin1')]);
}

function hasQpdf(): boolean {
  try {
    execFileSync('qpdf', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function qpdf(input: Uint8Array, args: string[]): Uint8Array {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-fixtures-'));
  try {
    const from = path.join(dir, 'in.pdf');
    const to = path.join(dir, 'out.pdf');
    fs.writeFileSync(from, input);
    // Fixed ids and vectors: running the script again writes the same files.
    execFileSync('qpdf', ['--static-id', '--static-aes-iv', ...args, from, to]);
    return fs.readFileSync(to);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const onePage = await makePdf(1, false);
  const threeInObjectStream = await makePdf(3, true);
  const fixtures: Record<string, Uint8Array> = {
    'one-page.pdf': onePage,
    'object-stream.pdf': threeInObjectStream,
    'incremental.pdf': appendPage(await makePdf(2, false)),
    // Page tree, pages and cross-reference in streams, as pdf-lib saves by default.
    '1500-pages.pdf': await makePdf(1500, true),
    // Cut inside the object stream that holds the catalogue and the page tree.
    'truncated.pdf': threeInObjectStream.subarray(0, Math.floor(threeInObjectStream.length / 2)),
    'not-a-pdf.pdf': Buffer.from('<html><body>This file is a web page, not a PDF.</body></html>\n'),
    'empty.pdf': new Uint8Array(0),
  };
  if (hasQpdf()) {
    fixtures['linearized.pdf'] = qpdf(await makePdf(4, false), ['--linearize']);
    // AES-128: its key comes from the passwords and the fixed id, so each run writes the same file.
    fixtures['encrypted.pdf'] = qpdf(onePage, [
      '--encrypt',
      'reader-password',
      'owner-password',
      '128',
      '--use-aes=y',
      '--',
    ]);
  } else
    console.log('qpdf is not installed: linearized.pdf and encrypted.pdf are kept as they are');
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, bytes] of Object.entries(fixtures)) {
    fs.writeFileSync(path.join(outDir, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
