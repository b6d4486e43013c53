import assert from 'node:assert/strict';

import { crashReports, initialScreen, openApp } from '../harness/app';
import type { JourneyContext } from '../harness/journey';

export const name = "a late browser step back does not undo the tap after the app bar's back";

const dashboardTitle = 'Wi-Fi Cam Guide';
const dashboardPath = '/dashboard_1672298859_2b6dcaf642';
const productTitle = 'Product Description HomeCam W2 camera';
const productPath = '/custompage_1672648650_55fd56155f';
const pdfTile = /^PDF Document\s+Wi-Fi Cam Guide$/;
/** Longer than any wait of the page's own for a step back to land. */
const stepBackDelayMs = 1200;

/**
 * Makes every step back or forth the page asks of the browser land late, as on a loaded
 * machine: through the history and, where the browser has it, the navigation interface.
 */
function delayTraversals(delayMs: number): void {
  // tsx names the functions below with a helper of its own, which the page lacks.
  (globalThis as { __name?: unknown }).__name ??= (target: unknown) => target;
  const marks = { asked: 0, done: 0 };
  (window as unknown as { lateTraversals: typeof marks }).lateTraversals = marks;
  const later = <T>(run: () => T): Promise<T> => {
    marks.asked += 1;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error as Error);
        } finally {
          marks.done += 1;
        }
      }, delayMs);
    });
  };
  const historyProto = History.prototype;
  const go = historyProto.go;
  historyProto.go = function (this: History, delta?: number) {
    void later(() => go.call(this, delta));
  };
  historyProto.back = function (this: History) {
    void later(() => go.call(this, -1));
  };
  type Result = { committed: Promise<unknown>; finished: Promise<unknown> };
  type Traversing = {
    traverseTo(key: string, options?: unknown): Result;
    back(options?: unknown): Result;
  };
  const navigationClass = (window as unknown as { Navigation?: { prototype: Traversing } })
    .Navigation;
  if (navigationClass === undefined) return;
  const navigationProto = navigationClass.prototype;
  const delayed = (method: (this: Traversing, ...args: never[]) => Result) =>
    function (this: Traversing, ...args: never[]): Result {
      const result = later(() => method.apply(this, args));
      const committed = result.then((r) => r.committed);
      const finished = result.then((r) => r.finished);
      // As the browser's own promises, these are there to be awaited or left.
      committed.catch(() => undefined);
      finished.catch(() => undefined);
      return { committed, finished };
    };
  navigationProto.traverseTo = delayed(navigationProto.traverseTo);
  navigationProto.back = delayed(navigationProto.back);
}

type Seen = { headings: string[]; path: string };

const seen = (journey: JourneyContext): Promise<Seen> =>
  journey.page.evaluate(() => ({
    headings: Array.from(document.querySelectorAll('[role="heading"]')).map(
      (element) => element.textContent ?? '',
    ),
    path: location.pathname,
  }));

/** Waits for what should be shown; what was shown last is what the assertion reports. */
async function settlesOn(journey: JourneyContext, wanted: Seen): Promise<Seen> {
  const deadline = Date.now() + 10_000;
  let now = await seen(journey);
  while (JSON.stringify(now) !== JSON.stringify(wanted) && Date.now() < deadline) {
    await journey.page.waitForTimeout(100);
    now = await seen(journey);
  }
  return now;
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await page.addInitScript(delayTraversals, stepBackDelayMs);
  await openApp(journey);
  await initialScreen(journey).click();
  await page.getByRole('heading', { name: dashboardTitle, exact: true }).waitFor();

  await page.getByRole('button', { name: pdfTile }).first().click();
  await page.getByText('page 1 of 6', { exact: true }).waitFor({ timeout: 20_000 });
  await page
    .getByTestId('app-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .last()
    .click();
  await page.getByTestId('pdf-document-view').waitFor({ state: 'detached' });
  // The tap comes while the browser's step back is still on its way.
  await page.getByRole('button', { name: productTitle, exact: true }).click();
  await page.getByRole('heading', { name: productTitle, exact: true }).waitFor();
  assert.ok(
    await page.evaluate(() => {
      const marks = (window as unknown as { lateTraversals: { asked: number; done: number } })
        .lateTraversals;
      return marks.asked > 0;
    }),
    "the app bar's back asked the browser to step back",
  );
  await page.waitForFunction(() => {
    const marks = (window as unknown as { lateTraversals: { asked: number; done: number } })
      .lateTraversals;
    return marks.done === marks.asked;
  });

  const wanted = { headings: [dashboardTitle, productTitle], path: productPath };
  assert.deepEqual(await settlesOn(journey, wanted), wanted, 'the last tap stays on top');

  // The browser's own buttons still walk the same history.
  await page.goBack();
  const back = { headings: [dashboardTitle], path: dashboardPath };
  assert.deepEqual(await settlesOn(journey, back), back, "the browser's back");
  await page.goForward();
  assert.deepEqual(await settlesOn(journey, wanted), wanted, "the browser's forward");
  assert.deepEqual(crashReports(journey), [], 'no crash reports');
}
