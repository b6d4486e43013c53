import assert from 'node:assert/strict';

import { checkDrawnPages } from '../browsers/coreJourneys';
import { playwrightDriver } from '../browsers/playwrightDriver';
import { crashReports, initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'the PDF tile opens the document with its page bar and dialog';

const pdfTile = /^PDF Document\s+Wi-Fi Cam Guide$/;

const drawnPages = (journey: JourneyContext) =>
  journey.page.locator('[data-page] canvas[data-drawn="true"]');

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  // pdf.js says so when it has to run its worker's code on the page's thread.
  const fakeWorker: string[] = [];
  page.on('console', (message) => {
    if (/fake worker/i.test(message.text())) fakeWorker.push(message.text());
  });
  await openApp(journey);
  await initialScreen(journey).click();
  await page.getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true }).waitFor();

  // Remember whether the reader's loading column was ever on screen before the viewer replaced it.
  await page.evaluate(() => {
    const seen = window as unknown as { sawLoading?: boolean };
    seen.sawLoading = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Loading pdf documents')) seen.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: pdfTile }).first().click();

  // Named by the page it shows, then by what it does.
  const indicator = page.getByRole('button', { name: /^page \d+ of 6, go to page$/ });
  await page.getByText('page 1 of 6', { exact: true }).waitFor({ timeout: 20_000 });
  assert.ok(
    await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading),
    'the reader showed "Loading pdf documents" before the viewer',
  );
  assert.equal(await page.getByTestId('pdfListView').count(), 0, 'no list for one document');

  // Pages are drawn as they near the screen: the first is, the last not yet.
  await page.locator('[data-page="1"] canvas[data-drawn="true"]').waitFor();
  // Drawn by pdf.js in a worker thread of the app's origin, not on the page's own thread.
  assert.deepEqual(fakeWorker, [], 'pdf.js set up no worker on the page thread');
  const workers = page.workers().map((worker) => new URL(worker.url()));
  assert.ok(
    workers.some(
      (url) => url.origin === new URL(page.url()).origin && /pdf\.worker/.test(url.pathname),
    ),
    `pdf.js runs in a worker of the app's origin (workers: ${workers.join(', ') || 'none'})`,
  );
  assert.equal(await page.locator('[data-page="6"] canvas[data-drawn="true"]').count(), 0);
  const drawnAtStart = await drawnPages(journey).count();
  assert.ok(drawnAtStart < 6, `only the pages near the screen are drawn (${drawnAtStart})`);
  await saveScreenshot(page, 'pdf-viewer');

  // What the viewer sees: the drawn pages' own pixels, upright and not black or empty.
  const driver = playwrightDriver(page, 'Chromium');
  await checkDrawnPages(driver, 'the pages drawn at opening');

  await page.getByRole('button', { name: 'Next page', exact: true }).click();
  await page.getByText('page 2 of 6', { exact: true }).waitFor();
  await page.locator('[data-page="2"] canvas[data-drawn="true"]').waitFor();
  await checkDrawnPages(driver, 'after ">"');
  await page.getByRole('button', { name: 'Previous page', exact: true }).click();
  await page.getByText('page 1 of 6', { exact: true }).waitFor();

  // The dialog refuses a page out of range and jumps to a good one.
  await indicator.click();
  await page.getByText('The page number must be in the range [1..6]', { exact: true }).waitFor();
  const field = page.getByLabel('Page number', { exact: true });
  await field.pressSequentially('9');
  assert.equal(await field.inputValue(), '', 'a page beyond the end is refused');
  await field.pressSequentially('x3');
  assert.equal(await field.inputValue(), '3');
  await saveScreenshot(page, 'pdf-dialog');
  await page.getByRole('button', { name: 'select', exact: true }).click();
  await page.getByText('page 3 of 6', { exact: true }).waitFor();
  await page.locator('[data-page="3"] canvas[data-drawn="true"]').waitFor();
  // The jump scrolls smoothly; the turn below comes once it has arrived (a turn mid-move keeps
  // the page the scroll is passing, which is not what this step checks).
  await page.waitForFunction(() => {
    const view = document.querySelector<HTMLElement>('[data-testid="pdf-document-view"]');
    const third = view?.querySelector<HTMLElement>('[data-page="3"]');
    return view != null && third != null && Math.abs(view.scrollTop - third.offsetTop) < 2;
  });

  // Turning the phone lays the pages out again at the new width and stays on the same page.
  const portrait = page.viewportSize()!;
  for (const size of [{ width: portrait.height, height: portrait.width }, portrait]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
    await page.getByText('page 3 of 6', { exact: true }).waitFor({ timeout: 2000 });
    const offset = await page.getByTestId('pdf-document-view').evaluate((view) => {
      const third = view.querySelector<HTMLElement>('[data-page="3"]')!;
      return Math.abs(view.scrollTop - third.offsetTop);
    });
    assert.ok(
      offset < 2,
      `page 3 starts at the top after turning to ${size.width} wide (${offset})`,
    );
    // Drawn again at the new width: a canvas drawn for the old one would show at the wrong scale.
    await page.locator('[data-page="3"] canvas[data-drawn="true"]').waitFor();
    await page.waitForTimeout(300);
    await checkDrawnPages(driver, `after turning to ${size.width} wide`);
  }

  // Scrolling by hand moves the indicator to the page most on screen.
  await page.getByTestId('pdf-document-view').evaluate((view) => {
    const last = view.querySelector<HTMLElement>('[data-page="6"]')!;
    view.scrollTop = last.offsetTop;
  });
  await page.getByText('page 6 of 6', { exact: true }).waitFor();

  // The viewer took the reader's place: back leaves the PDF reader altogether.
  await page
    .getByTestId('app-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .last()
    .click();
  await page.getByRole('heading', { name: 'Wi-Fi Cam Guide', exact: true }).last().waitFor();
  await page.getByTestId('pdf-document-view').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Loading pdf documents').count(), 0);
  assert.deepEqual(crashReports(journey), [], 'no crash reports');
}
