import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'the keyboard reaches every tile in order, Escape closes the search bar and the dialog, the focus goes back to the opener and to each new screen title';

export const timeoutMs = 120_000;

const definitionFile = path.resolve(
  __dirname,
  '..',
  '..',
  'definitions',
  'camera-guide',
  'definition.json',
);

type Json = Record<string, unknown>;
const own = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Json)[key]
    : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The main dashboard's title, and its button tiles' titles in reading order (the dashboard's links). */
function mainDashboard(): { title: string; tiles: string[] } {
  const json: unknown = JSON.parse(fs.readFileSync(definitionFile, 'utf8'));
  const screens = list(own(json, 'screens'));
  const initial = own(json, 'initialRoute');
  const dashboards = screens
    .map((screen) => own(screen, 'activity'))
    .filter(
      (activity) => own(activity, 'kind') === 'dashboard' && own(activity, 'route') !== initial,
    );
  assert.equal(dashboards.length, 1, 'one dashboard besides the landing one');
  const main = dashboards[0];
  const tiles = list(own(main, 'links')).flatMap((link) => {
    const owner = screens.find(
      (screen) => own(own(screen, 'activity'), 'route') === own(link, 'ownerRoute'),
    );
    const tile = own(own(owner, 'tiles'), String(own(link, 'tileKey')));
    return own(tile, 'kind') === 'button' ? [String(own(tile, 'title'))] : [];
  });
  return { title: String(own(main, 'title')), tiles };
}

type Focused = Readonly<{ label: string; role: string; text: string }>;

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      label: active?.getAttribute('aria-label') ?? '',
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '',
      text: active?.textContent ?? '',
    };
  });

/**
 * Presses a key and waits until a control takes the focus (a tile far down is built first);
 * answers its name. Read from the focus events, as the focus may move on again (a tile the list
 * lets go of takes it with it).
 */
async function pressAndMove(page: Page, key: string): Promise<string> {
  const before = await page.evaluate(() => {
    const seen = window as unknown as { focusLog?: string[] };
    if (!seen.focusLog) {
      const log: string[] = [];
      seen.focusLog = log;
      document.addEventListener('focusin', (event) => {
        log.push((event.target as HTMLElement).getAttribute('aria-label') ?? '');
      });
    }
    return seen.focusLog.length;
  });
  await page.keyboard.press(key);
  await page.waitForFunction(
    (count) => ((window as unknown as { focusLog?: string[] }).focusLog?.length ?? 0) > count,
    before,
    { timeout: 5000 },
  );
  return page.evaluate(() => (window as unknown as { focusLog: string[] }).focusLog.at(-1) ?? '');
}

async function expectTitleFocused(page: Page, title: string) {
  await page.waitForFunction(
    (expected) => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'heading' && active.textContent === expected;
    },
    title,
    { timeout: 10_000 },
  );
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  const main = mainDashboard();
  assert.ok(main.tiles.length > 3, `the main dashboard has tiles below its first screen`);

  // The landing tile opens the main dashboard: its title has the focus.
  await openApp(journey);
  await initialScreen(journey).focus();
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, main.title);
  const built = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).filter((element) =>
        /^tile-\d+$/.test(element.dataset.testid ?? ''),
      ).length,
  );
  assert.ok(built < main.tiles.length, `only the first tiles are built at first (${built})`);

  // Before the title only the app bar's leading button; after it its actions, then every tile.
  assert.equal(await pressAndMove(page, 'Shift+Tab'), 'Back');
  assert.equal(await pressAndMove(page, 'Tab'), 'Search');
  const reached: string[] = [];
  const grid = page.locator('[data-testid^="tile-grid:"]').last();
  for (let i = 0; i < main.tiles.length; i += 1) {
    if (i === 2) {
      // Paged down past the next tiles first: Tab still goes on with the next one.
      const before = await grid.evaluate((element) => element.scrollTop);
      await page.keyboard.press('PageDown');
      await page.keyboard.press('PageDown');
      await page.waitForFunction(
        ([top]) =>
          ([...document.querySelectorAll('[data-testid^="tile-grid:"]')].at(-1)?.scrollTop ?? 0) >
          top!,
        [before],
      );
    }
    reached.push(await pressAndMove(page, 'Tab'));
  }
  assert.deepEqual(reached, main.tiles, 'Tab goes through the tiles in reading order');
  // The focused tile shows it, inside its card.
  assert.equal(
    await page.evaluate(
      () =>
        document.activeElement?.parentElement?.querySelector('[data-testid="tile-focus-ring"]') !=
        null,
    ),
    true,
    'the focused tile draws its focus ring',
  );
  await saveScreenshot(page, 'keyboard-last-tile');
  // And back up again, through every tile to the app bar.
  const back: string[] = [];
  for (let i = 1; i < main.tiles.length; i += 1) back.push(await pressAndMove(page, 'Shift+Tab'));
  assert.deepEqual(back, main.tiles.slice(0, -1).reverse(), 'Shift+Tab goes back through them');
  assert.equal(await pressAndMove(page, 'Shift+Tab'), 'Search');

  // Search opens from the keyboard with the field focused; Escape closes it, the focus goes back.
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Search text', { exact: true });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Search text',
  );
  await field.pressSequentially('spec');
  await page.keyboard.press('Escape');
  await page.getByTestId('search-bar').and(page.locator('[inert]')).waitFor({ state: 'attached' });
  assert.equal((await focused(page)).label, 'Search', 'Escape gives the focus back to Search');
  assert.equal(await field.inputValue(), '', 'the closed bar keeps no text');

  // The PDF tile opens the viewer: its title has the focus.
  await page.getByRole('button', { name: main.tiles[0], exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, main.tiles[0]!);
  const pdfView = page.getByTestId('pdf-document-view');
  await pdfView.waitFor();
  assert.equal(
    await pdfView.getAttribute('tabindex'),
    '0',
    'the pages can be scrolled by keyboard',
  );

  // The page indicator opens the dialog from the keyboard: the field has the focus, Tab stays in
  // the dialog, Escape closes it and the indicator has the focus again.
  const indicator = page.getByRole('button', { name: /^page 1 of \d+, go to page$/ });
  await indicator.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Go to page' });
  await dialog.waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Page number',
  );
  const stops: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const inDialog = active?.closest('[role="dialog"][aria-label="Go to page"]') != null;
        return `${inDialog ? 'in' : 'OUT'}:${active?.getAttribute('aria-label') ?? active?.textContent ?? ''}`;
      }),
    );
  }
  assert.ok(
    stops.every((stop) => stop.startsWith('in:')),
    `Tab stays in the dialog: ${stops.join(', ')}`,
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.match((await focused(page)).label, /^page 1 of \d+, go to page$/);

  // Chosen from the keyboard, a page is shown and announced; the focus is back on the indicator.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await page.keyboard.type('3');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).text, 'select');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  const live = page.locator('[data-testid="pdf-page-bar"] [aria-live="polite"]');
  await live.getByText('page 3 of', { exact: false }).waitFor();
  assert.match((await focused(page)).label, /^page 3 of \d+, go to page$/);

  // Back from the keyboard: the dashboard's title has the focus again.
  await page
    .getByTestId('app-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .last()
    .focus();
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, main.title);
}
