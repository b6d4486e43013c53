/*
 * Checks that press clicks a control in its middle once its box has stopped changing, and rejects
 * without a click when the box keeps moving or something else covers that point. A fake driver
 * takes the browser's place: it recognises each page function by identity, answers from the test's
 * own boxes and names, and records clicks for comparison.
 */
import type { Driver, PageFunction } from '../../e2e/browsers/driver';
import { afterTwoFrames, findNamed, namesAt, press, type Rect } from '../../e2e/browsers/steps';

/** A page whose control is read at the boxes given, one per read (the last one stays), under `over`. */
function fakePage(
  boxes: Rect[] | ((read: number) => Rect),
  over: (x: number, y: number) => string[],
) {
  const clicks: [number, number][] = [];
  let read = 0;
  const driver = {
    browser: 'Fake',
    evaluate: async (fn: PageFunction<unknown>, ...args: unknown[]) => {
      // Reads past the end of an array repeat its last box, so [box(0)] stands still, while a
      // function such as box(read) gives x = 0, 1, 2 and never settles.
      if (fn === findNamed)
        return typeof boxes === 'function'
          ? boxes(read++)
          : boxes[Math.min(read++, boxes.length - 1)];
      if (fn === namesAt) return over(args[0] as number, args[1] as number);
      if (fn === afterTwoFrames) return true;
      throw new Error(`unexpected page function ${fn.name}`);
    },
    clickAt: async (x: number, y: number) => void clicks.push([x, y]),
  } as unknown as Driver;
  return { driver, clicks };
}

const box = (x: number): Rect => ({ x, y: 0, width: 100, height: 40 });
const field = { name: 'Search text' };

describe('press', () => {
  // In the second row x reads 300, 200, 100, 100, so the click belongs at 100 + 100 / 2 = 150
  // across and 40 / 2 = 20 down.
  it.each([
    ['still from the first read', [box(0), box(0)], [[50, 20]]],
    ['sliding in, then still', [box(300), box(200), box(100), box(100)], [[150, 20]]],
  ])('presses a control %s in its middle where it stopped', async (_case, boxes, expected) => {
    const page = fakePage(boxes, () => ['', 'Search text']);
    await press(page.driver, 'any', field);
    expect(page.clicks).toEqual(expected);
  });

  it.each([
    ['never stops moving', (read: number) => box(read), () => ['Search text'], /moving/],
    [
      'stays covered',
      [box(0)],
      () => ['Consent form', ''],
      /covered at \(50, 20\) by "Consent form"/,
    ],
  ])('does not press a control that %s', async (_case, boxes, over, message) => {
    const page = fakePage(boxes, over);
    await expect(press(page.driver, 'any', field, 50)).rejects.toThrow(message);
    expect(page.clicks).toEqual([]);
  });
});
