/**
 * Time to the first drawn page of a 200-page document in the web viewer,
 * against pdf.js alone drawing the same page in the same browser, and how much
 * of the export's JS the app loads at start. Prints figures; asserts nothing.
 *
 *   npm run bench (after the search figure), or npx tsx scripts/bench-pdf.ts
 *   PDF_BENCH_RUNS=15 npx tsx scripts/bench-pdf.ts   (runs of each; 9 unless told)
 *
 * measurePdf() gives the figures as data, for a combined table.
 */
import { spawnSync } from 'node:child_process';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, BrowserContext, Route } from 'playwright-core';

import { writeBarePage, barePagePath } from './bench/barePage';
import { measureBundles, type BundleSizes } from './bench/bundleSizes';
import { benchAssetPath, writeBenchDefinition } from './bench/fixture';
import { repoRoot } from './lib/definitionDir';
import { startStaticServer } from './lib/staticServer';
import { launchBrowser } from '../e2e/harness/browser';

const pageCount = 200;
const defaultRuns = 9;
const definitionDir = path.join(repoRoot, 'dist', 'bench-pdf', 'definition');
const exportDir = path.join(repoRoot, 'dist', 'bench-pdf', 'web');
const pdfTile = /^PDF Document/;

function npxTsx(args: string[], env: NodeJS.ProcessEnv): void {
  const run = spawnSync('npx', ['tsx', ...args], { cwd: repoRoot, env, encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(`tsx ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`.trim());
  }
}

function buildExport(): void {
  npxTsx(['scripts/check-definition.ts', definitionDir], process.env);
  const env = { ...process.env, APP_DEFINITION_DIR: definitionDir, WEB_EXPORT_DIR: exportDir };
  npxTsx(['scripts/prepare-definition.ts'], env);
  npxTsx(['scripts/export-web.ts'], env);
}

/** Puts the generated files of the default definition back. */
function restoreDefaultDefinition(): void {
  const env = { ...process.env };
  delete env.APP_DEFINITION_DIR;
  delete env.WEB_EXPORT_DIR;
  npxTsx(['scripts/prepare-definition.ts'], env);
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** Requests the pages tried to send off this machine, reported with the figures. */
const blocked: string[] = [];

async function quietContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  // Nothing the pages ask for may leave this machine.
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = (protocol === 'http:' || protocol === 'https:') && loopbackHosts.has(hostname);
    if (local) return route.continue();
    blocked.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  return context;
}

/**
 * `warm`: pdf.js and its worker script had arrived before the tap (the app fetches them when
 * idle); `workerThread`: pdf.js ran in a worker thread, not on the page's own.
 */
type AppRun = Readonly<{ ms: number; cssWidth: number; warm: boolean; workerThread: boolean }>;

// The app's pdf.js chunk (named after the module that starts it): the worker script comes only
// once it has arrived.
const pdfChunk = /\/_expo\/static\/js\/web\/pdf\w*-[0-9a-f]+\.js$/;
const pdfWorker = /\/pdf\.worker\.min\.mjs$/;

/**
 * From the tap on the tile to the viewer's first page canvas being drawn. `onTheTap`: the idle
 * warm-up's request for pdf.js is answered only once the tap is made, so pdf.js and its worker
 * arrive and start inside the time, as in the bare page (like for like).
 */
async function timeApp(context: BrowserContext, origin: string, onTheTap = false): Promise<AppRun> {
  const page = await context.newPage();
  const held: Route[] = [];
  let tapped = false;
  if (onTheTap) {
    await page.route(pdfChunk, (route) => (tapped ? route.fallback() : held.push(route)));
  }
  let fakeWorker = false;
  page.on('console', (message) => {
    if (/fake worker/i.test(message.text())) fakeWorker = true;
  });
  try {
    // The preview's test ads stay off: an interstitial on the tap would be timed too.
    await page.goto(`${origin}/?ads=none`, { waitUntil: 'load' });
    const tile = page.getByRole('button', { name: pdfTile }).first();
    // The app asks for pdf.js once its first screen has settled and the page is idle; a person
    // takes longer than that to find the tile, so the tap waits for the ask (and, unless it is
    // held, for pdf.js and its worker to arrive), at most a few seconds.
    const asked = page.waitForRequest(pdfChunk, { timeout: 5_000 }).catch(() => null);
    const workerArrived = onTheTap
      ? Promise.resolve(null)
      : page.waitForResponse(pdfWorker, { timeout: 5_000 }).catch(() => null);
    await tile.waitFor({ state: 'visible', timeout: 20_000 });
    await Promise.all([asked, workerArrived]);
    // Both moments are taken in the page, so no round trip to this process is counted.
    await page.evaluate(() => {
      const marks = window as unknown as { tapAt?: number; drawnAt?: number };
      window.addEventListener('pointerdown', () => (marks.tapAt ??= performance.now()), {
        capture: true,
      });
      new MutationObserver(() => {
        if (
          marks.drawnAt === undefined &&
          document.querySelector(
            '[data-testid="pdf-document-view"] [data-page="1"] canvas[data-drawn="true"]',
          )
        ) {
          marks.drawnAt = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tile.click();
    tapped = true;
    for (const route of held.splice(0)) await route.fallback();
    const canvas = page.locator('[data-testid="pdf-document-view"] [data-page="1"] canvas');
    await page
      .locator('[data-testid="pdf-document-view"] [data-page="1"] canvas[data-drawn="true"]')
      .waitFor({ timeout: 30_000 });
    const result = await canvas.evaluate((element) => {
      const marks = window as unknown as { tapAt?: number; drawnAt?: number };
      const drawn = element as HTMLCanvasElement;
      // A drawn page has ink on it: some pixel of the canvas is not white.
      const pixels = drawn
        .getContext('2d')
        ?.getImageData(0, 0, drawn.width, drawn.height)
        .data.some((value, i) => i % 4 !== 3 && value < 200);
      const tapAt = marks.tapAt ?? NaN;
      const chunks = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => /\/pdf\w*-[0-9a-f]+\.js$|\/pdf\.worker\.min\.mjs$/.test(entry.name));
      return {
        ms: (marks.drawnAt ?? NaN) - tapAt,
        cssWidth: drawn.getBoundingClientRect().width,
        inked: pixels === true,
        // pdf.js's chunk and its worker script, and any other PDF chunk asked for by then.
        warm:
          chunks.some((entry) => /\/pdf\.worker\.min\.mjs$/.test(entry.name)) &&
          chunks.some((entry) => /\/pdf\w*-[0-9a-f]+\.js$/.test(entry.name)) &&
          chunks.every((entry) => entry.responseEnd < tapAt),
      };
    });
    if (!result.inked) throw new Error('the viewer marked page 1 drawn, but its canvas is blank');
    return {
      ms: result.ms,
      cssWidth: result.cssWidth,
      warm: result.warm,
      workerThread: !fakeWorker && page.workers().some((w) => /pdf\.worker/.test(w.url())),
    };
  } finally {
    await page.close();
  }
}

/** pdf.js alone, from importing it to page 1 drawn at the viewer's width. */
async function timeBare(context: BrowserContext, origin: string, cssWidth: number) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${barePagePath}`, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { bareReady?: boolean }).bareReady);
    return await page.evaluate(
      ([url, width]) =>
        (
          window as unknown as {
            renderFirstPage: (url: string, width: number) => Promise<number>;
          }
        ).renderFirstPage(url, width),
      [`/${benchAssetPath}`, cssWidth] as const,
    );
  } finally {
    await page.close();
  }
}

export type Spread = Readonly<{ min: number; median: number; max: number }>;

function summary(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function measureInBrowser(origin: string, runs: number) {
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const context = await quietContext(browser);
    const app: number[] = [];
    const onTap: number[] = [];
    const bare: number[] = [];
    const ratios: number[] = [];
    const onTapRatios: number[] = [];
    let warmRuns = 0;
    let workerRuns = 0;
    let cssWidth = 0;
    // Alternated, so a slow patch of the machine falls on all three; each set also gives ratios.
    for (let i = 0; i < runs; i += 1) {
      const run = await timeApp(context, origin);
      cssWidth = run.cssWidth;
      const bareMs = await timeBare(context, origin, cssWidth);
      const cold = await timeApp(context, origin, true);
      app.push(run.ms);
      onTap.push(cold.ms);
      bare.push(bareMs);
      ratios.push(run.ms / bareMs);
      onTapRatios.push(cold.ms / bareMs);
      if (run.warm) warmRuns += 1;
      if (run.workerThread && cold.workerThread) workerRuns += 1;
    }
    await context.close();
    return {
      app: summary(app),
      onTap: summary(onTap),
      bare: summary(bare),
      pairRatio: summary(ratios),
      onTapPairRatio: summary(onTapRatios),
      warmRuns,
      workerRuns,
      cssWidth,
    };
  } finally {
    await browser?.close().catch(() => undefined);
  }
}

export type PdfFigure = Readonly<{
  pageCount: number;
  pdfBytes: number;
  runs: number;
  cssWidth: number;
  /** Tap on the tile to page 1 drawn in the viewer, ms. */
  app: Spread;
  /** pdf.js alone, import to page 1 drawn, ms. */
  bare: Spread;
  /** app ÷ bare of the medians: the figure with the goal of 1.10. */
  ratio: number;
  /** app ÷ bare within each alternated pair. */
  pairRatio: Spread;
  /** The app with pdf.js fetched on the tap, like the bare page: tap to page 1, ms. */
  onTap: Spread;
  onTapRatio: number;
  onTapPairRatio: Spread;
  /** Runs in which both app opens had pdf.js in a worker thread. */
  workerRuns: number;
  /** App runs in which pdf.js had been fetched (while idle) before the tap; bare runs never have. */
  warmRuns: number;
  bundles: BundleSizes;
  blockedRequests: readonly string[];
}>;

/** Builds the scratch export, times both paths and sizes the bundles; prints nothing. */
export async function measurePdf(
  runs = Number(process.env.PDF_BENCH_RUNS) || defaultRuns,
): Promise<PdfFigure> {
  const pdfBytes = await writeBenchDefinition(definitionDir, pageCount);
  let server: http.Server | undefined;
  try {
    buildExport();
    writeBarePage(exportDir, repoRoot);
    server = await startStaticServer(exportDir, 0);
    const { port } = server.address() as AddressInfo;
    blocked.length = 0;
    const timing = await measureInBrowser(`http://127.0.0.1:${port}`, runs);
    const version = (require('pdfjs-dist/package.json') as { version: string }).version;
    return {
      pageCount,
      pdfBytes,
      runs,
      cssWidth: timing.cssWidth,
      app: timing.app,
      bare: timing.bare,
      ratio: timing.app.median / timing.bare.median,
      pairRatio: timing.pairRatio,
      onTap: timing.onTap,
      onTapRatio: timing.onTap.median / timing.bare.median,
      onTapPairRatio: timing.onTapPairRatio,
      workerRuns: timing.workerRuns,
      warmRuns: timing.warmRuns,
      bundles: measureBundles(exportDir, version),
      blockedRequests: [...blocked],
    };
  } finally {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    restoreDefaultDefinition();
  }
}

export async function runPdfBench(): Promise<void> {
  const started = Date.now();
  try {
    const figure = await measurePdf();
    const sizes = figure.bundles;
    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    const row = (label: string, s: Spread) =>
      `${label.padEnd(34)}${ms(s.min)}${ms(s.median)}${ms(s.max)}`;
    const times = (s: Spread) =>
      `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}`;
    console.log('');
    console.log(
      `PDF: ${figure.pageCount} pages (${kib(figure.pdfBytes)}), first page at ${figure.cssWidth} CSS px, ` +
        `${figure.runs} runs each`,
    );
    console.log(`${''.padEnd(34)}${'min'.padStart(8)}${'median'.padStart(8)}${'max'.padStart(8)}`);
    console.log(row('app: tap to page 1 drawn', figure.app));
    console.log(row('bare pdf.js: import to page 1', figure.bare));
    console.log(row('app, pdf.js fetched on the tap', figure.onTap));
    console.log(`app ÷ bare (medians): ${figure.ratio.toFixed(2)} (goal ≤ 1.10)`);
    console.log(`app ÷ bare per run (min / median / max): ${times(figure.pairRatio)}`);
    console.log(
      `like for like, pdf.js fetched on the tap ÷ bare (medians): ${figure.onTapRatio.toFixed(2)}`,
    );
    console.log(`like for like per run (min / median / max): ${times(figure.onTapPairRatio)}`);
    console.log(
      `pdf.js fetched while idle before the tap in ${figure.warmRuns} of ${figure.runs} app runs ` +
        '(the bare page always imports it inside its time)',
    );
    console.log(
      `pdf.js in a worker thread in ${figure.workerRuns} of ${figure.runs} runs of both app opens ` +
        '(the bare page sets up its worker the same way)',
    );
    if (figure.blockedRequests.length > 0) {
      console.log(
        `blocked ${figure.blockedRequests.length} non-loopback request(s), e.g. ${figure.blockedRequests[0]}`,
      );
    }
    console.log('');
    console.log(`initial JS: index.html loads ${sizes.entryFiles.length} scripts at start`);
    console.log(`  entry bundle                    ${kib(sizes.entryBytes).padStart(10)}`);
    console.log(`  all JS chunks of the export     ${kib(sizes.allBytes).padStart(10)}`);
    console.log(
      `  PDF chunks (${sizes.pdfFiles.length})                  ${kib(sizes.pdfBytes).padStart(10)}`,
    );
    console.log(
      sizes.pdfjsMarkersInEntry.length === 0
        ? '  no pdf.js code in the entry bundle'
        : `  pdf.js code IN the entry bundle: ${sizes.pdfjsMarkersInEntry.join(', ')}`,
    );
  } finally {
    console.log(`PDF figure took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
}

/** The figure, with a failure reported rather than thrown, so other figures still print. */
export function printPdfFigure(): Promise<void> {
  return runPdfBench().catch((error: unknown) => {
    console.error(`PDF figure failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}

if (require.main === module) void printPdfFigure();
