import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { repoRoot } from '../lib/definitionDir';

// The start screen draws its picture scaled to cover the whole screen (no app bar, no banner).
const picture = jpeg.decode(
  fs.readFileSync(
    path.join(repoRoot, 'definitions/camera-guide/downloaded_assets/file_1674617126241.jpg'),
  ),
);

/** The picture's columns a portrait screen of this size shows under cover scaling. */
function shownColumns(width: number, height: number): [number, number] {
  const scale = Math.max(width / picture.width, height / picture.height);
  const cut = (picture.width - width / scale) / 2;
  return [cut, picture.width - cut];
}

/** Columns holding the picture's white words and button (nothing else in it is that light). */
function whiteColumns(): number[] {
  const columns = new Set<number>();
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
      if (r > 230 && g > 230 && b > 230) columns.add(x);
    }
  }
  return [...columns].sort((a, b) => a - b);
}

describe('the start picture', () => {
  const columns = whiteColumns();

  it.each([
    [360, 800],
    [390, 844],
    [412, 860],
    [412, 915],
    [430, 932],
  ])('keeps its words and button inside what a %i × %i screen shows', (width, height) => {
    const [left, right] = shownColumns(width, height);
    expect(columns.length).toBeGreaterThan(0);
    expect(columns[0]).toBeGreaterThan(left);
    expect(columns[columns.length - 1]).toBeLessThan(right);
  });
});
