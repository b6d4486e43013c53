/**
 * The journeys every browser must pass (start, dashboard, a guide page and its sub-page, the PDF
 * with next and previous, search, consent), written once against the small driver so they run
 * in Chromium, Firefox and WebKit alike.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Driver } from './driver';
import {
  fill,
  findNamed,
  foreignRequests,
  press,
  pressInFrame,
  selectorShown,
  waitForHeading,
  waitForText,
  waitUntil,
} from './steps';
import { guideInk } from '../../scripts/assets/setupGuidePdf';
import { artifactsDir } from '../harness/artifacts';
import { canvasFault, drawnCanvases, overhangs, type CanvasReading } from '../harness/pageChecks';

export type CoreJourney = Readonly<{
  name: string;
  run: (driver: Driver, origin: string, shot: (name: string) => Promise<void>) => Promise<void>;
}>;

const mainRoute = '/dashboard_1672298859_2b6dcaf642';
const pdfRoute = '/pdfreader_1673925442_6666fca9af';
const mainTitle = 'Wi-Fi Cam Guide';
const productTitle = 'Product Description HomeCam W2 camera';
const faqTitle = 'FAQs\u00a0Wi-Fi Cam Guide';
const pdfTitle = '^PDF Document\\s+Wi-Fi Cam Guide$';
const startTile = { name: 'START TO OPEN' };

const address = (origin: string, route: string, query = 'ads=none') => `${origin}${route}?${query}`;

/** Nothing inside any scroller reaches past its inside edge, under a classic scrollbar. */
async function noOverhangs(driver: Driver, where: string): Promise<void> {
  const found = await driver.evaluate(overhangs);
  assert.deepEqual(
    found.slice(0, 5),
    [],
    `${driver.browser}, ${where}: ${found.length} elements reach past their scroller's inner width`,
  );
}

/** Every built tile of the grid is exactly the grid's inner width wide. */
function tileWidths(grid: string): { clientWidth: number; widths: number[] } | null {
  // The grid on top: a screen pushed over another leaves that one's grid in the page.
  const element = Array.from(document.querySelectorAll<HTMLElement>(grid))
    .filter((candidate) => candidate.getBoundingClientRect().width > 0)
    .at(-1);
  if (element === undefined) return null;
  const tiles = Array.from(element.querySelectorAll<HTMLElement>('[data-testid^="tile-"]')).filter(
    (tile) => /^tile-\d+$/.test(tile.dataset.testid ?? ''),
  );
  if (tiles.length === 0) return null;
  return {
    clientWidth: element.clientWidth,
    widths: tiles.map((tile) => tile.getBoundingClientRect().width),
  };
}

/** `route` names the dashboard; without it, the grid shown on top (the start screen's). */
export async function checkTileWidths(driver: Driver, route?: string): Promise<void> {
  const grid =
    route === undefined ? '[data-testid^="tile-grid:"]' : `[data-testid="tile-grid:${route}"]`;
  const measured = await waitUntil(driver, `the tiles of ${route ?? 'the start'}`, tileWidths, [
    grid,
  ]);
  for (const [index, width] of measured.widths.entries())
    assert.ok(
      Math.abs(width - measured.clientWidth) < 1,
      `${driver.browser}: tile ${index} is ${width} px wide in a grid ${measured.clientWidth} px inside`,
    );
}

/** Where the camera guide's dark top band ends and its light bottom starts, per page. */
export const guideBands = {
  '1': { bandEnd: guideInk.coverBandEnd, lightStart: guideInk.lightBottomStart },
  default: { bandEnd: guideInk.titleBandEnd, lightStart: guideInk.lightBottomStart },
};

/** Reads the drawn page canvases and fails on any that is black, empty, mirrored or misscaled. */
export async function checkDrawnPages(driver: Driver, where: string): Promise<CanvasReading[]> {
  const readings = await driver.evaluate(drawnCanvases, guideBands);
  assert.ok(readings.length > 0, `${driver.browser}, ${where}: no page canvas says it is drawn`);
  const faults = readings.map(canvasFault).filter((fault) => fault !== null);
  assert.deepEqual(
    faults,
    [],
    `${driver.browser}, ${where}: drawn pages look wrong: ${faults.join('; ')}`,
  );
  return readings;
}

function pageDrawn(page: number): boolean {
  return document.querySelector(`[data-page="${page}"] canvas[data-drawn="true"]`) !== null;
}

