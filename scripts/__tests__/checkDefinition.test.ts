/*
 * Feeds checkDefinition a sample app definition with one part altered, then compares the reported
 * field path and message, or the acceptance, with what that change should bring. The small helpers
 * find a screen, link or tile inside the sample and hand back the live object, so a write through
 * them alters the definition about to be checked. Tests change their sample in place and so rely
 * on definitionJson() giving a fresh one per call. Later groups cover contrast warnings, the check
 * run as a command with its exit status and output streams, and the definitions and JSON Schema
 * kept in the repository.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkDefinition } from '@/ground/definition/check';
import type { DefinitionJson } from '@/ground/definition/schema';

import { definitionJson, routes } from '../../test/definitionFixture';
import { definitionDir, listPackagedFiles, repoRoot, shownPath } from '../lib/definitionDir';
import { definitionJsonSchema } from '../write-schema';

/**
 * Listed once and shared by the tests that call the check directly; none of them changes it. Its
 * length is also part of the expected summary.
 */
const files = listPackagedFiles(definitionDir('definitions/camera-guide'));
/**
 * Searches by route, so call it before a test changes that route. For an unknown route findIndex
 * gives -1 and the entry is undefined despite the "!", which shows up as a TypeError at the first
 * property read.
 */
const screen = (json: DefinitionJson, route: string) => {
  const index = json.screens.findIndex((entry) => entry.activity.route === route);
  return { index, entry: json.screens[index]! };
};
/**
 * The kind test narrows the union so that links can be reached. An error saying "fixture" here and
 * below means the sample no longer has the shape the tests expect, not that the check went wrong.
 */
const mainLinks = (json: DefinitionJson) => {
  // The activity is not copied, so assigning to mainLinks(json)[1] changes json itself.
  const activity = screen(json, routes.main).entry.activity;
  if (activity.kind !== 'dashboard') throw new Error('fixture');
  return activity.links;
};

