import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { definition as outsideCopy } from './outsideDefinition';
import { checkListing, checkNotBlank, guardedWindows } from './storeScreenshots';
import { definitionDir } from '../../scripts/lib/definitionDir';
import { chosenScreens, listingScreens, readCheckedApp } from '../../scripts/lib/screenshots/plan';
import { shootListing } from '../../scripts/lib/screenshots/shoot';
import { sizesNamed } from '../../scripts/lib/screenshots/sizes';
import { saveLog } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'store screenshots of an app folder from outside the repository, and of the screens asked for';
export const timeoutMs = 120_000;
// The same copy of the second app as the outside-folder journey: one export serves both.
export const definition = outsideCopy;

const start = '/dashboard_1672301786_87d7c896fe';
const main = '/dashboard_1672298859_2b6dcaf642';
const pdf = '/pdfreader_1673925442_6666fca9af';
const faq = '/custompage_1672299373_1a8b630686';

export async function run(journey: JourneyContext): Promise<void> {
  // The copy is the second app's folder as it is in the repository.
  const checked = readCheckedApp(definitionDir(outsideCopy.copyOutsideTheRepository));
  const titles = new Map([...checked.table].map(([route, entry]) => [route, entry.activity.title]));
  // A folder of its own: other runs empty e2e/artifacts when they start.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-screenshots-'));
  const windows = guardedWindows(journey);
  const lines: string[] = [`screenshots in ${outDir} (kept when the journey fails)`];
  const shoot = (sizes: string, screens: ReturnType<typeof listingScreens>) =>
    shootListing({
      browser: windows.browser,
      origin: journey.origin,
      outDir,
      appName: checked.app.displayName,
      sizes: sizesNamed(sizes),
      screens,
      newContext: windows.newContext,
      log: (line) => lines.push(line),
    });

  // One store size: the app has five screens, fewer than any store's most.
  const listing = await shoot('play', listingScreens(checked));
  checkListing(listing, outDir, new Map([['play', [start, main, pdf, faq, '/about']]]), titles);
  checkNotBlank(listing, outDir, start);

  // The screens asked for, in the order asked; a route the app lacks is named and left out, and
  // the folder's earlier screenshots make way for the new ones.
  const unknown: string[] = [];
  const asked = chosenScreens(checked, ['/about', '/custompage_0_none', faq, '/about'], (route) =>
    unknown.push(route),
  );
  const chosen = await shoot('iphone65', asked);
  saveLog('store-screenshots-second-app', lines.join('\n'));
  assert.deepEqual(unknown, ['/custompage_0_none']);
  checkListing(chosen, outDir, new Map([['iphone65', ['/about', faq]]]), titles);
  assert.deepEqual(windows.stray(), [], 'no request left the machine');
  fs.rmSync(outDir, { recursive: true, force: true });
}
