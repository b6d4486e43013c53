/*
 * Goes from the reader's tile to its list of three files, opens one, and comes back. The steps
 * build on each other: the closing count of zero means something only because the viewer was seen
 * open before Back was clicked.
 */
import assert from 'node:assert/strict';

import { appAddress } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'a reader with three documents lists them and opens one on top';
export const definition = 'definitions/three-pdfs';

/**
 * \s+ accepts any white space between the two parts, a no-break space included.
 */
const readerTitle = /^PDF Document\s+Wi-Fi Cam Guide$/;

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await page.goto(appAddress(journey), { waitUntil: 'load' });
  await page.getByRole('button', { name: readerTitle }).click();
  await page.getByRole('heading', { name: readerTitle }).last().waitFor({ state: 'visible' });

  const list = page.getByTestId('pdfListView');
  await list.waitFor({ state: 'visible' });
  for (const file of ['Quick start guide.pdf', 'Safety notes.pdf', 'Warranty.pdf']) {
    await list.getByText(file, { exact: true }).waitFor({ state: 'visible' });
  }
  await saveScreenshot(page, 'pdf-list');

  // A row opens the viewer on top of the list; back returns to the list.
  await list.getByText('Safety notes.pdf', { exact: true }).click();
  // The length is left open, so "page 1 of 4" and "page 1 of 12" both match.
  await page.getByText(/^page 1 of \d+$/).waitFor({ state: 'visible', timeout: 20_000 });
  await page
    .getByTestId('app-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .last()
    .click();
  await list.getByText('Warranty.pdf', { exact: true }).waitFor({ state: 'visible' });
  // count() reads once without waiting, so the row must be visible first.
  assert.equal(await page.getByText(/^page 1 of \d+$/).count(), 0, 'the viewer is gone');
}
