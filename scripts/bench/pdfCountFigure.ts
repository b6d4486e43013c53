/**
 * The phone opener's page-count figure, from scripts/bench-pdf-count.ts run as its own process
 * (under node --jitless): its printed lines, and the rows it prints as JSON.
 */
import { spawnSync } from 'node:child_process';

import { failedRow, type Row } from './table';
import { repoRoot } from '../lib/definitionDir';

export type PdfCountFigure = Readonly<{ rows: readonly Row[]; lines: readonly string[] }>;

const marker = 'PDF_COUNT_ROW ';

/** The rows the script printed; none printed is a failed row. */
export function pdfCountRows(output: string): Row[] {
  const rows = output
    .split('\n')
    .filter((line) => line.startsWith(marker))
    .map((line) => JSON.parse(line.slice(marker.length)) as Row);
  return rows.length > 0
    ? rows
    : [
        failedRow(
          'PDF open on the phone (node --jitless): longest JS slice',
          '≤ 50 ms',
          new Error(output.trim().split('\n').at(-1) ?? 'bench-pdf-count printed nothing'),
        ),
      ];
}

export function pdfCountFigure(): PdfCountFigure {
  const run = spawnSync('npx', ['tsx', 'scripts/bench-pdf-count.ts'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: process.env,
  });
  const output = `${run.stdout}${run.stderr}`;
  return {
    rows: pdfCountRows(output),
    lines: output.split('\n').filter((line) => line.trim() !== '' && !line.startsWith(marker)),
  };
}
