/**
 * How long the phone opener holds the JS thread while it reads a big PDF's
 * page count: the longest stretch between two turns of the event loop while
 * the facts are read, and the whole read; beside them the same for the parse
 * of the whole file, the opener's fallback (wholePdf.ts, which gives the JS
 * thread a turn every few milliseconds). Runs under `node --jitless` (it starts
 * itself so when not), which is nearer a phone's Hermes than Node's JIT.
 * Prints figures; asserts nothing.
 *
 *   npx tsx scripts/bench-pdf-count.ts      (PDF_COUNT_RUNS=9 for more runs; 5 unless told)
 *
 * The last lines (PDF_COUNT_ROW, one JSON row each) are what the bench table reads.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { parsePdf, parseWholePdf, type PdfFacts } from '@/platform/pdfRenderer/parsePdf';

import { makeLongPdf } from './bench/fixture';
import { summarize } from './bench/stats';
import { repoRoot } from './lib/definitionDir';

const runs = Math.max(1, Number(process.env.PDF_COUNT_RUNS ?? 5));
const sliceGoalMs = 50;

type Timing = Readonly<{ longestSliceMs: number; wholeMs: number; facts: PdfFacts }>;

/** Runs `open` while a ticker notes the longest gap between two turns of the event loop. */
async function timed(open: () => Promise<PdfFacts>): Promise<Timing> {
  let last = performance.now();
  let longest = 0;
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  const facts = await open();
  const wholeMs = performance.now() - start;
  ticking = false;
  longest = Math.max(longest, performance.now() - last);
  return { longestSliceMs: longest, wholeMs, facts };
}

async function measure(name: string, bytes: Uint8Array, open: typeof parsePdf) {
  const timings: Timing[] = [];
  for (let run = 0; run < runs; run += 1) timings.push(await timed(() => open(bytes, name)));
  return {
    slice: summarize(timings.map((t) => t.longestSliceMs)),
    whole: summarize(timings.map((t) => t.wholeMs)),
    pages: timings[0]!.facts.pageCount,
  };
}

async function main() {
  if (!process.execArgv.includes('--jitless')) {
    const run = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', process.argv[1]!], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: process.env,
    });
    process.exit(run.status ?? 1);
  }
  const fixture = path.join(repoRoot, 'test/fixtures/pdf/1500-pages.pdf');
  const documents: [string, Uint8Array][] = [
    ['1500-pages.pdf fixture', new Uint8Array(fs.readFileSync(fixture))],
    ['1,500 text pages', await makeLongPdf(1500)],
  ];
  const rows: object[] = [];
  console.log(`node ${process.version} --jitless, ${runs} runs each; median (min–max)`);
  console.log(
    '| document | size | pages | opener: longest slice | opener: whole | whole-file parse: longest slice | whole-file parse: whole |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const [name, bytes] of documents) {
    const opener = await measure(name, bytes, parsePdf);
    const whole = await measure(name, bytes, parseWholePdf);
    const cell = (s: { median: number; min: number; max: number }) =>
      `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
    const size = `${(bytes.length / 1024).toFixed(0)} KiB`;
    console.log(
      `| ${name} | ${size} | ${opener.pages} | ${cell(opener.slice)} | ${cell(opener.whole)} | ` +
        `${cell(whole.slice)} | ${cell(whole.whole)} |`,
    );
    rows.push({
      figure: `PDF open on the phone (node --jitless): longest JS slice, ${name}`,
      goal: `≤ ${sliceGoalMs} ms`,
      measured:
        `${opener.slice.max.toFixed(1)} ms at worst over ${runs} runs, ${opener.pages} pages; ` +
        `whole read ${opener.whole.median.toFixed(0)} ms; whole-file parse (the fallback) ${whole.slice.max.toFixed(1)} ms ` +
        `longest, ${whole.whole.median.toFixed(0)} ms whole, ${size}`,
      verdict: opener.slice.max <= sliceGoalMs ? 'meets' : 'MISSES',
    });
  }
  for (const row of rows) console.log(`PDF_COUNT_ROW ${JSON.stringify(row)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