describe('definition check', () => {
  it('passes this build and sums it up', () => {
    // A refused definition makes the expression false, which then fails against the expected
    // string; no separate test of ok is needed.
    const result = checkDefinition(definitionJson(), files);
    expect(result.ok && result.summary).toBe(
      `Wi-Fi Cam Guide: 12 screens, 13 tiles, ${files.length} packaged files`,
    );
  });

  // Position of the main dashboard in the sample's screens. The expected paths spell out such
  // positions, so reordering or adding entries in the sample means updating them: the drawer row
  // expects items[13] because its pushed link lands behind 13 items.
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
        // The main dashboard's link 3 names this native ad card key. Putting a button under it
        // keeps both key and link resolvable, so only the kind is wrong, and the problem is
        // expected at the link, not at the tile.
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
        // If this screen were not a PDF reader nothing would be broken, the check would pass, and
        // the row would fail on ok being false rather than slip through.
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
        // The "../" steps out of a folder, which a plain name cannot do.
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
        // The tile stored under the new key is one the sample already holds, so only the key's
        // form can be at fault.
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
    // One break can cause several problems, for instance when a screen's route changes and
    // something still names the old one. So the list only has to contain the expected entry: its
    // path must match exactly, its message by pattern.
    const json = definitionJson();
    breakIt(json);
    const result = checkDefinition(json, files);
    expect(result.ok).toBe(false);
    const problems = result.ok ? [] : result.problems;
    expect(problems).toContainEqual({ path: fieldPath, message: expect.stringMatching(message) });
  });

  // Used both to write to the screen and to build the expected path, so the two cannot drift
  // apart.
  const start = 9;
  // Goes by position where screen() goes by route; an index past the end throws a TypeError.
  const activityOf = (json: DefinitionJson, index: number) => json.screens[index]!.activity;
  // Narrows to a dashboard so that columns, headerHeight and links can be written.
  const dashboardOf = (json: DefinitionJson, index: number) => {
    const activity = activityOf(json, index);
    if (activity.kind !== 'dashboard') throw new Error('fixture');
    return activity;
  };
  // This button sits on the FAQ screen, under a key equal to the main dashboard's route. Problems
  // with it are therefore expected below faqTile and not below screens[main].
  const mainButton = (json: DefinitionJson) => {
    const tile = screen(json, routes.faq).entry.tiles[routes.main]!;
    if (tile.kind !== 'button') throw new Error('fixture');
    return tile;
  };
  // The same card that link 3 of the main dashboard points to.
  const mainCard = (json: DefinitionJson) => {
    const tile = json.screens[main]!.tiles['nativeadcard_1672610974_d588f48d5d']!;
    if (tile.kind !== 'nativeAdCard') throw new Error('fixture');
    return tile;
  };
  // Gives the tests below access to hubPageAddress, which they overwrite.
  const about = (json: DefinitionJson) => {
    const activity = screen(json, routes.about).entry.activity;
    if (activity.kind !== 'about') throw new Error('fixture');
    return activity;
  };
  // The 8 must stay the position of the screen that routes.faq names: mainButton finds the tile by
  // route, while this path is written by position.
  const faqTile = `screens[8].tiles.${routes.main}`;

  // Each of these was accepted once and then stopped the app at start, froze or blanked it.
  it.each<[string, (json: DefinitionJson) => void, string, RegExp]>([
    [
      'a theme named after a member every object has',
      (json) => (activityOf(json, start).theme = 'toString'),
      `screens[${start}].activity.theme`,
      /unknown theme "toString"/,
    ],
    [
      'a theme named __proto__',
      (json) => (activityOf(json, start).theme = '__proto__'),
      `screens[${start}].activity.theme`,
      /unknown theme "__proto__"/,
    ],
    [
      'a tile key named after a member every object has',
      (json) => (mainLinks(json)[3]!.tileKey = 'constructor'),
      `screens[${main}].activity.links[3].tileKey`,
      /has no tile "constructor"/,
    ],
    [
      'the largest 32-bit column count',
      (json) => (dashboardOf(json, main).columns = 2_147_483_647),
      `screens[${main}].activity.columns`,
      /^a whole number from 1 to 20$/,
    ],
    [
      'a million columns',
      (json) => (dashboardOf(json, main).columns = 1_000_000),
      `screens[${main}].activity.columns`,
      /from 1 to 20/,
    ],
    [
      'a column span of 200,000',
      (json) => (mainCard(json).columnSpan = 200_000),
      `screens[${main}].tiles.nativeadcard_1672610974_d588f48d5d.columnSpan`,
      /from 1 to 20/,
    ],
    [
      'a header height of 1e308',
      (json) => (dashboardOf(json, main).headerHeight = 1e308),
      `screens[${main}].activity.headerHeight`,
      /^a number from 1 to 400$/,
    ],
    [
      'a height of 2^32 cells',
      (json) => (mainButton(json).heightInCells = 2 ** 32),
      `${faqTile}.heightInCells`,
      /from 1 to 50/,
    ],
    [
      'a margin of 1e308',
      (json) => (mainButton(json).margin.left = 1e308),
      `${faqTile}.margin.left`,
      /from 0 to 100/,
    ],
    [
      'a text size of 1e21',
      (json) => (json.appTheme.textTheme.titleLarge.size = 1e21),
      'appTheme.textTheme.titleLarge.size',
      /from 1 to 200/,
    ],
    [
      'a background picture that is an HTML page',
      (json) =>
        (activityOf(json, start).backgroundImage =
          'downloaded_assets/custompage_1672299373_1a8b630686/index.html'),
      `screens[${start}].activity.backgroundImage`,
      /a picture is a \.png, .*\.webp file/,
    ],
    [
      'a tile picture that is an HTML page',
      (json) =>
        (mainButton(json).image = 'downloaded_assets/custompage_1672299373_1a8b630686/index.html'),
      `${faqTile}.image`,
      /a picture is a/,
    ],
    [
      'a Material Icons code point the runtime cannot draw',
      (json) =>
        (activityOf(json, 8).icon = {
          codePoint: 0xe000,
          fontFamily: 'MaterialIcons',
          fontPackage: null,
          mirror: false,
        }),
      'screens[8].activity.icon.codePoint',
      /^MaterialIcons has no glyph 0xe000$/,
    ],
    [
      'a Font Awesome code point missing from the regular font',
      (json) => {
        // "th" is drawn by the solid font only.
        mainButton(json).icon = {
          codePoint: 0xf00a,
          fontFamily: 'FontAwesome5',
          fontPackage: 'vector-icons',
          mirror: false,
        };
      },
      `${faqTile}.icon.codePoint`,
      /^FontAwesome5 has no glyph 0xf00a$/,
    ],
  ])('refuses %s, naming the field', (_name, breakIt, fieldPath, message) => {
    // The rows with "toString", "constructor" and "__proto__" need a lookup that counts own keys
    // only. On a plain object, themes['toString'] yields the inherited function instead of
    // undefined, so a simple test for undefined would take the name as known.
    const json = definitionJson();
    breakIt(json);
    const result = checkDefinition(json, files);
    // An accepted definition gives an empty list, which cannot contain the entry, so wrongly
    // accepting a value fails here too.
    expect(result.ok ? [] : result.problems).toContainEqual({
      path: fieldPath,
      message: expect.stringMatching(message),
    });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' https://hub.example.com/p',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'https://',
    'hub.example.com/p',
  ])('refuses the hub page address %j, which a launcher must not open', (address) => {
    const json = definitionJson();
    about(json).hubPageAddress = address;
    const result = checkDefinition(json, files);
    // Compares the whole list: a bad address must give exactly one problem, at the About screen's
    // position 11.
    expect(result.ok ? [] : result.problems).toEqual([
      {
        path: 'screens[11].activity.hubPageAddress',
        message: 'an address another app opens is https:, http:, mailto:, tel:, sms:',
      },
    ]);
  });

  it.each([
    'https://hub.example.com/projects/1234567',
    'http://hub.example.com/p?x=1',
    'mailto:studio@example.com',
    'tel:+15550100',
    'sms:+15550100',
  ])('accepts the hub page address %j', (address) => {
    // The rows use each scheme named in the refusal message once. The rest of the sample is valid,
    // so ok depends on the address alone.
    const json = definitionJson();
    about(json).hubPageAddress = address;
    expect(checkDefinition(json, files).ok).toBe(true);
  });

  it('accepts a theme whose own name is that of a member every object has', () => {
    const json = definitionJson();
    // The assignment creates an own property that hides the inherited toString. Together with the
    // refusal above, this pins the rule to what the themes object itself holds, not to a list of
    // forbidden names.
    json.themes['toString'] = json.themes['startDashboard']!;
    activityOf(json, start).theme = 'toString';
    expect(checkDefinition(json, files).ok).toBe(true);
  });

  it('quotes at most 80 characters of a bad value, escaped, and says how long it was', () => {
    const json = definitionJson();
    // The value has 1 + 1 + 1,000,000 = 1,000,002 characters. The cut to 80 counts raw characters
    // before escaping: the two control characters plus 78 x. Escaping keeps U+202E, which reverses
    // text direction, from scrambling the printed line.
    mainLinks(json)[1]!.ownerRoute = `\u202e\u0000${'x'.repeat(1_000_000)}`;
    const result = checkDefinition(json, files);
    const problems = result.ok ? [] : result.problems;
    expect(problems).toEqual([
      {
        path: `screens[${main}].activity.links[1].ownerRoute`,
        message: `no screen has the owner route "\\u202e\\u0000${'x'.repeat(78)}…" (1000002 characters)`,
      },
    ]);
  });

  it('quotes a bad key in the path the same way', () => {
    const json = definitionJson();
    // The key has 1 + 100,000 characters, of which the first and 79 k are quoted. Such a key
    // appears in brackets and quotes, whereas "button-1" above follows a plain dot. The theme
    // under it is a valid one, so only its name is reported.
    json.themes[`\u202e${'k'.repeat(100_000)}`] = json.themes['startDashboard']!;
    const result = checkDefinition(json, files);
    expect(result.ok ? [] : result.problems).toEqual([
      {
        path: `themes["\\u202e${'k'.repeat(79)}…" (100001 characters)]`,
        message: 'a theme name is 1 to 80 letters, digits, "_", "." or "-"',
      },
    ]);
  });

  describe('warns of titles under 4.5:1 and still passes', () => {
    const tileKey = 'dashboardbutton_1672302117_f9e5d92330';
    // Also rules out a missing title style, so the rows can set its colour directly.
    const pdfTile = (json: DefinitionJson) => {
      const tile = screen(json, routes.pdf).entry.tiles[routes.main]!;
      if (tile.kind !== 'button' || tile.titleStyle === null) throw new Error('fixture');
      return tile;
    };
    // The app bar belongs to the theme, so its warning is expected at the theme's path and not at
    // a screen using it.
    const customPageBar = (json: DefinitionJson) => json.themes.customPage!.appBarStyle!;
    it.each<[string, (json: DefinitionJson) => void, string, string | null]>([
      [
        "this build's guide pages: #3d3d3d on #ff6b6b",
        () => undefined,
        'themes.customPage.appBarStyle.titleStyle.colour',
        '3.91:1',
      ],
      [
        'a tile title on its title bar',
        (json) => {
          // Grey 0x77 on white comes to about 4.478:1 and is expected as 4.47: the digits are cut,
          // not rounded, so a ratio just under the limit never prints as 4.50.
          pdfTile(json).titleStyle!.colour = '0xFF777777';
          pdfTile(json).titleBarColour = '0xFFFFFFFF';
        },
        `screens[0].tiles.${routes.main}.titleStyle.colour`,
        '4.47:1',
      ],
      [
        'a see-through title bar, weighed on the card under it',
        (json) => {
          // With alpha 00 the bar lets the card show through, so white is weighed on #FF6B6B:
          // about 2.775, printed as 2.77. Reading the bar as solid black would give 21:1 and no
          // warning.
          pdfTile(json).titleStyle!.colour = '0xFFFFFFFF';
          pdfTile(json).titleBarColour = '0x00000000';
          pdfTile(json).cardColour = '0xFFFF6B6B';
        },
        `screens[0].tiles.${routes.main}.titleStyle.colour`,
        '2.77:1',
      ],
      [
        'an app bar title that reads',
        (json) => (customPageBar(json).titleStyle.colour = '0xFF000000'),
        'themes.customPage.appBarStyle.titleStyle.colour',
        null,
      ],
      [
        'a title drawn see-through on purpose',
        (json) => (customPageBar(json).titleStyle.colour = '0x00000000'),
        'themes.customPage.appBarStyle.titleStyle.colour',
        null,
      ],
      [
        'the landing tile, whose title the picture carries',
        () => undefined,
        `screens[${main}].tiles.${tileKey}.titleStyle.colour`,
        null,
      ],
    ])('%s', (_name, change, path, ratio) => {
      const json = definitionJson();
      change(json);
      const result = checkDefinition(json, files);
      // Throwing puts the problems into the failure text and narrows result, so that warnings can
      // be read.
      if (!result.ok) throw new Error(JSON.stringify(result.problems));
      // Inside this callback "path" is the row's field path and hides the node:path module.
      const warning = result.warnings.find((entry) => entry.path === path);
      // A null ratio means no warning at this one path. Others may remain, as the untouched sample
      // still has its customPage warning in the landing tile row.
      if (ratio === null) expect(warning).toBeUndefined();
      else expect(warning?.message).toMatch(new RegExp(`contrast of ${ratio}, under 4.5:1$`));
    });

    it('as a command, prints each warning with its path and exits 0', () => {
      // Copies the whole folder, because the command also looks for the packaged files beside
      // definition.json; with the JSON alone it would report them and exit 1.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'definition-'));
      fs.cpSync(definitionDir('definitions/camera-guide'), dir, { recursive: true });
      const run = spawnSync('npx', ['tsx', 'scripts/check-definition.ts', dir], {
        cwd: repoRoot,
        encoding: 'utf8',
      });
      // Removed before the expectations, so a failing one leaves no folder behind.
      fs.rmSync(dir, { recursive: true });
      // Warnings go to stdout with status 0, while problems go to stderr with status 1.
      expect(run.status).toBe(0);
      expect(run.stdout).toContain(
        `${shownPath(dir)}/definition.json themes.customPage.appBarStyle.titleStyle.colour: warning: the app bar title 0xFF3D3D3D on its bar 0xFFFF6B6B has a contrast of 3.91:1, under 4.5:1`,
      );
    });
  });

  it('as a command, prints each problem with its path and exits 1', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'definition-'));
    const json = definitionJson();
    // Two unrelated breaks show that the command carries on after the first problem. This route
    // has a valid form and merely names no screen.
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

  it('as a command, hands over its whole report through a pipe before it exits', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'definition-'));
    const json = definitionJson();
    // Far more than a pipe holds at once.
    dashboardOf(json, main).links = Array.from({ length: 1000 }, (_, i) => ({
      ownerRoute: `/custompage_1_${String(i).padStart(10, '0')}`,
      tileKey: 'nativeadcard_1_0000000000',
    }));
    fs.writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(json));
    // The script path is relative, so cwd must be the repository root. With stderr on a pipe, a
    // child that quit with text still queued would lose the end of its report.
    const run = spawnSync('npx', ['tsx', 'scripts/check-definition.ts', dir], {
      cwd: repoRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(run.status).toBe(1);
    // Proves the report was large enough for the test to mean something: a pipe commonly buffers
    // 64 KiB.
    expect(run.stderr.length).toBeGreaterThan(128 * 1024);
    // The closing line counts the problem lines before it, so a report of 2001 lines must end in
    // "2000 problem(s) found"; a lost stretch breaks the match. trimEnd keeps the final newline
    // from adding an empty line.
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines[lines.length - 1]).toBe(`${lines.length - 1} problem(s) found`);
    expect(lines).toContain(
      `${shownPath(dir)}/definition.json screens[${main}].activity.links[999].ownerRoute: no screen has the owner route "/custompage_1_0000000999"`,
    );
    fs.rmSync(dir, { recursive: true });
  });
});

// The app reads the check's output without parsing it again (the schema stays out of the bundle),
// so that output must already be what the schema makes of it, and survive being written as JSON.
describe('the checked definition the app bundles', () => {
  // Read while the tests are being collected, since it.each needs its rows then. A new folder
  // under definitions is picked up without a change here; loose files are passed over.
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
    // JSON turns a Map into {} and NaN into null, so either one in the definition fails the
    // comparison. A property that is merely undefined is dropped, which toEqual overlooks.
    const written: unknown = JSON.parse(JSON.stringify(first.definition));
    expect(written).toEqual(first.definition);
    // A second pass must change nothing: a conversion that altered its own output would show here.
    const again = checkDefinition(written, packaged);
    expect(again.ok && again.definition).toEqual(first.definition);
  });
});

describe('the published JSON Schema', () => {
  it('is the one generated from the definition schema (run npm run definition:schema)', () => {
    // Compared as text, so indentation and the final newline count as well as the content.
    expect(fs.readFileSync(path.join(repoRoot, 'definition.schema.json'), 'utf8')).toBe(
      definitionJsonSchema(),
    );
  });
});
