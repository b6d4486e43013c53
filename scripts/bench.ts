/**
 * The benchmark table: the app's web export against a blank app of the same stack
 * (bench/baseline), both built in this run and served on loopback, measured side by side in
 * headless Chromium so that the machine's noise falls on both; then the search and PDF
 * figures. Prints goal, figure and verdict per row and writes bench/results.md. A figure that
 * cannot be measured gets a FAILED row; nothing here asserts.
 *
 *   npm run bench                 (BENCH_RUNS=7, BENCH_ROUND_TRIPS=100 by default)
 *   BENCH_ONLY=cold,lighthouse npm run bench   (only those figures: cold, tap, tiles, heap,
 *                                 lighthouse, search, pdf, phone)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import {
  blockedRequests,
  coldStartApp,
  coldStartBaseline,
  frameFigures,
  largeDashboard,
  tapApp,
  tapBaseline,
  type ColdStart,
  type LargeDashboardRun,
  type Origins,
} from './bench/browserFigures';
import { appExportDir, baselineExportDir, buildAll, tilesExportDir } from './bench/builds';
import { bundleParts } from './bench/bundleBreakdown';
import { heapFigures as roundTripHeapFigures } from './bench/heapFigures';
import { lcpEntries, lighthouseFigures } from './bench/lighthouse';
import { pdfCountFigure } from './bench/pdfCountFigure';
import { pdfFigure } from './bench/pdfFigure';
import { phoneBundleFigure } from './bench/phoneBundle';
import { runsSection } from './bench/runHistory';
import { searchFigure } from './bench/searchFigure';
import { percentile, summarize, type Summary } from './bench/stats';
import { failedRow, markdownTable, ratioRow, textTable, type Row } from './bench/table';
import { buildTileSizes, tileSizeFigures } from './bench/tileSizes';
import { repoRoot } from './lib/definitionDir';
import { chooseBrowser, describeChoice, launchBrowser } from '../e2e/harness/browser';
import { serveWebExport, type WebServer } from '../e2e/harness/server';

/**
 * BENCH_RUNS=0 still gives one run, so the medians below have a sample to work on. The count is
 * shared by the cold start, large dashboard, tile size and heap figures, while taps use their own.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const roundTrips = Math.max(2, Number(process.env.BENCH_ROUND_TRIPS ?? 100));
// A tap is a few frames long: it takes many runs for its median and p90 to settle.
const tapRuns = Math.max(21, Number(process.env.BENCH_TAP_RUNS ?? 21));
/**
 * Goes both to the build of the tiles export and to the row labels, so those follow a change here.
 * The names passed to `attempt` and the keys of `figureNames` spell the number out and have to be
 * edited by hand, as a pair.
 */
const tileCount = 2000;

/**
 * The figure functions return nothing: they append to `rows` and `details`, which `main` prints
 * and writes at the end. The order of the table is therefore the order in which the figures ran.
 */
const rows: Row[] = [];
const details: string[] = [];
/**
 * Taken while the module loads, before the builds, so the reported duration covers building as
 * well as measuring.
 */
const started = Date.now();
/**
 * The one-minute load average, read before the builds add their own load. It goes into the run
 * history beside the load at the end, to show how busy the machine was.
 */
const loadAtStart = os.loadavg()[0]!;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Median first, then the range: samples of 790, 812 and 901 read "812 ms, 790 ms–901 ms".
 */
const spread = (s: Summary, unit: (v: number) => string = ms) =>
  `${unit(s.median)}, ${unit(s.min)}–${unit(s.max)}`;

