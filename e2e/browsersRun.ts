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

const journeyTimeoutMs = 90_000;

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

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
): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  let launched;
  try {
    launched = await launch(plan, origin);
  } catch (error) {
    console.log(`FAIL ${plan.browser}: could not start: ${firstLine(error)}`);
    return { passed, failed: coreJourneys.length };
  }
  try {
    for (const journey of coreJourneys) {
      const started = Date.now();
      let driver: Driver | undefined;
      try {
        driver = await launched.open();
        const opened = driver;
        await withTimeout(
          runCore(journey, opened, origin, `browsers-${plan.browser}`),
          journeyTimeoutMs,
        );
        await opened.close();
        driver = undefined;
        console.log(
          `ok   ${opened.browser}: ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
        passed += 1;
      } catch (error) {
        failed += 1;
        const shot = path.join(
          artifactsDir,
          `browsers-${plan.browser}-failed-${journey.name.replace(/\W+/g, '-')}.png`,
        );
        await driver?.screenshot(shot).catch(() => undefined);
        console.log(`FAIL ${plan.browser}: ${journey.name}: ${firstLine(error)}`);
        if (error instanceof Error && error.stack)
          console.log(error.stack.split('\n').slice(1, 4).join('\n'));
        await driver?.close().catch(() => undefined);
      }
    }
  } finally {
    await launched.close().catch(() => undefined);
  }
  return { passed, failed };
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
  let failed = 0;
  try {
    for (const plan of plans) {
      if (!plan.run) continue;
      const result = await runBrowser(plan, server.origin);
      passed += result.passed;
      failed += result.failed;
    }
  } finally {
    await server.close();
  }
  const skipped = plans.filter((plan) => !plan.run);
  for (const plan of skipped) console.log(`skipped ${plan.browser}: ${plan.why}`);
  console.log(
    `${passed} passed, ${failed} failed, ${skipped.length * coreJourneys.length} skipped`,
  );
  return failed > 0 || passed === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
