import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appAddress } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'the drawer opens by an edge drag and closes on back and Escape; closed overlays take no focus, an open drawer keeps it';

// Two dashboards that both carry the drawer, and nothing else (no pictures, no ads).
export const definition = 'e2e/definitions/drawer';

const firstPath = '/dashboard_1672298859_2b6dcaf642';
const secondPath = '/dashboard_1672301786_87d7c896fe';

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).last();
const scrim = (page: Page) => page.getByRole('button', { name: 'Close navigation menu' });

/** A pointer drag from the window's start edge across most of the drawer's width. */
async function dragFromEdge(page: Page) {
  const y = 400;
  // As a finger would: starting once the drawer has come to rest.
  await page.waitForTimeout(400);
  await page.mouse.move(2, y);
  await page.mouse.down();
  await page.waitForTimeout(50);
  await page.mouse.move(30, y, { steps: 3 });
  await page.mouse.move(260, y, { steps: 12 });
  await page.mouse.up();
}

/** Where Tab goes from the top of the page: the label of each stop, and whether it lies in a closed overlay. */
async function tabStops(page: Page, count: number) {
  await page.locator('body').focus();
  const stops: { label: string; inOverlay: boolean }[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return {
          label: active?.getAttribute('aria-label') ?? active?.tagName ?? '',
          inOverlay:
            active?.closest('[data-testid="drawer-panel"], [data-testid="search-bar"]') != null,
        };
      }),
    );
  }
  return stops;
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await page.goto(appAddress(journey, firstPath), { waitUntil: 'load' });
  await heading(page, 'Drawer Guide').waitFor({ state: 'visible' });

  // Closed, the drawer and the search bar are out of the tab order.
  const stops = await tabStops(page, 6);
  assert.deepEqual(
    stops.filter((stop) => stop.inOverlay),
    [],
    `Tab stops: ${JSON.stringify(stops)}`,
  );
  assert.ok(
    stops.some((stop) => stop.label === 'Open navigation menu'),
    `the menu button is reachable: ${JSON.stringify(stops)}`,
  );

  // The menu button opens it; a tap on the scrim closes it and the button has the focus again.
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await scrim(page).waitFor({ state: 'visible' });
  await page.mouse.click(380, 400);
  await scrim(page).waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Open navigation menu',
  );

  // From the keyboard: the menu button opens it with the focus in it, Tab and Shift+Tab stay in
  // it (neither the scrim nor the screen under it), Escape closes it and the focus goes back.
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  await scrim(page).waitFor({ state: 'visible' });
  const inPanel = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const label = active?.getAttribute('aria-label') ?? active?.tagName ?? '';
      return `${active?.closest('[data-testid="drawer-panel"]') != null ? 'in' : 'OUT'}:${label}`;
    });
  const held = [await inPanel()];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    held.push(await inPanel());
  }
  assert.ok(
    held.every((stop) => stop.startsWith('in:')),
    `the focus stays in the drawer: ${held.join(', ')}`,
  );
  await page.keyboard.press('Escape');
  await scrim(page).waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Open navigation menu',
    'Escape gives the focus back to the menu button',
  );

  // A drag from the start edge opens it; a link in it opens the second dashboard.
  await dragFromEdge(page);
  await scrim(page).waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await saveScreenshot(page, 'drawer-edge-drag');
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Second Shelf' }).click();
  await heading(page, 'Second Shelf').waitFor({ state: 'visible' });
  await scrim(page).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, secondPath);

  // Back with the drawer open closes the drawer, and the screen stays.
  await dragFromEdge(page);
  await scrim(page).waitFor({ state: 'visible' });
  await page.goBack();
  await scrim(page).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, secondPath);
  assert.ok(await heading(page, 'Second Shelf').isVisible(), 'still on the second dashboard');
  await saveScreenshot(page, 'drawer-closed-on-back');

  // The next back leaves the screen.
  await page.goBack();
  await heading(page, 'Drawer Guide').waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, firstPath);
}