const describeReadings = (readings: readonly CanvasReading[]) =>
  readings
    .map(
      (r) =>
        `p${r.page} ${r.bitmap[0]}×${r.bitmap[1]} ${(r.blackOrEmpty * 100).toFixed(1)}% dark/empty, top ${r.topLuma.toFixed(0)} bottom ${r.bottomLuma.toFixed(0)}`,
    )
    .join('; ');

/** The PDF by its address, ">" and "<": the pages it draws are drawn upright, run after run. */
export async function pdfRuns(
  driver: Driver,
  origin: string,
  runs: number,
  log: (line: string) => void = () => undefined,
): Promise<void> {
  for (let run = 1; run <= runs; run += 1) {
    await driver.goto(address(origin, pdfRoute));
    await waitForText(driver, 'page 1 of 6');
    await waitUntil(driver, 'page 1 drawn', pageDrawn, [1]);
    await press(driver, 'button', { name: 'Next page' });
    await waitForText(driver, 'page 2 of 6');
    await waitUntil(driver, 'page 2 drawn', pageDrawn, [2]);
    // Let the draws started with the document settle: a canvas mid-draw is not yet marked.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const readings = await checkDrawnPages(driver, `run ${run}, after ">"`);
    log(`  ${driver.browser} PDF run ${run}: ${describeReadings(readings)}`);
    await noOverhangs(driver, 'the PDF view');
    await press(driver, 'button', { name: 'Previous page' });
    await waitForText(driver, 'page 1 of 6');
  }
}

export const coreJourneys: readonly CoreJourney[] = [
  {
    name: 'start screen',
    async run(driver, origin, shot) {
      await driver.goto(address(origin, '/'));
      await waitUntil(driver, 'the start tile', findNamed, ['button', startTile]);
      await checkTileWidths(driver);
      await noOverhangs(driver, 'the start screen');
      await shot('start');
    },
  },
  {
    name: 'main dashboard',
    async run(driver, origin, shot) {
      await driver.goto(address(origin, '/'));
      await press(driver, 'button', startTile);
      await waitForHeading(driver, { name: mainTitle });
      await new Promise((resolve) => setTimeout(resolve, 300));
      await checkTileWidths(driver, mainRoute);
      await noOverhangs(driver, 'the main dashboard');
      await shot('dashboard');
    },
  },
  {
    name: 'guide page and its sub-page',
    async run(driver, origin, shot) {
      await driver.goto(address(origin, mainRoute));
      await press(driver, 'button', { name: productTitle });
      await waitForHeading(driver, { name: productTitle });
      const frame = `iframe[title="${productTitle}"]`;
      await pressInFrame(driver, frame, {
        name: 'reset and re-pairing guide',
        reveal: true,
      });
      await waitForHeading(driver, { name: faqTitle });
      await shot('sub-page');
      await press(driver, 'button', { name: 'Back', within: '[data-testid="app-bar"]' });
      await waitForHeading(driver, { name: productTitle });
    },
  },
  {
    name: 'PDF with next and previous',
    async run(driver, origin, shot) {
      // Three times from its address: a fault of pages drawn together at opening came and went.
      await pdfRuns(driver, origin, 3, (line) => console.log(line));
      await shot('pdf');
    },
  },
  {
    name: 'search',
    async run(driver, origin) {
      await driver.goto(address(origin, mainRoute));
      await waitForHeading(driver, { name: mainTitle });
      await press(driver, 'button', { name: 'Search' });
      await fill(driver, 'Search text', 'pdf');
      await press(driver, 'button', {
        pattern: pdfTitle,
        within: '[data-testid="search-results"]',
      });
      await waitForHeading(driver, { pattern: pdfTitle });
    },
  },
  {
    name: 'consent',
    async run(driver, origin) {
      await driver.goto(address(origin, '/', 'ads=fill&consent=required'));
      await waitUntil(driver, 'the consent form', selectorShown, [
        '[data-testid="preview-consent"]',
      ]);
      const early = await driver.evaluate(findNamed, 'button', startTile);
      assert.equal(early, null, `${driver.browser}: the app waits for the answer`);
      await press(driver, 'button', { name: 'Consent' });
      await waitUntil(driver, 'the start tile', findNamed, ['button', startTile]);
    },
  },
];

/** Runs one journey and then checks that the page fetched nothing but from its own server. */
export async function runCore(
  journey: CoreJourney,
  driver: Driver,
  origin: string,
  shotPrefix: string,
): Promise<void> {
  await journey.run(driver, origin, (name) =>
    driver.screenshot(path.join(artifactsDir, `${shotPrefix}-${name}.png`)),
  );
  const foreign = await driver.evaluate(foreignRequests);
  assert.deepEqual(foreign, [], `${driver.browser}: requests away from the loopback server`);
}
