/*
 * Edits a watched app folder on disk while its FAQ page is open and waits for the browser to show
 * each change without navigating itself again. The title in the definition comes first, then a
 * sentence in the packaged page, then a definition that breaks and is restored. The edits build on
 * each other: the later checks expect the edited title to have survived. Reload times are
 * collected along the way and only printed, while the waits set the real limits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';
import { previewApps } from '../harness/previewApps';

export const name = 'preview:watch shows a saved edit of the definition or a page at once';
export const preview = 'watch';

const faqRoute = 'custompage_1672299373_1a8b630686';
const oldSentence = 'The camera only works with 2.4 GHz networks.';
const newSentence = 'Edited: the doorbell joins any 2.4 GHz network.';
const newTitle = 'Doorbell FAQ, edited';

/** Saves `file` with `edit` applied; returns when it was written. */
function save(file: string, edit: (text: string) => string): number {
  const text = fs.readFileSync(file, 'utf8');
  const next = edit(text);
  // An edit that matched nothing would otherwise surface later as a timeout that looks like a
  // failure of the watch.
  assert.notEqual(next, text, `the edit changes ${file}`);
  fs.writeFileSync(file, next);
  // Taken after the write, so the measured times leave out reading and editing the file.
  return Date.now();
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  const dir = path.join(journey.appsRoot!, previewApps.watched);
  const definition = path.join(dir, 'definition.json');
  const pageFile = path.join(dir, 'downloaded_assets', faqRoute, 'index.html');
  const route = `/${previewApps.watched}/${faqRoute}`;
  const heading = (title: string | RegExp) =>
    page.getByRole('heading', { name: title, exact: true }).last();
  const frame = () => page.frameLocator('iframe >> nth=-1');

  await page.goto(`${origin}${route}?ads=none`, { waitUntil: 'load' });
  await heading(/^FAQs.Doorbell Setup$/).waitFor({ state: 'visible', timeout: 20_000 });
  await frame().getByText(oldSentence).waitFor();
  // The change stream is open once the page is up; give it a moment to connect.
  await page.waitForTimeout(300);
  // When each reload began, to tell the watch's part from the page's own load.
  const reloads: number[] = [];
  // The packaged page's iframe fires this event too; only the main frame's navigations count as
  // reloads.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloads.push(Date.now());
  });
  // Times are in order, so find gives the first reload at or after the save: with reloads at 1000
  // and 5000 and a save at 4900, the answer is 100. With no such reload it is NaN, which is
  // printed and fails nothing.
  const reloadAfter = (saved: number) => (reloads.find((at) => at >= saved) ?? NaN) - saved;

  // A title in definition.json.
  const titleSaved = save(definition, (text) => {
    const raw = JSON.parse(text) as { screens: { activity: { route: string; title: string } }[] };
    // Routes in the definition start with a slash, which faqRoute lacks.
    raw.screens.find((s) => s.activity.route === `/${faqRoute}`)!.activity.title = newTitle;
    return JSON.stringify(raw, null, 2);
  });
  await heading(newTitle).waitFor({ state: 'visible', timeout: 10_000 });
  const titleMs = Date.now() - titleSaved;

  // A sentence in the page.
  const pageSaved = save(pageFile, (text) => text.replace(oldSentence, newSentence));
  await frame().getByText(newSentence).waitFor({ timeout: 10_000 });
  const pageMs = Date.now() - pageSaved;
  console.log(
    `  watch: title shown ${titleMs} ms after the save (reload began at ${reloadAfter(titleSaved)} ms), ` +
      `page sentence ${pageMs} ms (reload began at ${reloadAfter(pageSaved)} ms)`,
  );
  assert.equal(new URL(page.url()).pathname, route, 'the route is kept');
  // The title edit is still on disk, so the reload for the page's sentence must show it again.
  await heading(newTitle).waitFor({ state: 'visible' });
  await saveScreenshot(page, 'preview-watch-edited');

  // A save that breaks the definition shows its problems until the next save fixes it.
  const good = fs.readFileSync(definition, 'utf8');
  // The file stays valid JSON; only the type is wrong, a number such as 10 becoming the string
  // "ten", so the problem is reported against that field.
  save(definition, (text) => text.replace(/"versionCode": \d+/, '"versionCode": "ten"'));
  await page
    .getByTestId('definition-problem')
    .filter({ hasText: /^definition\.json versionCode: / })
    .waitFor({ timeout: 10_000 });
  await saveScreenshot(page, 'preview-watch-broken');
  fs.writeFileSync(definition, good);
  // The app replaces the problem list with no navigation by the test, so the page showing the
  // problems must still be following the watch.
  await heading(newTitle).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, route, 'the route is kept after the fix');
}
