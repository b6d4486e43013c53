/**
 * The heap over open/back round trips of a guide page: the JS heap after 1, 10 and N trips, where
 * it grows between trip 10 and 10 + N by kind of node (heap snapshots), and whether any frame
 * window or document of the trips survives them. Figures only; nothing here asserts.
 *
 * The measuring session itself keeps things the app does not: DevTools' store of console
 * messages is emptied before each measure, and the browser's records of requests kept for
 * DevTools show under "native" with their own name, as do the performance timeline's entries
 * (bounded buffers of the browser's).
 */
import type { Browser, CDPSession } from 'playwright-core';

import { inFreshContext, type Origins } from './browserFigures';
import { openMarked } from './pageTimings';
import { summarize } from './stats';
import { ratioRow, type Row } from './table';

const mainDashboard = '/dashboard_1672298859_2b6dcaf642';
const guideTile = '[aria-label="Product Description HomeCam W2 camera"]';
const guidePageFrame = 'iframe[title="Product Description HomeCam W2 camera"]';

type RawSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

export type HeapCensus = Readonly<{
  /** Bytes by kind of node ("code", "native", "string", "object", …). */
  bytesByKind: ReadonlyMap<string, number>;
  /** Bytes of the JS objects, arrays and closures by kind and class name ("object Foo"). */
  jsByClass: ReadonlyMap<string, number>;
  /** Bytes of the browser's own records ("native" nodes) by their name. */
  nativeByName: ReadonlyMap<string, number>;
  /** The browser's window and document records: the app's own are one of each. */
  windows: number;
  documents: number;
  /** Nodes the snapshot marks as detached from their document, and those that are frames. */
  detached: number;
  detachedFrames: number;
}>;

// Windows are named after their address ("Window / http://…"); frames' documents and elements
// are named by their interface.
const isWindow = (name: string) => /^Window( \/|$)/.test(name);
const isDocument = (name: string) => /^(HTML|XML)?Document$/.test(name);
const isFrame = (name: string) =>
  isWindow(name) || isDocument(name) || /HTML(I)?FrameElement/.test(name);

/**
 * The kinds of node the page's JS makes: the heap limit per trip holds for each. "code",
 * "hidden" (the engine's own records), "object shape" and "native" (the browser's) are the
 * engine's and the browser's, reported beside them.
 */
export const jsKinds = [
  'object',
  'array',
  'string',
  'closure',
  'regexp',
  'number',
  'symbol',
  'bigint',
];
/** Kinds whose nodes are named by their class (or function) rather than by their contents. */
const classedKinds = new Set(['object', 'array', 'closure', 'regexp']);

/** Counts a heap snapshot by kind of node, and its windows, documents and detached nodes. */
export function censusOf(snapshot: RawSnapshot): HeapCensus {
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const detachedness = fields.indexOf('detachedness');
  const bytesByKind = new Map<string, number>();
  const jsByClass = new Map<string, number>();
  const nativeByName = new Map<string, number>();
  let windows = 0;
  let documents = 0;
  let detached = 0;
  let detachedFrames = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + type]!] ?? '?';
    const group = kind === 'concatenated string' || kind === 'sliced string' ? 'string' : kind;
    const bytes = snapshot.nodes[i + size]!;
    bytesByKind.set(group, (bytesByKind.get(group) ?? 0) + bytes);
    if (kind !== 'native' && !classedKinds.has(kind)) continue;
    const raw = snapshot.strings[snapshot.nodes[i + nameAt]!] ?? '';
    if (classedKinds.has(kind)) {
      const key = `${kind} ${raw || '(anonymous)'}`;
      jsByClass.set(key, (jsByClass.get(key) ?? 0) + bytes);
    }
    if (kind !== 'native' && kind !== 'object') continue;
    // Older snapshots have no detachedness field, and name detached nodes "Detached …".
    const isDetached =
      (detachedness >= 0 && snapshot.nodes[i + detachedness] === 2) || raw.startsWith('Detached ');
    const name = raw.replace(/^Detached /, '');
    if (kind === 'native') {
      nativeByName.set(name, (nativeByName.get(name) ?? 0) + bytes);
      if (isWindow(name)) windows += 1;
      if (isDocument(name)) documents += 1;
    }
    if (isDetached) {
      detached += 1;
      if (isFrame(name)) detachedFrames += 1;
    }
  }
  return { bytesByKind, jsByClass, nativeByName, windows, documents, detached, detachedFrames };
}

/** Collects what can go, empties DevTools' console store, and counts the heap. */
async function settle(session: CDPSession): Promise<void> {
  await session.send('Runtime.discardConsoleEntries');
  // Twice: the first collection can leave garbage that finalizers only then release.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
}

