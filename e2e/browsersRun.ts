/**
 * The core journeys in every browser this machine has: Chromium (Playwright), Firefox
 * (puppeteer-core over WebDriver BiDi) and WebKitGTK (WebKitWebDriver), at 412×915 with the
 * scrollbars each draws. A browser that is missing is skipped, and said so. Run it with
 * `npm run e2e:browsers` (it builds the web export first); E2E_BROWSERS=firefox,webkit picks.
 */
import fs from 'node:fs';
import path from 'node:path';

import { planBrowsers, type BrowserPlan } from './browsers/availability';
import { coreJourneys, runCore } from './browsers/coreJourneys';
import type { Driver } from './browsers/driver';
import { deviceScale, launch, viewport } from './browsers/launch';
import { artifactsDir } from './harness/artifacts';
import { serveWebExport, webExportDir } from './harness/server';

/**
 * Runs the core journeys in one browser after another against a single served web export, and
 * turns the outcome into the process's exit code. main plans the browsers, starts the server and
 * hands each runnable plan to runBrowser, which launches the browser once and asks it for a driver
 * per journey. A failure is printed where it happens and also collected, so one failing journey or
 * browser does not stop the others.
 */
const journeyTimeoutMs = 90_000;

/** One failed journey, as the summary at the end repeats it. */
type Failure = Readonly<{ browser: string; journey: string; error: string; shot: string | null }>;

/** The failure in full: what failed where, its message and the step it failed in. */
function describeFailure(failure: Failure, stack: string | undefined): string[] {
  // Only the first four "at" lines of the stack are kept, since the message above them is already
  // in the FAIL line.
  return [
    `FAIL ${failure.browser}: ${failure.journey}: ${failure.error}`,
    ...(stack ?? '')
      .split('\n')
      .filter((line) => /^\s+at /.test(line))
      .slice(0, 4),
    `     screenshot: ${failure.shot ?? 'none (the page did not answer)'}`,
  ];
}

/**
 * Settles as the work does, or rejects after ms, whichever comes first. Losing the race does not
 * cancel the work: it goes on until its driver is closed. Clearing the timer keeps it from
 * outliving work that finished early.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function runBrowser(
  plan: Extract<BrowserPlan, { run: true }>,
  origin: string,
): Promise<{ passed: number; failures: Failure[] }> {
  let passed = 0;
  const failures: Failure[] = [];
  let launched;
  try {
    launched = await launch(plan, origin);
  } catch (error) {
    const failure = {
      browser: plan.browser,
      journey: 'every journey (the browser did not start)',
      error: error instanceof Error ? error.message : String(error),
      shot: null,
    };
    for (const line of describeFailure(failure, undefined)) console.log(line);
    // A browser that does not start counts as one failure per journey, so the totals still cover
    // them all, though the error is printed in full just once.
    return {
      passed,
      failures: coreJourneys.map((journey) => ({ ...failure, journey: journey.name })),
    };
  }
  try {
    for (const journey of coreJourneys) {
      const started = Date.now();
      let driver: Driver | undefined;
      try {
        driver = await launched.open();
        // Keeps the driver reachable for the closing and the log line after the variable is reset.
        const opened = driver;
        await withTimeout(
          runCore(journey, opened, origin, `browsers-${plan.browser}`),
          journeyTimeoutMs,
        );
        await opened.close();
        // Tells the catch below that nothing is left to photograph or close. If close itself
        // throws, this is not reached and the journey counts as failed.
        driver = undefined;
        console.log(
          `ok   ${opened.browser}: ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
        passed += 1;
      } catch (error) {
        // Each run of characters other than letters, digits and underscores becomes one dash:
        // "open a link" gives "open-a-link".
        const file = path.join(
          artifactsDir,
          `browsers-${plan.browser}-failed-${journey.name.replace(/\W+/g, '-')}.png`,
        );
        // Taken before the driver is closed; a failing screenshot becomes null so that it cannot
        // hide the journey's own error.
        const shot =
          driver === undefined
            ? null
            : await driver.screenshot(file).then(
                () => file,
                () => null,
              );
        const failure = {
          browser: driver?.browser ?? plan.browser,
          journey: journey.name,
          error: `${error instanceof Error ? error.message : String(error)} (after ${((Date.now() - started) / 1000).toFixed(1)} s)`,
          shot,
        };
        failures.push(failure);
        for (const line of describeFailure(
          failure,
          error instanceof Error ? error.stack : undefined,
        ))
          console.log(line);
        await driver?.close().catch(() => undefined);
      }
    }
  } finally {
    await launched.close().catch(() => undefined);
  }
  return { passed, failures };
}

async function main(): Promise<number> {
  const plans = planBrowsers(process.env);
  fs.mkdirSync(artifactsDir, { recursive: true });
  for (const plan of plans)
    console.log(
      plan.run
        ? `${plan.browser}: runs (${plan.executable}${plan.display ? `, under ${plan.display}` : ''})`
        : `${plan.browser}: SKIPPED, ${plan.why}`,
    );
  console.log(
    `viewport ${viewport.width}×${viewport.height}, device pixel ratio ${deviceScale()} (WebKitGTK: its screen's)`,
  );
  const server = await serveWebExport(webExportDir);
  let passed = 0;
  const failures: Failure[] = [];
  try {
    for (const plan of plans) {
      if (!plan.run) continue;
      const result = await runBrowser(plan, server.origin);
      passed += result.passed;
      failures.push(...result.failures);
    }
  } finally {
    await server.close();
  }
  const skipped = plans.filter((plan) => !plan.run);
  for (const plan of skipped) console.log(`skipped ${plan.browser}: ${plan.why}`);
  // The failures again at the end, where a long run's output is read first.
  for (const failure of failures)
    console.log(
      `failed ${failure.browser}: ${failure.journey}: ${failure.error.split('\n')[0]}${failure.shot === null ? '' : ` (${failure.shot})`}`,
    );
  // Skips are counted in journeys, like the other two numbers: two skipped browsers with five
  // journeys each would give 10.
  console.log(
    `${passed} passed, ${failures.length} failed, ${skipped.length * coreJourneys.length} skipped`,
  );
  // A run in which nothing passed fails too, so skipping every browser does not look like success.
  return failures.length > 0 || passed === 0 ? 1 : 0;
}

// Exits explicitly, so a handle still open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
