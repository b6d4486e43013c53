/*
 * Writes a page and an SVG with probing scripts into the camera app's scratch folder, stores a
 * secret from the preview's own page, then opens both files and one of the guide's own pages in
 * tabs. In each tab the origin must read "null" and storage must throw SecurityError. The files
 * and the secret have to be in place before the first tab opens, or a probe would have nothing to
 * load or to find.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { heading, openInTab, reach, storeSecret, storedSecret } from './packagedPageInTab';
import type { JourneyContext } from '../harness/journey';
import { previewApps } from '../harness/previewApps';

export const name =
  "an app folder's packaged page or picture opened in a tab reaches nothing of the preview";
export const preview = 'apps';

const productTitle = 'Product Description HomeCam W2 camera';

// A customer's page and drawing whose own scripts try the preview's storage, as saved.
const probe = (into: string) => `
  var seen;
  try { seen = 'read: ' + localStorage.getItem(${JSON.stringify(storedSecret.key)}); }
  catch (error) { seen = 'refused (' + error.name + ')'; }
  ${into} = window.origin + ' / ' + seen;`;
/**
 * The paragraph starts as "not run", so a script that never ran fails the comparison instead of
 * passing for a refusal.
 */
const probePage = `<!doctype html><html><head><title>probe</title></head><body>
<p id="seen">not run</p>
<script>${probe("document.getElementById('seen').textContent")}</script></body></html>`;
/**
 * The drawing has no paragraph to fill, so its script leaves the result in the root element's
 * data-seen.
 */
const probeDrawing = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">
<script>${probe('document.documentElement.dataset.seen')}</script></svg>`;

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin, appsRoot } = journey;
  assert.ok(appsRoot !== undefined, 'the journey runs beside scratch app folders');
  const tree = path.join(appsRoot, previewApps.camera, 'downloaded_assets');
  fs.mkdirSync(path.join(tree, 'probe'), { recursive: true });
  fs.writeFileSync(path.join(tree, 'probe', 'index.html'), probePage);
  fs.writeFileSync(path.join(tree, 'probe.svg'), probeDrawing);

  await page.goto(`${origin}/${previewApps.camera}/?ads=none`, { waitUntil: 'load' });
  // Storage belongs to an origin, so this has to follow the load from the preview's address.
  await storeSecret(page);

  const folder = `/${previewApps.camera}/downloaded_assets`;
  const pageTab = await openInTab(journey, `${folder}/probe/index.html`);
  // Scripts may run, so the probe reports; without allow-same-origin the document gets an opaque
  // origin.
  assert.equal(pageTab.policy, 'sandbox allow-scripts allow-forms');
  const said = await pageTab.tab.locator('#seen').textContent();
  // window.origin gives "null"; getItem throws, so the catch supplies "refused (SecurityError)".
  // Readable storage would give "read: " here.
  assert.equal(said, 'null / refused (SecurityError)');
  await pageTab.tab.close();

  const drawingTab = await openInTab(journey, `${folder}/probe.svg`);
  assert.equal(drawingTab.policy, 'sandbox allow-scripts allow-forms');
  // An unset data-seen becomes an empty string, which fails the next assertion.
  const drawn = await drawingTab.tab.evaluate(() => document.documentElement.dataset.seen ?? '');
  assert.equal(drawn, 'null / refused (SecurityError)');
  assert.equal((await reach(drawingTab.tab)).origin, 'null');
  await drawingTab.tab.close();

  // The camera guide's own page, opened in a tab, is in no origin of the preview either; inside
  // the preview it still shows.
  const productPage = `${folder}/custompage_1672648650_55fd56155f/index.html`;
  const productTab = await openInTab(journey, productPage);
  await heading(productTab.tab, productTitle).waitFor({ state: 'visible' });
  assert.deepEqual(await reach(productTab.tab), {
    origin: 'null',
    storage: 'refused (SecurityError)',
    cookies: 'refused (SecurityError)',
  });
  await productTab.tab.close();
}