async function usedHeap(session: CDPSession): Promise<number> {
  await settle(session);
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function takeCensus(session: CDPSession): Promise<HeapCensus> {
  await settle(session);
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return censusOf(JSON.parse(chunks.join('')) as RawSnapshot);
}

/** The main dashboard with a heap profiler attached, and one open/back trip of a guide page. */
async function openForRoundTrips(context: Parameters<typeof openMarked>[0], origins: Origins) {
  const page = await openMarked(context, `${origins.app}${mainDashboard}?ads=none`, 'dashboard');
  const session = await context.newCDPSession(page);
  await session.send('Runtime.enable');
  await session.send('HeapProfiler.enable');
  const back = page.getByTestId('app-bar').getByRole('button', { name: 'Back', exact: true });
  const roundTrip = async () => {
    await page.locator(guideTile).first().click();
    await page.locator(guidePageFrame).waitFor({ state: 'attached' });
    await back.last().click();
    await page.locator(guidePageFrame).waitFor({ state: 'detached' });
  };
  return { session, roundTrip };
}

export type HeapRun = Readonly<{
  afterOne: number;
  /** After ten: past the compiling of the first trips' code. */
  afterTen: number;
  afterAll: number;
  roundTripMs: number;
}>;

async function heapAfterRoundTrips(
  browser: Browser,
  origins: Origins,
  roundTrips: number,
): Promise<HeapRun> {
  return inFreshContext(browser, async (context) => {
    const { session, roundTrip } = await openForRoundTrips(context, origins);
    await roundTrip();
    const afterOne = await usedHeap(session);
    let afterTen = afterOne;
    const started = Date.now();
    for (let i = 1; i < roundTrips; i += 1) {
      await roundTrip();
      if (i === 9) afterTen = await usedHeap(session);
    }
    const roundTripMs = (Date.now() - started) / (roundTrips - 1);
    const afterAll = await usedHeap(session);
    return { afterOne, afterTen, afterAll, roundTripMs };
  });
}

/** The census after trips `from`, `to` and `later`, in one session. */
async function censusOverTrips(
  browser: Browser,
  origins: Origins,
  from: number,
  to: number,
  later: number,
) {
  return inFreshContext(browser, async (context) => {
    const { session, roundTrip } = await openForRoundTrips(context, origins);
    for (let i = 0; i < from; i += 1) await roundTrip();
    const before = await takeCensus(session);
    for (let i = from; i < to; i += 1) await roundTrip();
    const after = await takeCensus(session);
    for (let i = to; i < later; i += 1) await roundTrip();
    const last = await takeCensus(session);
    return { before, after, last };
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function growth(
  before: ReadonlyMap<string, number>,
  after: ReadonlyMap<string, number>,
  trips: number,
): [string, number][] {
  return [...after]
    .map(([key, bytes]): [string, number] => [key, (bytes - (before.get(key) ?? 0)) / trips])
    .sort((a, b) => b[1] - a[1]);
}

/** How the browser ran its JS: the interpreter only (`--js-flags=--jitless`), or with its JIT. */
export type EngineMode = 'jitless' | 'jit';

/**
 * The heap rows of one browser. Without the JIT the engine compiles no code of its own as the
 * trips go on, so what grows is the app's: those rows carry the goals. With the JIT, the
 * optimizing compilers' code grows for many trips; those rows are reported.
 */
export async function heapFigures(
  browser: Browser,
  origins: Origins,
  runs: number,
  roundTrips: number,
  mode: EngineMode,
): Promise<{ rows: Row[]; details: string[] }> {
  const results: HeapRun[] = [];
  for (let i = 0; i < runs; i += 1)
    results.push(await heapAfterRoundTrips(browser, origins, roundTrips));
  const one = summarize(results.map((run) => run.afterOne));
  const ten = summarize(results.map((run) => run.afterTen));
  const all = summarize(results.map((run) => run.afterAll));
  const overOne = summarize(results.map((run) => run.afterAll / run.afterOne));
  const overTen = summarize(results.map((run) => run.afterAll / run.afterTen));
  const tripMs = summarize(results.map((run) => run.roundTripMs)).median;
  const perTripAll = (all.median - ten.median) / (roundTrips - 10);

  const from = 10;
  const to = from + roundTrips;
  // Past the window too: compiled code that keeps growing more slowly is the optimizing
  // compilers still taking up code the trips run, not something kept per trip.
  const later = to + Math.max(10, Math.round(roundTrips / 2));
  const { before, after, last } = await censusOverTrips(browser, origins, from, to, later);
  const byKind = growth(before.bytesByKind, after.bytesByKind, roundTrips);
  const laterByKind = growth(after.bytesByKind, last.bytesByKind, later - to);
  const jsLimit = 256;
  const js = byKind.filter(([kind]) => jsKinds.includes(kind));
  const byClass = growth(before.jsByClass, after.jsByClass, roundTrips);
  const overLimit = [...js, ...byClass].filter(([, bytes]) => bytes > jsLimit);
  const nativeTop = growth(before.nativeByName, after.nativeByName, roundTrips)
    .filter(([, bytes]) => bytes >= 32)
    .slice(0, 8);
  const shortName = (name: string) => (name.length > 48 ? `${name.slice(0, 47)}…` : name);
  const bytesText = (bytes: number) =>
    Math.abs(bytes) >= 1024 ? kib(bytes) : `${bytes.toFixed(0)} B`;
  const perTrip = (list: [string, number][]) =>
    list.map(([name, bytes]) => `${shortName(name)} ${bytesText(bytes)}`).join(', ') || 'none';
  const significant = (list: [string, number][], least = 102) =>
    list.filter(([, bytes]) => Math.abs(bytes) >= least);
  const survivors = after.detachedFrames;
  const engine = mode === 'jitless' ? 'JIT off (--jitless)' : 'JIT on';
  const ratioText =
    `after 10 ${mb(ten.median)}, after ${roundTrips} ${mb(all.median)}, ` +
    `${bytesText(perTripAll)} a trip; ratio ${overTen.min.toFixed(4)}–${overTen.max.toFixed(4)} ` +
    `over ${runs} runs; ${tripMs.toFixed(0)} ms a round trip`;

  const rows: Row[] =
    mode === 'jitless'
      ? [
          {
            ...ratioRow(
              `JS heap after ${roundTrips} open/back round trips of a guide page ÷ after 10, ${engine}`,
              overTen.median,
              1.01,
              ratioText,
            ),
            measured: `${overTen.median.toFixed(4)}× (${ratioText})`,
          },
          {
            figure: `JS objects growing per round trip between trips ${from} and ${to}, ${engine}, by kind and class (heap snapshots)`,
            goal: `no kind or class > ${jsLimit} B a trip`,
            measured:
              `kinds: ${perTrip(js.slice(0, 4))}; largest classes: ${perTrip(byClass.slice(0, 3))}; ` +
              `engine's own: ${perTrip(significant(byKind.filter(([k]) => !jsKinds.includes(k))).slice(0, 3))}`,
            verdict: overLimit.length === 0 ? 'meets' : 'MISSES',
          },
          {
            figure: `frame windows and documents left after ${to} round trips (heap snapshot)`,
            goal: 'none detached; only the app’s own window and document',
            measured:
              `${survivors} detached frame windows, documents or frame elements ` +
              `(${after.detached} detached nodes in all); ${after.windows} window and ` +
              `${after.documents} document records (after trip ${from}: ${before.windows} and ${before.documents})`,
            verdict:
              survivors === 0 &&
              after.windows <= before.windows &&
              after.documents <= before.documents
                ? 'meets'
                : 'MISSES',
          },
        ]
      : [
          {
            figure: `JS heap after ${roundTrips} round trips ÷ after 10, ${engine} (compiled code included)`,
            goal: 'reported',
            measured: `${overTen.median.toFixed(3)}× (${ratioText})`,
            verdict: 'info',
          },
          {
            figure: `heap growth per round trip between trips ${from} and ${to}, ${engine}, by kind of node`,
            goal: 'reported',
            measured:
              `${perTrip(significant(byKind).slice(0, 4))}; ` +
              `between trips ${to} and ${later}: ${perTrip(significant(laterByKind).slice(0, 3))}`,
            verdict: 'info',
          },
          {
            figure: `JS heap after ${roundTrips} round trips ÷ after 1, ${engine} (with the first trips' compiling)`,
            goal: 'reported',
            measured:
              `${overOne.median.toFixed(2)}× (after 1 ${mb(one.median)}; ` +
              `${overOne.min.toFixed(2)}–${overOne.max.toFixed(2)})`,
            verdict: 'info',
          },
        ];
  const details = [
    `Heap, ${engine}: growth per round trip between trips ${from} and ${to}, by kind of node (heap ` +
      `snapshots; "code" is compiled code, "native" the browser's own records): ` +
      perTrip(significant(byKind, 16)),
    `  between trips ${to} and ${later}: ${perTrip(significant(laterByKind, 16))}`,
    `  largest growing JS classes per trip: ${perTrip(significant(byClass, 16).slice(0, 8))}`,
    `  largest growing native records per trip (${from}–${to}): ${perTrip(nativeTop)}`,
    `  heap after 10 / after ${roundTrips} per run: ` +
      results.map((run) => `${mb(run.afterTen)} / ${mb(run.afterAll)}`).join(', '),
  ];
  return { rows, details };
}
