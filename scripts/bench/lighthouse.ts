/**
 * Lighthouse on the served web exports: its mobile defaults and its own simulation of a slow
 * network, run in the Chromium the journeys use (e2e/harness/browser.ts), which is told to send
 * anything not aimed at loopback to a closed port. The app's start screen and main dashboard
 * and the blank app's screen, three runs each, alternated; the rows hold the medians.
 */
import type { Browser } from 'playwright-core';

import { inFreshContext, type Origins } from './browserFigures';
import { summarize } from './stats';
import { ratioRow, type Row } from './table';
import {
  chooseBrowser,
  packagedChromiumDir,
  packagedEnv,
  unpackPackagedChromium,
} from '../../e2e/harness/browser';

export const mainDashboard = '/dashboard_1672298859_2b6dcaf642';

/**
 * Figures of one audit of one address. Null in `score` or `lcpMs` means that Lighthouse gave no
 * number, which is kept apart from a real 0; `offMachine` holds the requested addresses that
 * `loopback` does not match.
 */
type Run = Readonly<{
  score: number | null;
  lcpMs: number | null;
  /** Lighthouse's own error, e.g. NO_LCP. */
  error: string | null;
  kib: number;
  offMachine: readonly string[];
}>;

const loopback = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\/|data:|blob:)/;

/**
 * Audits `url` in the Chrome already listening on `port`, so the caller must keep that browser
 * running until the promise settles. A run that yields a report without a score or LCP still
 * returns, with nulls and an error text; only a missing result throws.
 */
async function audit(port: number, url: string): Promise<Run> {
  // Lighthouse ships as ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const lcp = lhr.audits['largest-contentful-paint'];
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] })
    ?.items;
  const bytes = lhr.audits['total-byte-weight']?.numericValue ?? 0;
  // `??` rather than `||` keeps a score of 0 as 0. A run-wide error takes precedence over the LCP
  // audit's own message. Bytes are divided by 1024, so 512000 becomes 500 KiB.
  return {
    score: lhr.categories.performance?.score ?? null,
    lcpMs: typeof lcp?.numericValue === 'number' ? lcp.numericValue : null,
    error: lhr.runtimeError?.code ?? lcp?.errorMessage ?? null,
    kib: bytes / 1024,
    offMachine: (requests ?? []).map((item) => item.url).filter((u) => !loopback.test(u)),
  };
}

/**
 * Lends `work` the debugging port of a headless Chrome that lives only as long as the call: the
 * port is of no use once `work` has settled.
 */
async function withChrome<T>(work: (port: number) => Promise<T>): Promise<T> {
  const { launch } = await import('chrome-launcher');
  const choice = chooseBrowser();
  // Non-null exactly when the packaged browser was chosen, which is what makes `dir!` below hold;
  // a system browser gets no extra environment.
  const dir = choice.kind === 'packaged' ? packagedChromiumDir() : null;
  const chrome = await launch({
    chromePath: choice.kind === 'system' ? choice.executable : unpackPackagedChromium(dir!),
    envVars: dir === null ? undefined : packagedEnv(dir),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
      // Loopback is never proxied; everything else goes to a port nobody listens on.
      '--proxy-server=http://127.0.0.1:9',
    ],
    logLevel: 'silent',
  });
  // `finally` stops Chrome when an audit throws as well, so a failed benchmark leaves no browser
  // process behind.
  try {
    return await work(chrome.port);
  } finally {
    chrome.kill();
  }
}

/**
 * One missing value makes the whole median null: [0.9, null, 0.8] gives null, not the median of
 * the two known runs. A failed run thus can't be hidden by the good ones.
 */
const median = (values: readonly (number | null)[]) => {
  const known = values.filter((value): value is number => value !== null);
  return known.length === values.length ? summarize(known).median : null;
};

export type LighthouseFigures = Readonly<{ rows: Row[]; lines: string[] }>;

