/**
 * The start of the app as a user sees it, for whatever definition is compiled in: the start
 * dashboard drawn (its tiles by role and label, its picture), a tap on the start tile, and what
 * that tile opens drawn. Expectations come from the app record, never from one app's texts.
 */
import { activityByRoute, resolvedTilesOf } from '@/ground/definition/lookups';
import type { Activity, AppRecord, ButtonTile } from '@/ground/definition/model';

import type { PhoneRun } from './phoneHost';
import { controls, imageSources, textsOf } from './treeReader';

export type JourneyStep = { readonly name: string; readonly ok: boolean; readonly detail: string };

export type JourneyReport = {
  readonly steps: JourneyStep[];
  readonly startTexts: string[];
  readonly openedTexts: string[];
};

const buttonTiles = (app: AppRecord, activity: Activity): ButtonTile[] =>
  activity.kind === 'dashboard'
    ? resolvedTilesOf(app, activity).filter((tile): tile is ButtonTile => tile.kind === 'button')
    : [];

// A picture's URI names its packaged path on both phones (an Android resource name, an iOS
// file): compared without separators, case or extension.
const squash = (text: string) =>
  text
    .toLowerCase()
    .replace(/\.[a-z0-9]+$/, '')
    .replace(/[^a-z0-9]/g, '');

const labelled = (run: PhoneRun, label: string) =>
  controls(run.tree.root(), 'button').find((control) => control.label === label);

/** Lets virtual time pass in steps until `ready` holds or `ms` have passed. */
async function settleUntil(run: PhoneRun, ms: number, ready: () => boolean) {
  for (let waited = 0; waited < ms && !ready(); waited += 250) await run.settle(250);
  // What follows the first frame (ads, fonts, pings) runs before anything is judged.
  await run.settle(2_000);
}

export async function runStartJourney(run: PhoneRun, app: AppRecord): Promise<JourneyReport> {
  const steps: JourneyStep[] = [];
  const step = (name: string, ok: boolean, detail: string) => steps.push({ name, ok, detail });

  await run.load();
  const keys = run.appKeys();
  step('registered', keys.includes('main'), `app keys: ${keys.join(', ') || 'none'}`);
  if (!keys.includes('main')) return { steps, startTexts: [], openedTexts: [] };

  await run.runApplication('main');
  const start = activityByRoute(app, app.initialRoute);
  const tiles = buttonTiles(app, start);
  // The start tile: the first that opens another dashboard, else the first there is.
  const startTile = tiles.find((tile) => tile.target.kind === 'dashboard') ?? tiles[0];
  if (startTile === undefined) {
    step('start tile', false, `the start screen ${start.route} (${start.kind}) has no button tile`);
    return { steps, startTexts: textsOf(run.tree.root()), openedTexts: [] };
  }
  await settleUntil(run, 15_000, () => labelled(run, startTile.title) !== undefined);
  const startTexts = textsOf(run.tree.root());
  const found = labelled(run, startTile.title);
  step('start tile', found !== undefined, `a button labelled "${startTile.title}"`);
  step(
    'start texts',
    startTexts.includes(startTile.title.trim()),
    `texts drawn: ${startTexts.join(' | ') || 'none'}`,
  );
  const picture = start.backgroundImage ?? startTile.image;
  const images = imageSources(run.tree.root());
  if (picture !== null) {
    const drawn = images.find((uri) =>
      squash(uri).endsWith(squash(picture.split('/').pop() ?? '')),
    );
    step(
      'start picture',
      drawn !== undefined,
      drawn?.split('/').pop() ?? `no image of ${picture} among the ${images.length} drawn`,
    );
  }
  if (found === undefined) return { steps, startTexts, openedTexts: [] };

  await run.tap(found.node);
  const target = startTile.target;
  const expected = buttonTiles(app, target).map((tile) => tile.title);
  await settleUntil(run, 10_000, () =>
    expected.length > 0
      ? labelled(run, expected[0] ?? '') !== undefined
      : textsOf(run.tree.root()).includes(target.title.trim()),
  );
  const openedTexts = textsOf(run.tree.root()).filter((text) => !startTexts.includes(text));
  if (expected.length > 0) {
    // The list draws the tiles near the viewport: those drawn are the first ones, in order.
    const drawn = expected.filter((title) => labelled(run, title) !== undefined);
    const prefix = drawn.every((title, index) => expected[index] === title);
    step(
      'opened tiles',
      drawn.length > 0 && prefix,
      `${drawn.length}/${expected.length} tiles of "${target.title}": ${drawn.join(' | ')}`,
    );
  } else {
    const shown = textsOf(run.tree.root()).includes(target.title.trim());
    step('opened screen', shown, `"${target.title}" (${target.kind}) drawn`);
  }
  return { steps, startTexts, openedTexts };
}
