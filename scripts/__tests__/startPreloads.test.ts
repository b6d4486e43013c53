import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../lib/definitionDir';
import { exportedAddress, withPreloads } from '../lib/startPreloads';

// Run as its own process: the start files are found under Node's module loader, not jest's.
function startFilesOf(app: string, route?: string): string[] {
  // The route is left out of the arguments altogether when it is undefined, so the script sees one
  // argument instead of the text "undefined".
  const run = spawnSync(
    'npx',
    ['tsx', 'scripts/lib/startPreloads.ts', app, ...(route === undefined ? [] : [route])],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  // A process ended by a signal has the status null, which also counts as a failure here. Throwing
  // its stderr shows the script's own error in the test report.
  if (run.status !== 0) throw new Error(run.stderr);
  return (JSON.parse(run.stdout) as string[]).map((file) => path.relative(repoRoot, file));
}

describe('the files the web preview preloads', () => {
  it("are the camera guide's start picture and the one face its start screen draws", () => {
    // The landing layout draws no app bar: its only text is the tile's title, in Lato Bold.
    const files = startFilesOf('definitions/camera-guide');
    expect(files).toEqual([
      expect.stringMatching(/lato\/700Bold\/Lato_700Bold\.ttf$/),
      'definitions/camera-guide/downloaded_assets/file_1674617126241.jpg',
    ]);
    for (const file of files) expect(fs.existsSync(path.join(repoRoot, file))).toBe(true);
  });

  it("are the faces of a dashboard's app bar, first tiles and their icons, and no others", () => {
    const fonts = startFilesOf('definitions/camera-guide', '/dashboard_1672298859_2b6dcaf642')
      .filter((file) => file.endsWith('.ttf'))
      .map((file) => path.basename(file, '.ttf'))
      .sort();
    // Lato Regular and Light are in the app's themes and Font Awesome Solid draws screens' own
    // icons (in the drawer, in search results), but nothing on this screen draws them.
    expect(fonts).toEqual([
      'FontAwesome5_Regular',
      'Lato_700Bold',
      'MaterialIcons',
      'Roboto_300Light',
      'Roboto_400Regular',
    ]);
  });

  it("include the pictures of a dashboard's tiles on a phone's first screen, and no others", () => {
    const pictures = startFilesOf(
      'definitions/camera-guide',
      '/dashboard_1672298859_2b6dcaf642',
    ).filter((file) => file.endsWith('.png'));
    // The first tile is drawn with an icon; the two pictured tiles below it fill the rest of an
    // upright phone's screen down to the ad card, and the pictured tiles after the card start
    // further down than a phone shows.
    expect(pictures).toEqual([
      expect.stringMatching(/custompage_1672648650_55fd56155f\/file_1674618049161\.png$/),
      expect.stringMatching(/custompage_1672992778_8f984d1688\/file_1674618059918\.png$/),
    ]);
  });
});

describe('the exported address of a source file', () => {
  const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
  const fontDir = path.join(exportDir, 'assets', 'node_modules', 'some-fonts', '400Regular');
  fs.mkdirSync(fontDir, { recursive: true });
  // The italic font's name starts with the regular font's whole name. A lookup that compared just
  // the beginning could return the wrong one of the two, which the first row below would show.
  fs.writeFileSync(path.join(fontDir, 'Some_400Regular.0123456789abcdef0123456789abcdef.ttf'), '');
  fs.writeFileSync(
    path.join(fontDir, 'Some_400Regular_Italic.fedcba9876543210fedcba9876543210.ttf'),
    '',
  );
  afterAll(() => fs.rmSync(exportDir, { recursive: true }));

  it.each([
    [
      'a file Metro hashed',
      '/repo/node_modules/some-fonts/400Regular/Some_400Regular.ttf',
      '/assets/node_modules/some-fonts/400Regular/Some_400Regular.0123456789abcdef0123456789abcdef.ttf',
    ],
    ['a file not exported', '/repo/node_modules/some-fonts/400Regular/Other.ttf', null],
    ['a folder not exported', '/repo/node_modules/other/Some_400Regular.ttf', null],
    ['a file outside the project', '/elsewhere/Some_400Regular.ttf', null],
  ])('of %s', (_case, file, address) => {
    expect(exportedAddress(exportDir, '/repo', file)).toBe(address);
  });
});

describe('preload links in index.html', () => {
  const html = '<html><head><title>x</title></head><body></body></html>';
  const preloads = [
    { href: '/assets/a.0123.ttf', as: 'font' as const },
    { href: '/assets/b.jpg', as: 'image' as const },
  ];

  it('ask for fonts in CORS mode, as font faces fetch them, and for pictures without', () => {
    const out = withPreloads(html, preloads);
    expect(out).toContain(
      '<link rel="preload" href="/assets/a.0123.ttf" media="(max-width: 600px)" as="font" type="font/ttf" crossorigin />',
    );
    expect(out).toContain(
      '<link rel="preload" href="/assets/b.jpg" media="(max-width: 600px)" as="image" />',
    );
    expect(out.indexOf('b.jpg')).toBeLessThan(out.indexOf('</head>'));
  });

  it('replace the links of an earlier export rather than adding to them', () => {
    // The second call passes the picture alone. One link must remain, and the font's link from the
    // first call must be gone.
    const twice = withPreloads(withPreloads(html, preloads), preloads.slice(1));
    expect(twice).not.toContain('a.0123.ttf');
    expect(twice.match(/rel="preload"/g)).toHaveLength(1);
  });
});
