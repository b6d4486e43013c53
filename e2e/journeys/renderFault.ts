import assert from 'node:assert/strict';

import { appAddress, crashReports, waitForCrashReport } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'a screen that fails while drawing shows its error panel, and the rest of the app works';

// A home dashboard with two tiles: a dashboard whose one link names a tile nobody made (it fails
// as it lays its tiles out), and a working page. The check refuses it, so it is built without.
export const definition = 'e2e/definitions/render-fault';
export const unchecked = true;

const homeTitle = 'Render fault test';
const brokenTitle = 'Broken dashboard';
const pageTitle = 'Working page';
const panelTitle = 'This screen could not be shown';

const heading = (journey: JourneyContext, title: string) =>
  journey.page.getByRole('heading', { name: title, exact: true }).last();
const topBack = (journey: JourneyContext) =>
  journey.page.getByRole('button', { name: 'Back', exact: true }).last();
const tile = (journey: JourneyContext, title: string) =>
  journey.page.getByRole('button', { name: title, exact: true }).first();

async function openBroken(journey: JourneyContext): Promise<void> {
  await tile(journey, brokenTitle).click();
  await journey.page.getByText(panelTitle, { exact: true }).waitFor({ state: 'visible' });
  await heading(journey, brokenTitle).waitFor({ state: 'visible' });
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await page.goto(appAddress(journey), { waitUntil: 'load' });
  await heading(journey, homeTitle).waitFor({ state: 'visible', timeout: 20_000 });
  assert.deepEqual(crashReports(journey), [], 'the home screen starts without a report');

  // The failing screen: its panel under its own app bar, reported once, as a dashboard's fault.
  await openBroken(journey);
  const report = await waitForCrashReport(journey, 'has no tile');
  assert.equal(report.tags.activity, 'dashboard_activity');
  assert.match(report.message, /^Error: Dashboard link: .* has no tile "nativeadcard_/);
  assert.equal(crashReports(journey).length, 1, 'one report for one fault');
  assert.deepEqual(journey.log.pageErrors(), [], 'nothing escaped as an uncaught error');
  await saveScreenshot(page, 'render-fault-panel');

  // Back works, and so does every other screen.
  await topBack(journey).click();
  await heading(journey, homeTitle).waitFor({ state: 'visible' });
  assert.equal(await page.getByText(panelTitle, { exact: true }).isVisible(), false);
  await tile(journey, pageTitle).click();
  await heading(journey, pageTitle).waitFor({ state: 'visible' });
  await page
    .frameLocator(`iframe[title="${pageTitle}"] >> nth=-1`)
    .getByRole('heading', { name: 'This page works' })
    .waitFor({ state: 'visible' });
  await topBack(journey).click();
  await heading(journey, homeTitle).waitFor({ state: 'visible' });

  // A second visit builds the screen afresh: it fails again, and that is a second report.
  await openBroken(journey);
  const until = Date.now() + 5000;
  while (crashReports(journey).length < 2 && Date.now() < until) await page.waitForTimeout(100);
  assert.equal(crashReports(journey).length, 2, 'the second fault is reported too');
  await topBack(journey).click();
  await heading(journey, homeTitle).waitFor({ state: 'visible' });
}
