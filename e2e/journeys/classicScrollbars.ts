/*
 * Starts a Chromium whose scrollbars take up layout width and checks that nothing in a scroller
 * reaches past the width that is left. One page and driver go through the start screen, the main
 * dashboard, the same dashboard in the laptop phone frame, and the PDF run. The order matters: the
 * dashboard is first reached by pressing the start tile, and the viewport is widened for the
 * frame, then set back.
 */
import assert from 'node:assert/strict';

import { checkTileWidths, pdfRuns } from '../browsers/coreJourneys';
import type { Driver } from '../browsers/driver';
import { playwrightDriver } from '../browsers/playwrightDriver';
import { findNamed, press, waitForHeading, waitUntil } from '../browsers/steps';
import { chooseBrowser, launchBrowser, phoneViewport } from '../harness/browser';
import type { JourneyContext } from '../harness/journey';
import { installNetworkGuard } from '../harness/networkGuard';
import { overhangs } from '../harness/pageChecks';

export const name = 'under classic scrollbars nothing in a scroller reaches past its inner width';
export const timeoutMs = 90_000;

const mainRoute = '/dashboard_1672298859_2b6dcaf642';

/** The room the scrollbar takes in the grid on top: none would mean it is drawn over the tiles. */
function scrollbarRoom(): number | null {
  // Grids of zero width are passed over, and the last remaining one is taken as the screen on top.
  const grid = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="tile-grid:"]'))
    .filter((element) => element.getBoundingClientRect().width > 0)
    .at(-1);
  // offsetWidth includes the scrollbar and clientWidth does not: 412 against 397 gives 15. Null
  // means no visible grid, which the caller tells apart from 0.
  return grid === undefined ? null : grid.offsetWidth - grid.clientWidth;
}

async function holdsInside(driver: Driver, where: string): Promise<void> {
  const found = await driver.evaluate(overhangs);
  // Shows at most five offenders to keep the failure readable; the message still gives the full
  // count.
  assert.deepEqual(
    found.slice(0, 5),
    [],
    `${where}: ${found.length} elements reach past their scroller's inner width`,
  );
}

export async function run(journey: JourneyContext): Promise<void> {
  // A browser of its own: the journeys' one hides scrollbars, as phones and Chromium on Linux do.
  const browser = await launchBrowser(chooseBrowser(), { classicScrollbars: true });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1 });
    const guard = await installNetworkGuard(context, journey.origin);
    const driver = playwrightDriver(await context.newPage(), `Chromium ${browser.version()}`);

    await driver.goto(`${journey.origin}/?ads=none`);
    await waitUntil(driver, 'the start tile', findNamed, ['button', { name: 'START TO OPEN' }]);
    const room = await driver.evaluate(scrollbarRoom);
    // Guards the checks below: with a scrollbar that takes no room, they would pass without
    // testing anything.
    assert.ok(room !== null && room > 0, `the scrollbar takes room in the grid (${room} px)`);
    await checkTileWidths(driver);
    await holdsInside(driver, 'the start screen');

    await press(driver, 'button', { name: 'START TO OPEN' });
    await waitForHeading(driver, { name: 'Wi-Fi Cam Guide' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    await checkTileWidths(driver, mainRoute);
    await holdsInside(driver, 'the main dashboard');

    // The same inside the laptop preview's phone frame.
    await driver.setViewport(1280, 1100);
    await driver.goto(`${journey.origin}${mainRoute}?ads=none&device=412x915`);
    // The frame element appears before its app has rendered, so this waits for a first tile inside
    // it. A frame whose document cannot be read is skipped.
    await waitUntil(driver, 'the phone frame', () =>
      Array.from(document.querySelectorAll('iframe')).some((frame) =>
        frame.contentDocument?.querySelector('[data-testid^="tile-grid:"] [data-testid="tile-0"]'),
      ),
    );
    await holdsInside(driver, 'the main dashboard in the phone frame');

    await driver.setViewport(phoneViewport.width, phoneViewport.height);
    await pdfRuns(driver, journey.origin, 1);
    await context.close();
    // Read after the context has closed, so requests from the whole run are covered.
    const stray = guard.unexpected();
    assert.deepEqual(stray, [], 'no requests away from loopback');
  } finally {
    await browser.close();
  }
}
