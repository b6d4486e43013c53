import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDefinition } from '@/ground/definition/check';

import { censusOf } from '../bench/heapFigures';
import { pdfRows } from '../bench/pdfFigure';
import { earlierRuns, runsSection, type RunInfo } from '../bench/runHistory';
import { largeDashboardRoute, writeLargeDashboardDefinition } from '../bench/tilesFixture';
import { listPackagedFiles, readDefinitionJson } from '../lib/definitionDir';

/**
 * The ratio goes in as text and is not worked out from the medians above it, so a case can print
 * 1.05 while the medians stay at 390 and 308 ms. That lets a case move the verdict alone.
 */
const pdfOutput = (ratio: string, entry: string) => `
PDF: 200 pages (254 KiB), first page at 412 CSS px, 5 runs each
                                       min  median     max
app: tap to page 1 drawn            361 ms  390 ms  450 ms
bare pdf.js: import to page 1       286 ms  308 ms  326 ms
app ÷ bare (medians): ${ratio} (goal ≤ 1.10)

initial JS: index.html loads 3 scripts at start
${entry}
PDF figure took 20 s`;

describe('the PDF rows, read from what bench-pdf prints', () => {
  it.each([
    ['a ratio over the goal', '1.26', '  no pdf.js code in the entry bundle', 'MISSES', 'meets'],
    ['a ratio within it', '1.05', '  no pdf.js code in the entry bundle', 'meets', 'meets'],
    [
      'pdf.js in the entry bundle',
      '1.05',
      '  pdf.js code IN the entry bundle: 5.6.205, GlobalWorkerOptions',
      'meets',
      'MISSES',
    ],
  ])('with %s', (_case, ratio, entry, timingVerdict, entryVerdict) => {
    // Rows are taken by position, timing first and entry bundle second. Their verdicts vary
    // separately: a ratio of 1.26 is over the goal of 1.10 and misses, while the bundle row of the
    // same output still meets its own goal.
    const [timing, bundle] = pdfRows(pdfOutput(ratio, entry));
    expect(timing).toMatchObject({ goal: '≤ 1.10×', verdict: timingVerdict });
    expect(timing?.measured).toContain(`${ratio}× (app median 390 ms, 361–450; bare 308 ms`);
    expect(bundle?.verdict).toBe(entryVerdict);
  });

  it('add the like-for-like figure and whether every open had its worker thread', () => {
    // The search text is repeated as the last inserted line, so the new lines land in front of the
    // ratio line and that line stays whole.
    const output = pdfOutput('1.05', '  no pdf.js code in the entry bundle').replace(
      'app ÷ bare (medians)',
      [
        'app, pdf.js fetched on the tap      380 ms  420 ms  500 ms',
        'like for like, pdf.js fetched on the tap ÷ bare (medians): 1.36',
        'like for like per run (min / median / max): 1.20 / 1.35 / 1.60',
        'pdf.js in a worker thread in 4 of 5 runs of both app opens',
        'app ÷ bare (medians)',
      ].join('\n'),
    );
    const [, , likeForLike, worker] = pdfRows(output);
    expect(likeForLike).toMatchObject({ verdict: 'info' });
    expect(likeForLike?.measured).toBe(
      '1.36× (app median 420 ms, 380–500; per run 1.20 / 1.35 / 1.60)',
    );
    // One run without its worker thread is enough to miss, as 4 of 5 shows. The row above it is
    // information only and has no goal to miss.
    expect(worker).toMatchObject({ measured: '4 of 5 runs', verdict: 'MISSES' });
  });

  it('are failed rows, not missing ones, when it printed no figure', () => {
    // A bench that broke down must stay visible in the report, so the timing and bundle rows are
    // still there, both marked as failed.
    const rows = pdfRows('PDF figure failed: chromium went away');
    expect(rows.map((row) => row.verdict)).toEqual(['FAILED', 'FAILED']);
  });
});

