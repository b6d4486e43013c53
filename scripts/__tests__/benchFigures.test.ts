import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDefinition } from '@/ground/definition/check';
import { pdfRows } from '../bench/pdfFigure';
import { largeDashboardRoute, writeLargeDashboardDefinition } from '../bench/tilesFixture';
import { listPackagedFiles, readDefinitionJson } from '../lib/definitionDir';

const pdfOutput = (ratio: string, entry: string) => `
PDF: 200 pages (254 KiB), first page at 412 CSS px, 5 runs each
                                       min  median     max
app: tap to page 1 drawn            361 ms  390 ms  450 ms
bare pdf.js: import to page 1       286 ms  308 ms  326 ms
app ÷ bare (medians): ${ratio} (goal ≤ 1.10)

initial JS: index.html loads 3 scripts at start
${entry}
PDF figure took 20 s`;

describe('the PDF rows, read from what bench-pdf prints', () => {
  it.each([
    ['a ratio over the goal', '1.26', '  no pdf.js code in the entry bundle', 'MISSES', 'meets'],
    ['a ratio within it', '1.05', '  no pdf.js code in the entry bundle', 'meets', 'meets'],
    [
      'pdf.js in the entry bundle',
      '1.05',
      '  pdf.js code IN the entry bundle: 5.6.205, GlobalWorkerOptions',
      'meets',
      'MISSES',
    ],
  ])('with %s', (_case, ratio, entry, timingVerdict, entryVerdict) => {
    const [timing, bundle] = pdfRows(pdfOutput(ratio, entry));
    expect(timing).toMatchObject({ goal: '≤ 1.10×', verdict: timingVerdict });
    expect(timing?.measured).toContain(`${ratio}× (app median 390 ms, 361–450; bare 308 ms`);
    expect(bundle?.verdict).toBe(entryVerdict);
  });

  it('are failed rows, not missing ones, when it printed no figure', () => {
    const rows = pdfRows('PDF figure failed: chromium went away');
    expect(rows.map((row) => row.verdict)).toEqual(['FAILED', 'FAILED']);
  });
});

describe('the large-dashboard definition', () => {
  it('is a valid app whose initial dashboard has the asked number of picture tiles', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tiles-'));
    try {
      writeLargeDashboardDefinition(dir, 300);
      const result = checkDefinition(readDefinitionJson(dir), listPackagedFiles(dir));
      if (!result.ok) throw new Error(JSON.stringify(result.problems.slice(0, 3)));
      const { definition } = result;
      expect(definition.initialRoute).toBe(largeDashboardRoute);
      const dashboard = definition.screens.find((s) => s.activity.route === largeDashboardRoute);
      const links = dashboard?.activity.kind === 'dashboard' ? dashboard.activity.links : [];
      expect(links).toHaveLength(300);
      const owners = new Set(links.map((link) => link.ownerRoute));
      expect(owners.size).toBe(300);
      const tiles = links.map(
        (link) =>
          definition.screens.find((s) => s.activity.route === link.ownerRoute)?.tiles[link.tileKey],
      );
      expect(tiles.every((tile) => tile?.kind === 'button' && tile.image !== null)).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
