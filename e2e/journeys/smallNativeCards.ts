import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name =
  'native cards of the smallest spans (2 × 2 and 1 × 3 in 7 columns) show their badge and headline whole and cut nothing';
export const timeoutMs = 90_000;

// Two dashboards of 7 columns, each with 2 × 2, 1 × 3 and 2 × 2 cards: one of Facebook cards,
// one of AdMob cards (each names only its own provider), the second reached by a button.
export const definition = 'e2e/definitions/small-native-cards';

type CardReport = Readonly<{ size: string; texts: string[]; cut: string[] }>;

/** Each card's texts, and those of them not wholly inside the card or wider than their box. */
function cardsOf(page: Page, creative: string): Promise<CardReport[]> {
  // No named functions in here: the page has none of the helpers the compiler adds for them.
  return page.evaluate((testId) => {
    const reports: { size: string; texts: string[]; cut: string[] }[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid="native-ad-card"]')) {
      if (card.querySelector(`[data-testid="${testId}"]`) === null) continue;
      const outer = card.getBoundingClientRect();
      const report = {
        size: `${Math.round(outer.width)} × ${Math.round(outer.height)}`,
        texts: [] as string[],
        cut: [] as string[],
      };
      for (const text of card.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        report.texts.push(text.textContent ?? '');
        // The glyphs' own boxes, line by line: a word wider than its box spills out of it.
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const box of [text.getBoundingClientRect(), ...range.getClientRects()]) {
          if (
            box.left < outer.left - 0.5 ||
            box.right > outer.right + 0.5 ||
            box.top < outer.top - 0.5 ||
            box.bottom > outer.bottom + 0.5
          ) {
            report.cut.push(text.textContent ?? '');
            break;
          }
        }
      }
      reports.push(report);
    }
    return reports;
  }, creative);
}

async function checkCards(
  journey: JourneyContext,
  creative: string,
  whole: readonly string[],
  shot: string,
): Promise<void> {
  const { page } = journey;
  await page.waitForFunction(
    (testId) => document.querySelectorAll(`[data-testid="${testId}"]`).length === 3,
    creative,
    { timeout: 15_000 },
  );
  // The cards measure themselves once drawn, then leave out what has no room.
  await page.waitForTimeout(500);
  const cards = await cardsOf(page, creative);
  assert.equal(cards.length, 3);
  for (const card of cards) {
    for (const text of whole)
      assert.ok(card.texts.includes(text), `a ${card.size} card shows "${text}": ${card.texts}`);
    assert.deepEqual(card.cut, [], `a ${card.size} card cuts nothing`);
  }
  console.log(
    `${creative}: ${cards.map((card) => `${card.size} [${card.texts.join(' | ')}]`).join('; ')}`,
  );
  await saveScreenshot(page, shot);
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page, origin } = journey;
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto(`${origin}/?ads=fill`);
  await checkCards(
    journey,
    'preview-native-facebook',
    ['Ad', 'Test ad'],
    'native-cards-facebook-7-columns',
  );

  await page.getByRole('button', { name: 'Second Shelf', exact: true }).click();
  await checkCards(
    journey,
    'preview-native-admob',
    ['Ad', 'Test ad'],
    'native-cards-admob-7-columns',
  );
}
