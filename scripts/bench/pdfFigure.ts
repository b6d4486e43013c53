/**
 * The PDF figure, from scripts/bench-pdf.ts run as its own process (it builds its own export
 * of a generated definition): its printed lines, and table rows parsed from them.
 */
import { spawnSync } from 'node:child_process';

import { failedRow, type Row } from './table';
import { repoRoot } from '../lib/definitionDir';

export type PdfFigure = Readonly<{ rows: readonly Row[]; lines: readonly string[] }>;

/**
 * The label goes into the pattern unescaped, so callers escape its dots themselves. The three
 * captures are read as min, median and max: a line ending in `410 ms  450 ms  520 ms` gives 450 as
 * the median and 410–520 as the spread. Only whole milliseconds match.
 */
const timing = (label: string) =>
  new RegExp(`^${label}\\s+(\\d+) ms\\s+(\\d+) ms\\s+(\\d+) ms`, 'm');

/** Rows from the script's output; a figure it did not print is a failed row. */
export function pdfRows(output: string): Row[] {
  const rows: Row[] = [];
  const heading = /^PDF: (\d+) pages .*?, first page at (\d+) CSS px, (\d+) runs each/m.exec(
    output,
  );
  const app = timing('app: tap to page 1 drawn').exec(output);
  const bare = timing('bare pdf\\.js: import to page 1').exec(output);
  const ratio = /^app ÷ bare \(medians\): ([\d.]+) \(goal ≤ ([\d.]+)\)/m.exec(output);
  const pairs = /^app ÷ bare per run \(min \/ median \/ max\): (.*)$/m.exec(output);
  // Named before the timings are checked, so a measured row and a failed one carry the same
  // figure. A missing heading only puts `?` in place of the page count.
  const figure = `PDF: tap to page 1 of a ${heading?.[1] ?? '?'}-page document drawn ÷ bare pdf.js`;
  if (app && bare && ratio) {
    // Goal and ratio are both taken from the printed line, not worked out again from the medians.
    // The verdict uses the ratio as printed: 1.104 against 1.10 shows as 1.10× yet is `MISSES`.
    const limit = Number(ratio[2]);
    const value = Number(ratio[1]);
    rows.push({
      figure,
      goal: `≤ ${limit.toFixed(2)}×`,
      measured:
        `${value.toFixed(2)}× (app median ${app[2]} ms, ${app[1]}–${app[3]}; ` +
        `bare ${bare[2]} ms, ${bare[1]}–${bare[3]}; ${heading?.[3] ?? '?'} runs each; ` +
        `per run ${pairs?.[1] ?? '?'})`,
      verdict: value <= limit ? 'meets' : 'MISSES',
    });
  } else {
    // The goal is normally read from the output, so this branch has to spell out its own.
    rows.push(failedRow(figure, '≤ 1.10×', new Error('bench-pdf printed no timing')));
  }
  const inEntry = /pdf\.js code IN the entry bundle: (.*)$/m.exec(output);
  const notInEntry = /no pdf\.js code in the entry bundle/.test(output);
  // Either sentence settles the row, and a found one wins. With neither printed the row fails, so
  // silence never counts as a pass.
  rows.push(
    inEntry || notInEntry
      ? {
          figure: 'PDF: pdf.js kept out of the start bundle',
          goal: 'no pdf.js code in the entry bundle',
          measured: inEntry ? `found: ${inEntry[1]}` : 'none found',
          verdict: inEntry ? 'MISSES' : 'meets',
        }
      : failedRow('PDF: pdf.js kept out of the start bundle', 'none', new Error('not printed')),
  );
  const onTap = timing('app, pdf\\.js fetched on the tap').exec(output);
  const likeForLike =
    /^like for like, pdf\.js fetched on the tap ÷ bare \(medians\): ([\d.]+)/m.exec(output);
  const perRun = /^like for like per run \(min \/ median \/ max\): (.*)$/m.exec(output);
  const threads = /^pdf\.js in a worker thread in (\d+) of (\d+) runs/m.exec(output);
  // Unlike the two rows above, this one is left out when its lines are absent.
  if (onTap && likeForLike && bare) {
    rows.push({
      figure: 'PDF: the same, like for like: pdf.js fetched on the tap (no idle warm-up) ÷ bare',
      goal: 'reported',
      measured:
        `${Number(likeForLike[1]).toFixed(2)}× (app median ${onTap[2]} ms, ${onTap[1]}–${onTap[3]}; ` +
        `per run ${perRun?.[1] ?? '?'})`,
      verdict: 'info',
    });
  }
  // The counts are compared as captured text: `5 of 5` meets the goal, `4 of 5` misses it.
  if (threads) {
    rows.push({
      figure: 'PDF: pdf.js parses and draws in a worker thread, not on the page',
      goal: 'every open',
      measured: `${threads[1]} of ${threads[2]} runs`,
      verdict: threads[1] === threads[2] ? 'meets' : 'MISSES',
    });
  }
  return rows;
}

/**
 * Blocks until the script exits, then parses stdout followed by stderr, so error text also reaches
 * the detail lines.
 */
export function pdfFigure(): PdfFigure {
  const run = spawnSync('npx', ['tsx', 'scripts/bench-pdf.ts'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: process.env,
  });
  const output = `${run.stdout}${run.stderr}`;
  return {
    rows: pdfRows(output),
    lines: output.split('\n').filter((line) => line.trim() !== ''),
  };
}
