/**
 * The "Runs" section of bench/results.md: one short entry per run of the benchmark, newest
 * last, kept across runs. The table above it is rewritten by every run; the machine is noisy,
 * so the earlier runs' figures stay beside it to show the spread.
 */
import type { Row } from './table';

export const runsHeading = '## Runs';

export type RunInfo = Readonly<{
  /** When the run started, as an ISO date and time. */
  startedAt: string;
  /** The machine's 1-minute load average at the start and at the end of the run. */
  loadAtStart: number;
  loadAtEnd: number;
  cores: number;
  runs: number;
  took: string;
}>;

const longest = { figure: 64, measured: 110 };
const cut = (text: string, length: number) =>
  text.length > length ? `${text.slice(0, length - 1)}…` : text;

/** One run's entry: a heading line, then a line per row with its figure and verdict. */
export function runEntry(info: RunInfo, rows: readonly Row[]): string[] {
  const when = info.startedAt.slice(0, 16).replace('T', ' ');
  return [
    `### ${when} UTC — load ${info.loadAtStart.toFixed(1)} at start, ${info.loadAtEnd.toFixed(1)} ` +
      `at end (${info.cores} cores); ${info.runs} runs per figure; ${info.took}`,
    '',
    ...rows.map(
      (row) =>
        `- ${cut(row.figure, longest.figure)}: ${cut(row.measured, longest.measured)} — ` +
        `**${row.verdict}**`,
    ),
  ];
}

/** The entries of the "Runs" section of an earlier results file, without its heading. */
export function earlierRuns(previous: string | null): string[] {
  if (previous === null) return [];
  const lines = previous.split('\n');
  const start = lines.indexOf(runsHeading);
  if (start < 0) return [];
  let end = lines.findIndex((line, i) => i > start && line.startsWith('## '));
  if (end < 0) end = lines.length;
  const section = lines.slice(start + 1, end);
  while (section.length > 0 && section[0]!.trim() === '') section.shift();
  while (section.length > 0 && section[section.length - 1]!.trim() === '') section.pop();
  return section;
}

/** The "Runs" section with this run appended to those of the earlier results file. */
export function runsSection(
  previous: string | null,
  info: RunInfo,
  rows: readonly Row[],
): string[] {
  const earlier = earlierRuns(previous);
  return [
    runsHeading,
    '',
    ...earlier,
    ...(earlier.length > 0 ? [''] : []),
    ...runEntry(info, rows),
    '',
  ];
}
