/**
 * How long the phone opener takes to read a document's facts, as the native
 * renderer does before the reader lists it (scripts/bench-pdf-count.ts shows
 * how long it holds the JS thread at a time). Runs
 * under Node, whose JIT makes it faster than Hermes on a phone: read the
 * figures as a lower bound and for comparing changes. Prints figures; asserts
 * nothing.
 *
 *   npx tsx scripts/bench-pdf-open.ts          (PDF_OPEN_RUNS=15 for more runs; 9 unless told)
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { parsePdf } from '@/platform/pdfRenderer/parsePdf';

import { makeLongPdf } from './bench/fixture';
import { summarize } from './bench/stats';
import { repoRoot } from './lib/definitionDir';

const runs = Number(process.env.PDF_OPEN_RUNS ?? 9);

async function documents(): Promise<[string, Uint8Array][]> {
  const guide = path.join(
    repoRoot,
    'definitions/camera-guide/downloaded_assets/pdfreader_1673925442_6666fca9af/file_1674617887976.pdf',
  );
  return [
    ['camera guide PDF', new Uint8Array(fs.readFileSync(guide))],
    ['200 text pages', await makeLongPdf(200)],
    ['1,000 text pages', await makeLongPdf(1000)],
  ];
}

async function main() {
  console.log(`| document | size | pages | parse, median of ${runs} (min–max) |`);
  console.log('| --- | --- | --- | --- |');
  for (const [name, bytes] of await documents()) {
    const times: number[] = [];
    let pages = 0;
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      pages = (await parsePdf(bytes, name)).pageCount;
      times.push(performance.now() - start);
    }
    const { median, min, max } = summarize(times);
    const kib = (bytes.length / 1024).toFixed(0);
    console.log(
      `| ${name} | ${kib} KiB | ${pages} | ${median.toFixed(1)} ms (${min.toFixed(1)}–${max.toFixed(1)}) |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