/** Runs `first` and `second` `times` times, swapping their order every run. */
async function alternate<A, B>(
  first: () => Promise<A>,
  second: () => Promise<B>,
  times = runs,
): Promise<{ a: A[]; b: B[] }> {
  // `a` holds what `first` returned and `b` what `second` returned, whichever went first in a run,
  // so index i is the same run in both arrays.
  const a: A[] = [];
  const b: B[] = [];
  for (let i = 0; i < times; i += 1) {
    // Three runs go first-second, second-first, first-second. The calls are awaited one at a time,
    // so the two sides never compete for the machine, and neither profits from always following
    // the other.
    if (i % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return { a, b };
}

/**
 * Stays undefined when BENCH_ONLY is unset, which `wanted` reads as "run everything". Trimming
 * lets "cold, tap" work with a space after the comma.
 */
const only = process.env.BENCH_ONLY?.split(',').map((word: string) => word.trim());
const wanted = (name: string) => only === undefined || only.includes(name);

/**
 * Runs one figure and turns whatever it throws into a row, so the figures after it still run.
 * `figure` doubles as the key into `figureNames`: with BENCH_ONLY=cold, 'cold start' maps to cold
 * and runs, while 'search' is skipped without leaving a row.
 */
async function attempt(figure: string, goal: string, work: () => Promise<void>): Promise<void> {
  const name = figureNames[figure] ?? '';
  // A figure whose name is empty, or that has no entry in the table, cannot be filtered out and
  // runs whatever BENCH_ONLY says.
  if (name !== '' && !wanted(name)) return;
  try {
    await work();
  } catch (error) {
    // Rows pushed before the error stay in the table, so a figure that fails halfway shows its
    // finished rows followed by the failed one.
    rows.push(failedRow(figure, goal, error));
    details.push(`${figure}: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  }
}

/**
 * Maps the figure names given to `attempt` to the words BENCH_ONLY accepts. Figures may share a
 * word: tiles selects both dashboard figures, and pdf both PDF ones. The web exports have an empty
 * word because the browser figures need them whatever was selected.
 */
const figureNames: Record<string, string> = {
  'web exports': '',
  'cold start': 'cold',
  'tap to next screen painted': 'tap',
  '2,000-tile dashboard': 'tiles',
  'dashboards of 500, 2,000 and 8,000 tiles': 'tiles',
  'JS heap after round trips': 'heap',
  Lighthouse: 'lighthouse',
  'largest-contentful-paint entries': 'lighthouse',
  search: 'search',
  PDF: 'pdf',
  'PDF page count': 'pdf',
  'phone bundle': 'phone',
};

/**
 * Compresses the exported file on disk instead of reading the size off the wire, so the result
 * does not depend on how the server sends it. `path.join` keeps a served path with a leading slash
 * inside `exportDir`.
 */
function gzipSizeOf(exportDir: string, servedPath: string): number {
  return zlib.gzipSync(fs.readFileSync(path.join(exportDir, servedPath))).length;
}

async function coldStartFigures(browser: Browser, origins: Origins) {
  const { a: app, b: baseline } = await alternate<ColdStart, ColdStart>(
    () => coldStartApp(browser, origins),
    () => coldStartBaseline(browser, origins),
  );
  // Medians are compared, so one slow start does not move the ratio: 900 ms against 800 ms gives
  // 1.125, within the goal of 1.2.
  const appTimes = summarize(app.map((run) => run.ms));
  const baseTimes = summarize(baseline.map((run) => run.ms));
  rows.push(
    ratioRow(
      'cold start: navigation start to the first frame of the start screen, pictures decoded',
      appTimes.median / baseTimes.median,
      1.2,
      `app ${spread(appTimes)}; baseline ${spread(baseTimes)}; ${runs} runs each`,
    ),
  );

  // What the browser had fetched by the first frame, as gzip would carry it.
  const initialJs = (starts: readonly ColdStart[], dir: string) => {
    // The union over the runs: a script that made it before the first frame in just one run still
    // counts, and counts once. Runs that loaded {a, b} and {a, b, c} give three scripts.
    const scripts = [...new Set(starts.flatMap((run) => run.scripts))];
    return { scripts, bytes: scripts.reduce((sum, file) => sum + gzipSizeOf(dir, file), 0) };
  };
  // Script paths are relative to the export that served them, so each side has to be sized in its
  // own directory.
  const appJs = initialJs(app, appExportDir);
  const baseJs = initialJs(baseline, baselineExportDir);
  rows.push(
    ratioRow(
      'initial JS transferred (gzip) by the first frame',
      appJs.bytes / baseJs.bytes,
      1.0,
      `app ${kib(appJs.bytes)} in ${appJs.scripts.length} scripts; ` +
        `baseline ${kib(baseJs.bytes)} in ${baseJs.scripts.length}`,
    ),
  );
  details.push(
    'Initial scripts (app): ' + appJs.scripts.map((s) => path.basename(s)).join(', '),
    'Initial scripts (baseline): ' + baseJs.scripts.map((s) => path.basename(s)).join(', '),
  );
  // Comes last because it can throw. The cold start and initial JS rows are in the table by then
  // and survive a breakdown that fails.
  breakdownRows(appJs.scripts, baseJs.scripts);
}

function breakdownRows(appScripts: readonly string[], baseScripts: readonly string[]) {
  // Finds the entry bundle by its `index-` prefix and splits it by source. `bundleParts` reads the
  // `.map` file beside the bundle, so this depends on the exports being built with source maps.
  const entry = (scripts: readonly string[], dir: string) => {
    const file = scripts.find((s) => path.basename(s).startsWith('index-'));
    if (!file) throw new Error('no entry bundle among the initial scripts');
    return bundleParts(path.join(dir, file));
  };
  const app = entry(appScripts, appExportDir);
  // Keyed by part name, which is the package or source folder, so the same package can be looked
  // up on both sides although the bundles differ.
  const base = new Map(entry(baseScripts, baselineExportDir).map((part) => [part.name, part]));
  // `bundleParts` sorts by uncompressed size. The gzip figures printed from this list may
  // therefore not fall steadily from one part to the next.
  const top = app.slice(0, 15);
  rows.push({
    figure: "largest modules of the app's entry bundle (source-map breakdown, gzip)",
    goal: 'reported',
    measured: top
      .slice(0, 6)
      .map((part) => `${part.name} ${kib(part.gzipBytes)}`)
      .join('; '),
    verdict: 'info',
  });
  // Parts are compressed one by one, so their gzip sizes do not add up to that of the whole
  // bundle. The last line filters before it slices: it lists the twelve largest parts the baseline
  // lacks, even those outside the top fifteen.
  details.push(
    "Largest parts of the app's entry bundle (each part gzipped on its own), and the baseline's:",
    ...top.map((part) => {
      const other = base.get(part.name);
      return (
        `  ${part.name.padEnd(48)} ${kib(part.bytes).padStart(11)} ${kib(part.gzipBytes).padStart(10)} gzip` +
        `   baseline ${other ? kib(other.gzipBytes) : '—'}`
      );
    }),
    '  Not in the baseline (app only, gzip): ' +
      app
        .filter((part) => !base.has(part.name))
        .slice(0, 12)
        .map((part) => `${part.name} ${kib(part.gzipBytes)}`)
        .join(', '),
  );
}

async function tapFigures(browser: Browser, origins: Origins) {
  const { a, b } = await alternate(
    () => tapApp(browser, origins),
    () => tapBaseline(browser, origins),
    tapRuns,
  );
  const app = summarize(a);
  const base = summarize(b);
  // The p90 values and their ratio are reported for context; the ratio checked against the goal of
  // 1.3 is that of the medians.
  const p90 = { app: percentile(a, 0.9), base: percentile(b, 0.9) };
  const figures = (s: Summary, p: number) => `median ${ms(s.median)}, p90 ${ms(p)}`;
  rows.push(
    ratioRow(
      'tap to next screen painted: dashboard tile → guide page, against a push of an empty screen',
      app.median / base.median,
      1.3,
      `app ${figures(app, p90.app)}; baseline ${figures(base, p90.base)}; ` +
        `p90 ÷ p90 ${(p90.app / p90.base).toFixed(2)}×; ${tapRuns} runs each`,
    ),
  );
  const list = (values: readonly number[]) => values.map((v) => v.toFixed(1)).join(', ');
  details.push(`Tap → guide page (ms): app ${list(a)}`, `  baseline ${list(b)}`);
}

async function largeDashboardFigures(browser: Browser, origins: Origins) {
  const results: LargeDashboardRun[] = [];
  // There is no baseline for this dashboard, so the runs simply follow one another, without
  // `alternate`.
  for (let i = 0; i < runs; i += 1) results.push(await largeDashboard(browser, origins));
  const first = summarize(results.map((run) => run.firstFrameMs));
  rows.push({
    figure: `${tileCount.toLocaleString('en')}-tile dashboard: navigation start to first frame`,
    goal: 'reported',
    measured: `${spread(first)}; ${runs} runs`,
    verdict: 'info',
  });
  // Two screens' worth: no tile is built that starts below two of the grid's viewport heights.
  const deepest = Math.max(...results.map((run) => run.deepestTop));
  // Sets the lowest tile of any run against the smallest limit of any run, so a single bad run is
  // enough to miss. With a grid 700 px high the limit is 1400 px: a tile starting at 1399 meets
  // it, one at 1400 does not.
  const twoScreens = Math.min(...results.map((run) => run.twoScreensPx));
  rows.push({
    figure: `${tileCount.toLocaleString('en')}-tile dashboard: tiles built`,
    goal: "≤ two screens' worth (none starting below two viewport heights)",
    measured:
      `${summarize(results.map((r) => r.tilesAtFirstFrame)).median} at first frame, ` +
      `${summarize(results.map((r) => r.tilesSettled)).median} 2 s later; ` +
      `lowest built tile starts at ${deepest.toFixed(0)} px of ${twoScreens.toFixed(0)} px`,
    verdict: deepest < twoScreens ? 'meets' : 'MISSES',
  });
  // Frames of all runs are pooled before the percentiles are taken: 7 runs give 7 × 180 = 1260
  // frames. The 180 in the text below has to match the number `largeDashboard` collects. A frame
  // counts as long above 2 × 16.7 + 1, about 34.3 ms.
  const frames = frameFigures(results.flatMap((run) => run.frameMs));
  rows.push({
    figure: `${tileCount.toLocaleString('en')}-tile dashboard: frame times scrolling 40 px a frame`,
    goal: 'reported',
    measured:
      `median ${frames.median.toFixed(1)} ms, p95 ${frames.p95.toFixed(1)} ms, ` +
      `max ${frames.max.toFixed(1)} ms; ${frames.long} of ${results.length * 180} frames over 2 vsyncs`,
    verdict: 'info',
  });
}

async function heapFigures(browser: Browser, origins: Origins) {
  // The goal is measured without the JIT, whose compiled code grows for many trips; the
  // figures with it are reported beside.
  const jitless = await launchBrowser(chooseBrowser(), { extraArgs: ['--js-flags=--jitless'] });
  // The second browser is closed before the pass with the JIT starts, even when measuring fails.
  // An error from closing is swallowed so that it cannot replace the one from the measurement.
  try {
    const figures = await roundTripHeapFigures(jitless, origins, runs, roundTrips, 'jitless');
    rows.push(...figures.rows);
    details.push(...figures.details);
  } finally {
    await jitless.close().catch(() => undefined);
  }
  const withJit = await roundTripHeapFigures(browser, origins, runs, roundTrips, 'jit');
  rows.push(...withJit.rows);
  details.push(...withJit.details);
}

async function browserFigures(): Promise<void> {
  // Declared outside the `try` so that `finally` can close the servers already started when a
  // later one, or the browser, fails to start.
  const servers: WebServer[] = [];
  let browser: Browser | undefined;
  try {
    for (const dir of [appExportDir, baselineExportDir, tilesExportDir]) {
      servers.push(await serveWebExport(dir));
    }
    // The cast relies on the loop above, which pushes one server per directory in the order app,
    // baseline, tiles. A directory added or moved there has to be matched here.
    const [app, baseline, tiles] = servers as [WebServer, WebServer, WebServer];
    const origins: Origins = { app: app.origin, baseline: baseline.origin, tiles: tiles.origin };
    const choice = chooseBrowser();
    browser = await launchBrowser(choice);
    details.push(
      `Chromium ${browser.version()} (${describeChoice(choice)}), headless; phone viewport 412×800 at 1×`,
    );
    // A constant copy, because TypeScript does not keep `browser` narrowed to a defined value
    // inside the callbacks below.
    const b = browser;
    await attempt('cold start', '≤ 1.20×', () => coldStartFigures(b, origins));
    await attempt('tap to next screen painted', '≤ 1.30×', () => tapFigures(b, origins));
    await attempt('2,000-tile dashboard', "≤ two screens' worth", () =>
      largeDashboardFigures(b, origins),
    );
    await attempt('dashboards of 500, 2,000 and 8,000 tiles', '≤ 1.10×, 1.30×, 1.30×', async () => {
      // Built inside the attempt, so the work is skipped when tiles is not selected and a failed
      // build costs this figure alone.
      buildTileSizes();
      const sizes = await tileSizeFigures(b, origins.app, runs);
      rows.push(...sizes.rows);
      details.push('Dashboards by size:', ...sizes.lines.map((line) => `  ${line}`));
    });
    await attempt('JS heap after round trips', '≤ 1.01×', () => heapFigures(b, origins));
    await attempt('Lighthouse', "≥ the blank app's", async () => {
      const figures = await lighthouseFigures(origins);
      rows.push(...figures.rows);
      details.push(...figures.lines);
    });
    await attempt('largest-contentful-paint entries', 'every screen', async () => {
      rows.push(await lcpEntries(b, origins.app, appScreenRoutes()));
    });
  } finally {
    // The browser goes first, while its servers are still up. It may be undefined if launching
    // failed, and an error from closing it is ignored so that the servers still get closed.
    await browser?.close().catch(() => undefined);
    for (const server of servers) await server.close();
  }
}

/** The addresses of the app's screens, from the definition the app export carries. */
function appScreenRoutes(): string[] {
  const file = path.join(repoRoot, 'definitions', 'camera-guide', 'definition.json');
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    screens: { activity: { route: string } }[];
  };
  return json.screens.map((screen) => screen.activity.route);
}

async function main(): Promise<void> {
  console.log(`building the app, the baseline and a ${tileCount}-tile app (web exports)…`);
  // `attempt` swallows a failed build, so this flag is how `main` learns of it. Without the
  // exports the browser figures are left out, while search, PDF and phone bundle are still tried.
  let built = false;
  await attempt('web exports', 'built', async () => {
    const builds = buildAll(tileCount);
    details.push(`Three web exports built in ${builds.seconds.toFixed(0)} s`);
    built = true;
  });
  if (built) {
    console.log(`measuring in Chromium: ${runs} alternating runs each…`);
    await browserFigures();
  }
  console.log('search figure…');
  await attempt('search', 'reported', async () => {
    const search = searchFigure();
    rows.push(...search.rows);
    details.push('Search:', ...search.lines.map((line) => `  ${line}`));
  });
  console.log('PDF figure (scripts/bench-pdf.ts)…');
  await attempt('PDF', '≤ 1.10×', async () => {
    const pdf = pdfFigure();
    rows.push(...pdf.rows);
    details.push('PDF (scripts/bench-pdf.ts):', ...pdf.lines.map((line) => `  ${line}`));
  });
  console.log('PDF page count on the phone (scripts/bench-pdf-count.ts, node --jitless)…');
  await attempt('PDF page count', '≤ 50 ms', async () => {
    const count = pdfCountFigure();
    rows.push(...count.rows);
    details.push(
      'PDF page count (scripts/bench-pdf-count.ts):',
      ...count.lines.map((line) => `  ${line}`),
    );
  });
  console.log('phone bundle figure (Android exports)…');
  await attempt('phone bundle', '≤ 1.05× and 1.80×', async () => {
    const phone = phoneBundleFigure();
    rows.push(...phone.rows);
    details.push(...phone.lines);
  });
  // Has to come after the browser figures, since their request handlers fill `blockedRequests` as
  // pages load.
  rows.push({
    figure: 'requests aimed off this machine (aborted)',
    goal: 'none',
    measured:
      blockedRequests.length === 0
        ? 'none'
        : `${blockedRequests.length}, e.g. ${blockedRequests[0]}`,
    verdict: blockedRequests.length === 0 ? 'meets' : 'MISSES',
  });

  const took = `${((Date.now() - started) / 1000).toFixed(0)} s`;
  const machine = `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}`;
  console.log('');
  console.log(textTable(rows));
  console.log('');
  for (const line of details) console.log(line);
  console.log(`\n${machine}; the whole run took ${took}`);

  const resultsFile = path.join(repoRoot, 'bench', 'results.md');
  // Read before the file is overwritten below: the earlier text is passed to `runsSection` for the
  // history, and is null when there is no results file yet.
  const previous = fs.existsSync(resultsFile) ? fs.readFileSync(resultsFile, 'utf8') : null;
  const history = runsSection(
    previous,
    {
      startedAt: new Date(started).toISOString(),
      loadAtStart,
      loadAtEnd: os.loadavg()[0]!,
      cores: os.cpus().length,
      runs,
      took,
    },
    rows,
  );
  const results = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} (${machine}; ` +
      `${runs} runs per figure; the run took ${took}). The app is opened with \`?ads=none\`, so ` +
      'the preview ads take no part. Ratios are medians of the app over medians of its reference, ' +
      'measured side by side in one run.',
    '',
    markdownTable(rows),
    '',
    ...history,
    '## Details',
    '',
    '```',
    ...details,
    '```',
    '',
  ].join('\n');
  fs.writeFileSync(resultsFile, results);
  console.log('written to bench/results.md');
}

// Errors inside an attempt have become rows by now; what arrives here was thrown outside one, for
// example while launching the browser. A FAILED or MISSES row leaves the exit code at zero.
main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output be written before Node
  // ends.
  process.exitCode = 1;
});
