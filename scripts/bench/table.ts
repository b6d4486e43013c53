/** The benchmark's table: one row per figure, with its goal and verdict, as text and Markdown. */
export type Verdict = 'meets' | 'MISSES' | 'info' | 'FAILED';

export type Row = Readonly<{
  figure: string;
  goal: string;
  measured: string;
  verdict: Verdict;
}>;

/** A row for "app ÷ reference ≤ limit". */
export function ratioRow(figure: string, ratio: number, limit: number, measured: string): Row {
  return {
    figure,
    goal: `≤ ${limit.toFixed(2)}×`,
    measured: `${ratio.toFixed(2)}× (${measured})`,
    verdict: Number.isFinite(ratio) && ratio <= limit ? 'meets' : 'MISSES',
  };
}

/** A figure that could not be measured still gets its row, so the table is never short. */
export function failedRow(figure: string, goal: string, error: unknown): Row {
  const text = error instanceof Error ? error.message : String(error);
  return { figure, goal, measured: `not measured: ${text.split('\n')[0]}`, verdict: 'FAILED' };
}

const columns = ['figure', 'goal', 'measured', 'verdict'] as const;

export function textTable(rows: readonly Row[]): string {
  const widths = columns.map((column) =>
    Math.max(column.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [
    line(columns),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(columns.map((column) => row[column]))),
  ].join('\n');
}

export function markdownTable(rows: readonly Row[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  return [
    `| ${columns.join(' | ')} |`,
    `| ${columns.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${columns.map((column) => escape(row[column])).join(' | ')} |`),
  ].join('\n');
}
