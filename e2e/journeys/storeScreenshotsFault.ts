/*
 * Shoots three hand-written screens at the "play" size and checks that the one that fails to draw
 * is left out of the manifest and named in the log, while its neighbours are still shot. The
 * windows come from guardedWindows, whose guards are asked at the end for stray requests. The
 * temporary folder is removed last, so a failed check leaves its pictures in place.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { guardedWindows } from './storeScreenshots';
import type { PlannedScreen } from '../../scripts/lib/screenshots/plan';
import { shootListing } from '../../scripts/lib/screenshots/shoot';
import { sizesNamed } from '../../scripts/lib/screenshots/sizes';
import type { JourneyContext } from '../harness/journey';

export const name = 'store screenshots leave out, by name, a screen that fails while drawing';
// The render-fault app's export: a dashboard that throws as it lays its tiles out.
export const definition = 'e2e/definitions/render-fault';
export const unchecked = true;

const screen = (kind: PlannedScreen['kind'], route: string, title: string): PlannedScreen => ({
  kind,
  route,
  title,
  role: 'screen',
});

/**
 * The failing screen stands between two working ones, so a skip that ended the run or left a gap
 * in the numbering would show. The checks below pick the expected routes by index, so the order
 * matters.
 */
const screens = [
  screen('dashboard', '/dashboard_1700000000_00000000aa', 'Render fault test'),
  screen('dashboard', '/dashboard_1700000001_00000000bb', 'Broken dashboard'),
  screen('customPage', '/custompage_1700000002_00000000cc', 'Working page'),
];

export async function run(journey: JourneyContext): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-screenshots-'));
  const windows = guardedWindows(journey);
  const lines: string[] = [];
  const manifest = await shootListing({
    browser: windows.browser,
    origin: journey.origin,
    outDir,
    appName: 'Render fault test',
    sizes: sizesNamed('play'),
    screens,
    newContext: windows.newContext,
    log: (line) => lines.push(line),
  });
  assert.deepEqual(
    manifest.screenshots.map((entry) => entry.route),
    [screens[0]!.route, screens[2]!.route],
    'the screens that draw, numbered without a gap',
  );
  // Eight characters cover the size and the number. The working page is third in the list yet must
  // be 02: numbers count the pictures kept, not places in the list.
  assert.deepEqual(
    manifest.screenshots.map((entry) => entry.file.slice(0, 8)),
    ['play-01-', 'play-02-'],
  );
  // Other log lines are ignored, but the skip line is compared whole, so rewording it in the
  // shooting code fails here.
  assert.deepEqual(
    lines.filter((line) => line.startsWith('skipped')),
    [
      'skipped /dashboard_1700000001_00000000bb ("Broken dashboard"): the screen shows its error panel',
    ],
  );
  assert.deepEqual(windows.stray(), [], 'no request left the machine');
  fs.rmSync(outDir, { recursive: true, force: true });
}
