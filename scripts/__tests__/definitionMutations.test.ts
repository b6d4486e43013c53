/**
 * Thousands of mutated definitions: the check either accepts one or names the fields it refuses,
 * never throws; and whatever it accepts builds its records and lays out and draws every dashboard.
 * Each run takes a fresh seed; a failure prints it (DEFINITION_SEED=<seed> replays that run).
 */
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import { buildAppRecord } from '@/ground/definition/build';
import { checkDefinition } from '@/ground/definition/check';
import { resolvedTilesOf } from '@/ground/definition/lookups';
import type { AppRecord, IconReference } from '@/ground/definition/model';
import { isLaunchableAddress, pictureExtensions } from '@/ground/definition/schema';
import { iconGlyph } from '@/ground/icons/iconGlyphs';
import { bandsOf, layoutTiles, spanOf } from '@/screens/dashboard/tileLayout';
import { appFontMap } from '@/shell/fonts/appFonts';

import { mutated, mutationArbitrary } from '../../test/definitionMutations';
import { definitionDir, listPackagedFiles } from '../lib/definitionDir';

const dir = definitionDir('definitions/camera-guide');
const base: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'definition.json'), 'utf8'));
const files = listPackagedFiles(dir);
const fileSet = new Set(files);
const picture = new RegExp(`\\.(${pictureExtensions.join('|')})$`, 'i');

// Only a guard against a layout that hangs: far above anything a working one takes, so a busy
// machine cannot trip it. How fast layout really is, the benchmark measures.
const hangGuardMs = 5000;
const phoneWidths = [320, 411];

const seed = Number(process.env.DEFINITION_SEED ?? Date.now() % 2 ** 31);
const runs = Number(process.env.DEFINITION_RUNS ?? 2000);

/** Everything an accepted definition is drawn with must exist: fonts, glyphs, pictures. */
function expectDrawable(app: AppRecord): void {
  expect(() => appFontMap(app)).not.toThrow();
  const icons: IconReference[] = [];
  for (const entry of app.screens) {
    icons.push(entry.activity.icon);
    // The About screen hands this address to another app.
    if (entry.activity.kind === 'about') {
      expect(isLaunchableAddress(entry.activity.hubPageAddress)).toBe(true);
    }
    const background = entry.activity.backgroundImage;
    if (background !== null) expect(picture.test(background) && fileSet.has(background)).toBe(true);
    for (const tile of entry.tiles.values()) {
      if (tile.kind !== 'button') continue;
      if (tile.icon) icons.push(tile.icon);
      if (tile.image !== null)
        expect(picture.test(tile.image) && fileSet.has(tile.image)).toBe(true);
    }
  }
  for (const icon of icons) expect(iconGlyph(icon)).not.toBeNull();
}

function expectLaidOut(app: AppRecord): void {
  for (const { activity } of app.screens) {
    if (activity.kind !== 'dashboard') continue;
    const started = Date.now();
    const spans = resolvedTilesOf(app, activity).map(spanOf);
    for (const width of phoneWidths) {
      const placements = layoutTiles(spans, activity.columns, width);
      bandsOf(placements);
      for (const place of placements) {
        // Every tile is on screen somewhere and wide enough to see and tap.
        expect(Number.isFinite(place.y + place.height)).toBe(true);
        expect(place.width).toBeGreaterThanOrEqual(1);
        expect(place.x + place.width).toBeLessThanOrEqual(width + 1e-6);
      }
    }
    expect(Date.now() - started).toBeLessThan(hangGuardMs);
  }
}

describe('mutated definitions', () => {
  it(`are refused by field or start and draw (seed ${seed})`, () => {
    const property = fc.property(
      fc.array(mutationArbitrary, { minLength: 1, maxLength: 3 }),
      (mutations) => {
        const raw = mutated(base, mutations, files);
        const result = checkDefinition(raw, files);
        if (!result.ok) {
          expect(result.problems.length).toBeGreaterThan(0);
          for (const problem of result.problems) {
            expect(problem.path).not.toBe('(root)');
            expect(problem.message.length).toBeGreaterThan(0);
            // A value is quoted to 80 characters, a path key too: no line repeats a huge value.
            expect(problem.path.length + problem.message.length).toBeLessThan(600);
          }
          return;
        }
        // What the app bundles is the check's output written as JSON.
        const app = buildAppRecord(JSON.parse(JSON.stringify(result.definition)));
        expectLaidOut(app);
        expectDrawable(app);
      },
    );
    try {
      fc.assert(property, { seed, numRuns: runs });
    } catch (error) {
      throw new Error(
        `seed ${seed} (replay: DEFINITION_SEED=${seed} npx jest scripts/__tests__/definitionMutations.test.ts)\n${(error as Error).message}`,
      );
    }
  });
});