describe('the heap census of a snapshot', () => {
  // Nodes as a snapshot lists them: type, name, self size, detachedness (0 unknown, 1 attached,
  // 2 detached).
  const snapshot = (nodes: [string, string, number, number][]) => {
    // The nodes become one flat list with six numbers per node, in the order of node_fields. Type
    // and name are stored as positions in their tables, so the first node of the census test below
    // becomes 0, 0, 0, 100, 0, 1. A type used in a test must be in this list, or indexOf would
    // write -1.
    const types = ['native', 'object', 'code', 'string', 'concatenated string'];
    const strings = [...new Set(nodes.map(([, name]) => name))];
    return {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
          node_types: [types] as [string[]],
        },
      },
      nodes: nodes.flatMap(([type, name, size, detached], id) => [
        types.indexOf(type),
        strings.indexOf(name),
        id,
        size,
        0,
        detached,
      ]),
      strings,
    };
  };

  it('counts the windows and documents, and the frames among the detached nodes', () => {
    const census = censusOf(
      snapshot([
        ['native', 'Window / http://127.0.0.1:1234', 100, 1],
        ['native', 'HTMLDocument', 50, 1],
        ['native', 'HTMLIFrameElement', 40, 2],
        ['native', 'Detached HTMLDocument', 30, 0],
        ['native', 'HTMLDivElement', 20, 2],
        ['object', 'Detached Window', 10, 0],
        ['code', 'system / InstructionStream', 7, 0],
        ['string', 'hello', 5, 0],
        ['concatenated string', 'hello world', 3, 0],
        ['object', 'RouteRecord', 4, 0],
        ['object', 'RouteRecord', 6, 0],
        ['object', '', 2, 0],
      ]),
    );
    expect(census).toMatchObject({ windows: 1, documents: 2, detached: 4, detachedFrames: 3 });
    expect(Object.fromEntries(census.bytesByKind)).toEqual({
      native: 240,
      object: 22,
      code: 7,
      string: 8,
    });
    expect(census.nativeByName.get('HTMLDocument')).toBe(80);
    // JS objects by class; strings are named by their text, so they are only counted by kind.
    expect(Object.fromEntries(census.jsByClass)).toEqual({
      'object Detached Window': 10,
      'object RouteRecord': 10,
      'object (anonymous)': 2,
    });
  });

  it('finds nothing detached in a heap of the app alone', () => {
    const census = censusOf(
      snapshot([
        ['native', 'Window / http://127.0.0.1:1234', 100, 1],
        ['native', 'HTMLDocument', 50, 1],
        ['native', 'HTMLIFrameElement', 40, 1],
      ]),
    );
    // An iframe that is still attached is not counted, so an ordinary frame in the app does not
    // look like a leak.
    expect(census).toMatchObject({ windows: 1, documents: 1, detached: 0, detachedFrames: 0 });
  });
});

describe('the runs kept in the results file', () => {
  const info = (startedAt: string, load: number): RunInfo => ({
    startedAt,
    loadAtStart: load,
    loadAtEnd: load + 1,
    cores: 15,
    runs: 7,
    took: '600 s',
  });
  const rows = (ratio: string) =>
    [
      {
        figure: 'cold start',
        goal: '≤ 1.20×',
        measured: `${ratio}× (app 500 ms)`,
        verdict: 'meets',
      },
      { figure: 'search', goal: 'reported', measured: 'x'.repeat(300), verdict: 'info' },
    ] as const;
  const file = (runs: string[]) =>
    ['# Benchmark results', '', '| table |', '', ...runs, '## Details', '', '```', 'x', '```'].join(
      '\n',
    );

  it('start with this run when there is no earlier file or it has no runs', () => {
    for (const previous of [null, file([])]) {
      const section = runsSection(previous, info('2026-12-21T10:05:09.000Z', 2), rows('1.10'));
      expect(section[0]).toBe('## Runs');
      expect(section.filter((line) => line.startsWith('### '))).toEqual([
        '### 2026-12-21 10:05 UTC — load 2.0 at start, 3.0 at end (15 cores); 7 runs per figure; 600 s',
      ]);
      expect(section).toContain('- cold start: 1.10× (app 500 ms) — **meets**');
    }
  });

  it('append this run to the earlier ones, which stay as they were, and keep lines short', () => {
    const first = runsSection(null, info('2026-12-21T10:05:00.000Z', 2), rows('1.10'));
    const second = runsSection(file(first), info('2026-12-21T11:00:00.000Z', 5), rows('1.25'));
    const third = runsSection(file(second), info('2026-12-21T12:00:00.000Z', 1), rows('1.05'));
    expect(third.filter((line) => line.startsWith('- cold start'))).toEqual([
      '- cold start: 1.10× (app 500 ms) — **meets**',
      '- cold start: 1.25× (app 500 ms) — **meets**',
      '- cold start: 1.05× (app 500 ms) — **meets**',
    ]);
    expect(earlierRuns(file(third))).toEqual(third.slice(2, -1));
    expect(Math.max(...third.map((line) => line.length))).toBeLessThan(200);
  });
});

describe('the large-dashboard definition', () => {
  it('is a valid app whose initial dashboard has the asked number of picture tiles', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tiles-'));
    try {
      writeLargeDashboardDefinition(dir, 300);
      const result = checkDefinition(readDefinitionJson(dir), listPackagedFiles(dir));
      if (!result.ok) throw new Error(JSON.stringify(result.problems.slice(0, 3)));
      const { definition } = result;
      expect(definition.initialRoute).toBe(largeDashboardRoute);
      const dashboard = definition.screens.find((s) => s.activity.route === largeDashboardRoute);
      // The kind test narrows the type. If the screen is absent or of another kind the list is
      // empty, and the length check below fails instead of the code throwing.
      const links = dashboard?.activity.kind === 'dashboard' ? dashboard.activity.links : [];
      expect(links).toHaveLength(300);
      const owners = new Set(links.map((link) => link.ownerRoute));
      // As many owners as links means that no two tiles share an owner screen.
      expect(owners.size).toBe(300);
      const tiles = links.map(
        (link) =>
          definition.screens.find((s) => s.activity.route === link.ownerRoute)?.tiles[link.tileKey],
      );
      // every() is true for an empty list, so this line relies on the length check above.
      expect(tiles.every((tile) => tile?.kind === 'button' && tile.image !== null)).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
