/*
 * Raises one unhandled rejection and one thrown error inside the page, and checks the crash report
 * each produces. Each report is awaited before the next error is raised, which fixes the order
 * that the final list is compared with. The end of the run checks that the page still works.
 */
import assert from 'node:assert/strict';

import { crashReports, initialScreen, openApp, waitForCrashReport } from '../harness/app';
import type { JourneyContext } from '../harness/journey';

export const name = 'an uncaught promise rejection reaches the crash handler';

function assertUncaughtReport(
  report: { message: string; tags: unknown; stack?: string },
  message: string,
) {
  assert.equal(report.message, `Error: ${message}`);
  assert.ok(
    typeof report.tags === 'object' && report.tags !== null && !Array.isArray(report.tags),
    `tags is an object: ${JSON.stringify(report.tags)}`,
  );
  assert.ok(!('activity' in report.tags), `an uncaught error has no activity tag`);
  assert.ok(
    typeof report.stack === 'string' && report.stack.includes(message),
    `the stack of ${message} is reported`,
  );
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openApp(journey);

  // The timer lets evaluate finish first, so the rejection belongs to the page and is not handed
  // back to the test as a failed evaluate.
  await page.evaluate(() => {
    setTimeout(() => {
      void Promise.reject(new Error('e2e-unhandled'));
    }, 0);
  });
  assertUncaughtReport(await waitForCrashReport(journey, 'e2e-unhandled'), 'e2e-unhandled');

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e-thrown');
    }, 0);
  });
  assertUncaughtReport(await waitForCrashReport(journey, 'e2e-thrown'), 'e2e-thrown');

  // Still alive: timers run, the screen is still there, and each error was reported once.
  const tick = await page.evaluate(
    () => new Promise<string>((resolve) => setTimeout(() => resolve('tick'), 50)),
  );
  assert.equal(tick, 'tick');
  assert.ok(await initialScreen(journey).isVisible(), 'the START screen is still shown');
  assert.equal(await page.getByTestId('screen-background').count(), 1);
  const messages = crashReports(journey).map((r) => r.message);
  // Compares the whole list, so a duplicate, a swapped order or an unrelated report fails here.
  assert.deepEqual(messages, ['Error: e2e-unhandled', 'Error: e2e-thrown']);
}
