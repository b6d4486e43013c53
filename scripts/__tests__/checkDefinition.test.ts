import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDefinition } from '../../src/app/definition/check';
import type { DefinitionJson } from '../../src/app/definition/schema';
import { definitionJson, routes } from '../../test/definitionFixture';
import { definitionDir, listPackagedFiles, repoRoot } from '../lib/definitionDir';
import { definitionJsonSchema } from '../write-schema';

const files = listPackagedFiles(definitionDir('definitions/camera-guide'));
const screen = (json: DefinitionJson, route: string) => {
  const index = json.screens.findIndex((entry) => entry.activity.route === route);
  return { index, entry: json.screens[index]! };
};
const mainLinks = (json: DefinitionJson) => {
  const activity = screen(json, routes.main).entry.activity;
  if (activity.kind !== 'dashboard') throw new Error('fixture');
  return activity.links;
};

describe('definition check', () => {
  it('passes this build and sums it up', () => {
    const result = checkDefinition(definitionJson(), files);
    expect(result.ok && result.summary).toBe(
      `Wi-Fi Cam Guide: 12 screens, 13 tiles, ${files.length} packaged files`,
    );
  });

  const main = 10;
  it.each<[string, (json: DefinitionJson) => void, string, RegExp]>([
    [
      'a dangling owner route',
      (json) => (mainLinks(json)[1]!.ownerRoute = '/custompage_1_0000000000'),
      `screens[${main}].activity.links[1].ownerRoute`,
      /no screen has the owner route/,
    ],
    [
      'a missing tile key',
      (json) => (mainLinks(json)[3]!.tileKey = 'nativeadcard_1_0000000000'),
      `screens[${main}].activity.links[3].tileKey`,
      /has no tile/,
    ],
    [
      'a tile of the wrong kind',
      (json) => {
        const tiles = screen(json, routes.main).entry.tiles;
        tiles['nativeadcard_1672610974_d588f48d5d'] =
          tiles['dashboardbutton_1672302117_f9e5d92330']!;
      },
      `screens[${main}].activity.links[3].tileKey`,
      /is a button, not a nativeAdCard/,
    ],
    [
      'an unknown font family',
      (json) => (json.appTheme.textTheme.bodyLarge.fontFamily = 'Comic Serif'),
      'appTheme.textTheme.bodyLarge.fontFamily',
      /unknown font family "Comic Serif"/,
    ],
    [
      'a missing packaged file',
      (json) => {
        const pdf = screen(json, routes.pdf).entry.activity;
        if (pdf.kind === 'pdfReader')
          pdf.documents[0]!.assetPath =
            'downloaded_assets/pdfreader_1673925442_6666fca9af/gone.pdf';
      },
      'screens[0].activity.documents[0].assetPath',
      /packaged file .* is missing/,
    ],
    [
      'a PDF file name that is not a plain file name',
      (json) => {
        const pdf = screen(json, routes.pdf).entry.activity;
        if (pdf.kind === 'pdfReader') pdf.documents[0]!.fileName = '../guide.pdf';
      },
      'screens[0].activity.documents[0].fileName',
      /plain file name/,
    ],
    [
      'a route not in its form',
      (json) => (screen(json, routes.faq).entry.activity.route = '/custompage-faq'),
      'screens[8].activity.route',
      /route/,
    ],
    [
      'a route of another kind',
      (json) =>
        (screen(json, routes.faq).entry.activity.route = '/dashboard_1672299373_1a8b630686'),
      'screens[8].activity.route',
      /is not a customPage route/,
    ],
    [
      'a tile key not in its form',
      (json) => {
        const tiles = screen(json, routes.main).entry.tiles;
        tiles['button-1'] = tiles['dashboardbutton_1672302117_f9e5d92330']!;
      },
      `screens[${main}].tiles.button-1`,
      /tile key/,
    ],
    [
      'a weight index out of range',
      (json) => (json.appTheme.textTheme.titleLarge.weight = 9),
      'appTheme.textTheme.titleLarge.weight',
      /weight index/,
    ],
    [
      'a dangling drawer link',
      (json) => json.drawer.items.push({ kind: 'link', route: '/custompage_1_0000000000' }),
      'drawer.items[13].route',
      /no screen has the route/,
    ],
    [
      'an unknown initial route',
      (json) => (json.initialRoute = '/dashboard_1_0000000000'),
      'initialRoute',
      /no screen has the route/,
    ],
  ])('names the field of %s', (_name, breakIt, fieldPath, message) => {
    const json = definitionJson();
    breakIt(json);
    const result = checkDefinition(json, files);
    expect(result.ok).toBe(false);
    const problems = result.ok ? [] : result.problems;
    expect(problems).toContainEqual({ path: fieldPath, message: expect.stringMatching(message) });
  });

  it('as a command, prints each problem with its path and exits 1', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'definition-'));
    const json = definitionJson();
    mainLinks(json)[1]!.ownerRoute = '/custompage_1_0000000000';
    json.appTheme.textTheme.bodyLarge.fontFamily = 'Comic Serif';
    fs.writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(json));
    const run = spawnSync('npx', ['tsx', 'scripts/check-definition.ts', dir], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('screens[10].activity.links[1].ownerRoute');
    expect(run.stderr).toContain('appTheme.textTheme.bodyLarge.fontFamily');
    // The packaged tree is missing too, so every referenced file is reported.
    expect(run.stderr).toMatch(
      /packaged file "downloaded_assets\/file_1674617126241\.jpg" is missing/,
    );
    fs.rmSync(dir, { recursive: true });
  });
});

// The app reads the check's output without parsing it again (the schema stays out of the bundle),
// so that output must already be what the schema makes of it, and survive being written as JSON.
describe('the checked definition the app bundles', () => {
  const apps = fs
    .readdirSync(path.join(repoRoot, 'definitions'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join('definitions', entry.name));

  it.each(apps)('of %s is a fixed point of the check, as JSON', (app) => {
    const dir = definitionDir(app);
    const packaged = listPackagedFiles(dir);
    const first = checkDefinition(
      JSON.parse(fs.readFileSync(path.join(dir, 'definition.json'), 'utf8')),
      packaged,
    );
    if (!first.ok) throw new Error(`${app}: ${JSON.stringify(first.problems)}`);
    const written: unknown = JSON.parse(JSON.stringify(first.definition));
    expect(written).toEqual(first.definition);
    const again = checkDefinition(written, packaged);
    expect(again.ok && again.definition).toEqual(first.definition);
  });
});

describe('the published JSON Schema', () => {
  it('is the one generated from the definition schema (run npm run definition:schema)', () => {
    expect(fs.readFileSync(path.join(repoRoot, 'definition.schema.json'), 'utf8')).toBe(
      definitionJsonSchema(),
    );
  });
});