export async function lighthouseFigures(origins: Origins, runs = 3): Promise<LighthouseFigures> {
  const targets = [
    ['start screen', `${origins.app}/?ads=none`],
    ['main dashboard', `${origins.app}${mainDashboard}?ads=none`],
    ['blank app', `${origins.baseline}/`],
  ] as const;
  const results = new Map<string, Run[]>(targets.map(([name]) => [name, []]));
  await withChrome(async (port) => {
    for (let i = 0; i < runs; i += 1) {
      // Even rounds go forwards and odd ones backwards, so drift in the machine's speed doesn't
      // always fall on the same target. With three runs the blank app is measured last, first,
      // last.
      const order = i % 2 === 0 ? targets : [...targets].reverse();
      // Each audit is awaited before the next starts, as they share one Chrome and would disturb
      // each other's timings.
      for (const [name, url] of order) results.get(name)!.push(await audit(port, url));
    }
  });
  const of = (name: string) => results.get(name)!;
  const base = of('blank app');
  const baseScore = median(base.map((run) => run.score));
  const baseLcp = median(base.map((run) => run.lcpMs));
  // Both medians are needed below, the score as the goal and the LCP as the divisor, so a single
  // failed blank-app run ends the figures here.
  if (baseScore === null || baseLcp === null)
    throw new Error(`the blank app got no score: ${base.map((run) => run.error).join(', ')}`);
  const points = (score: number | null) => (score === null ? '—' : (score * 100).toFixed(0));
  const list = (values: readonly (number | null)[], unit: (v: number) => string) =>
    values.map((value) => (value === null ? 'none' : unit(value))).join(' / ');
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const rows: Row[] = [];
  const lines = ['Lighthouse (mobile defaults, simulated slow 4G), each run:'];
  for (const name of ['start screen', 'main dashboard'] as const) {
    const app = of(name);
    const score = median(app.map((run) => run.score));
    const lcp = median(app.map((run) => run.lcpMs));
    const errors = [...new Set(app.map((run) => run.error).filter(Boolean))];
    rows.push({
      figure: `Lighthouse Performance, ${name} (median of ${runs})`,
      goal: `≥ the blank app's (${points(baseScore)})`,
      measured:
        `${points(score)} (runs ${list(
          app.map((run) => run.score),
          (v) => points(v),
        )}; blank app ${list(
          base.map((run) => run.score),
          (v) => points(v),
        )})` + (errors.length > 0 ? `; ${errors.join(', ')}` : ''),
      verdict: score !== null && score >= baseScore ? 'meets' : 'MISSES',
    });
    // The ratio is of medians: 3000 ms against 2500 ms gives 1.2, the limit passed here. Without
    // an app median, NaN stands in for the ratio and the text says "no LCP".
    rows.push(
      ratioRow(
        `Lighthouse LCP, ${name} ÷ the blank app's`,
        lcp === null ? Number.NaN : lcp / baseLcp,
        1.2,
        `${lcp === null ? 'no LCP' : seconds(lcp)} (${list(
          app.map((run) => run.lcpMs),
          seconds,
        )}) against ${seconds(baseLcp)} (${list(
          base.map((run) => run.lcpMs),
          seconds,
        )})`,
      ),
    );
  }
  for (const [name] of targets) {
    const runsOf = of(name);
    lines.push(
      `  ${name}: Performance ${list(
        runsOf.map((run) => run.score),
        points,
      )}; LCP ${list(
        runsOf.map((run) => run.lcpMs),
        seconds,
      )}; transferred ${runsOf.map((run) => `${run.kib.toFixed(0)} KiB`).join(' / ')}`,
    );
  }
  // Duplicates are dropped across all targets and runs, so the row counts distinct addresses, not
  // requests.
  const off = [...new Set([...results.values()].flat().flatMap((run) => run.offMachine))];
  rows.push({
    figure: 'Lighthouse runs: requests aimed off this machine',
    goal: 'none',
    measured: off.length === 0 ? 'none' : `${off.length}, e.g. ${off[0]}`,
    verdict: off.length === 0 ? 'meets' : 'MISSES',
  });
  return { rows, lines };
}

/** Whether each screen's address gets a largest-contentful-paint entry in Chromium. */
export async function lcpEntries(
  browser: Browser,
  origin: string,
  routes: readonly string[],
): Promise<Row> {
  const missing: string[] = [];
  for (const route of routes) {
    const found = await inFreshContext(browser, async (context) => {
      // Registered before the page is opened, because an init script runs ahead of the page's own
      // scripts; `buffered` also delivers entries recorded before the observer began.
      await context.addInitScript({
        content:
          'window.__lcp = 0; new PerformanceObserver((list) => { window.__lcp += list.getEntries().length; })' +
          ".observe({ type: 'largest-contentful-paint', buffered: true });",
      });
      const page = await context.newPage();
      await page.goto(`${origin}${route}?ads=none`, { waitUntil: 'load' });
      // Entries can still arrive after the load event, so the count is read two seconds later.
      await page.waitForTimeout(2000);
      return page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
    });
    if (found === 0) missing.push(route);
  }
  return {
    figure: 'screens with a largest-contentful-paint entry (each screen opened by its address)',
    goal: 'every screen',
    measured:
      `${routes.length - missing.length} of ${routes.length}` +
      (missing.length > 0 ? `; none on ${missing.join(', ')}` : ''),
    verdict: missing.length === 0 ? 'meets' : 'MISSES',
  };
}
