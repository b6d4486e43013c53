/*
 * Checks the screenshot helpers: which screens a listing takes and in what order, how routes
 * become file names, how a drawn PNG is brought to a store size, how arguments are read, and when
 * a built preview may be reused. The screen and stamp tests read real app folders under
 * `definitions`, so editing those apps can change the expected routes, titles and order. Cases
 * that need a variation edit the parsed JSON in memory or a temporary copy of the folder. No
 * browser or web export is started; the PNGs are generated here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { listPackagedFiles, readDefinitionJson, repoRoot } from '../../definitionDir';
import { parseScreenshotArgs } from '../args';
import { fitToSize, pngSize } from '../fit';
import { checkedAppOf, chosenScreens, fileNamePart, listingScreens, readCheckedApp } from '../plan';
import { previewStamp } from '../previewExport';

const cameraGuide = path.join(repoRoot, 'definitions', 'camera-guide');
/**
 * The route constants are not tied to one app: the expectations for second-app and three-pdfs
 * reuse some of them.
 */
const start = '/dashboard_1672301786_87d7c896fe';
const main = '/dashboard_1672298859_2b6dcaf642';
const pdf = '/pdfreader_1673925442_6666fca9af';
const product = '/custompage_1672648650_55fd56155f';
const specs = '/custompage_1672992778_8f984d1688';
const faq = '/custompage_1672299373_1a8b630686';

type Json = Record<string, unknown>;
type ScreenJson = { activity: { route: string; links: unknown[] } };
const cameraGuideJson = () => readDefinitionJson(cameraGuide) as Json;
/**
 * Returns the activity inside `json` itself, so editing its links changes the definition that is
 * checked next. A route that is not there throws here.
 */
const screenOf = (json: Json, route: string) =>
  (json.screens as ScreenJson[]).find((entry) => entry.activity.route === route)!.activity;

describe('the screens of a listing', () => {
  const cases: [string, (json: Json) => void, string[]][] = [
    [
      'start, main, one of each kind in tile order (About from the app), then the other pages',
      () => undefined,
      [start, main, pdf, product, '/about', specs],
    ],
    [
      'the order of the main dashboard tiles decides which kind comes first',
      (json) => {
        // Moves the first tile to the end, as [a, b, c] becomes [b, c, a]. The PDF tile then comes
        // after the product page, so the two kinds swap places in the listing.
        const links = screenOf(json, main).links;
        links.push(links.shift()!);
      },
      [start, main, product, pdf, '/about', specs],
    ],
    [
      'a start screen that opens no dashboard: the first other dashboard is the main one',
      (json) => {
        // With no tiles to follow and no collapsing header on the start screen, the search falls
        // through to the first dashboard in `app.screens` with another route.
        screenOf(json, start).links = [];
      },
      [start, main, pdf, product, '/about', specs],
    ],
    [
      'a start screen with the app bar and header is the main dashboard, taken once',
      (json) => {
        // No tile here opens another dashboard, so the start screen is its own main one. Its route
        // is already taken as the start, and no second entry is added.
        json.initialRoute = main;
      },
      // The other dashboard is a kind of its own, reached from the drawer.
      [main, pdf, product, start, '/about', specs],
    ],
  ];
  it.each(cases)('%s', (_, change, expected) => {
    const json = cameraGuideJson();
    change(json);
    const listing = listingScreens(checkedAppOf(json, listPackagedFiles(cameraGuide), 'test'));
    // Just the leading entries are compared, because the listing goes on with the remaining
    // screens; the uniqueness check below covers its full length.
    expect(listing.slice(0, expected.length).map((screen) => screen.route)).toEqual(expected);
    const routes = listing.map((screen) => screen.route);
    expect(new Set(routes).size).toBe(routes.length);
  });

  it('holds every screen of other apps once, with the titles the app draws', () => {
    const second = listingScreens(readCheckedApp(path.join(repoRoot, 'definitions', 'second-app')));
    expect(second.map((screen) => [screen.route, screen.role])).toEqual([
      [start, 'start'],
      [main, 'main'],
      [pdf, 'screen'],
      [faq, 'screen'],
      ['/about', 'screen'],
    ]);
    expect(second[3]!.title).toBe('FAQs\u00a0Doorbell Setup');
    const threePdfs = listingScreens(
      readCheckedApp(path.join(repoRoot, 'definitions', 'three-pdfs')),
    );
    expect(threePdfs.map((screen) => screen.route)).toEqual([main, pdf]);
  });

  it('takes the screens asked for in their order, once each, and names the unknown ones', () => {
    const unknown: string[] = [];
    // Routes are matched as text, so '/about/../x' is not resolved to another path. 'constructor'
    // is a name plain objects inherit, which a lookup by property would wrongly find.
    const chosen = chosenScreens(
      readCheckedApp(cameraGuide),
      ['/about', '/about/../x', specs, '/about', 'constructor', start],
      (route) => unknown.push(route),
    );
    expect(chosen.map((screen) => screen.route)).toEqual(['/about', specs, start]);
    expect(chosen[2]!.role).toBe('start');
    expect(unknown).toEqual(['/about/../x', 'constructor']);
  });
});

describe('file names from routes', () => {
  // A run of other characters becomes one dash, then dashes at the ends go: '/../../etc/passwd'
  // turns into '-etc-passwd', then 'etc-passwd'. '///' is left empty and falls back to 'screen'.
  it.each([
    ['/about', 'about'],
    ['/custompage_1672648650_55fd56155f', 'custompage_1672648650_55fd56155f'],
    ['/../../etc/passwd', 'etc-passwd'],
    ['/a b\\c:d*?"<>|', 'a-b-c-d'],
    ['///', 'screen'],
    [`/${'x'.repeat(300)}`, 'x'.repeat(64)],
  ])('%j becomes %j', (route, name) => {
    expect(fileNamePart(route)).toBe(name);
  });
});

/** A PNG whose every pixel tells its position: red = x, green = y. */
function gradient(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  // Sizes in these tests stay below 256, so the remainder never wraps and no two pixels share a
  // colour.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1)
      image.data.set([x % 256, y % 256, 7, 255], (y * width + x) * 4);
  return PNG.sync.write(image);
}

const pixel = (png: Buffer, x: number, y: number) => {
  const image = PNG.sync.read(png);
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
};

describe('fitting a PNG to the store size', () => {
  it('repeats the last column and row where the browser drew a pixel short', () => {
    const fitted = fitToSize(gradient(99, 49), 100, 50);
    expect(pngSize(fitted.png)).toEqual({ width: 100, height: 50 });
    expect(fitted.from).toEqual({ width: 99, height: 49 });
    expect(pixel(fitted.png, 10, 20)).toEqual([10, 20, 7, 255]);
    // Column 99 was not drawn, so it repeats column 98; in the corner below, row 49 repeats row 48
    // as well.
    expect(pixel(fitted.png, 99, 20)).toEqual([98, 20, 7, 255]);
    expect(pixel(fitted.png, 99, 49)).toEqual([98, 48, 7, 255]);
  });

  it('cuts spare pixels off the right and bottom, and leaves an exact PNG as it is', () => {
    // 102 is 2 over the width, the most `fitTolerance` allows.
    const fitted = fitToSize(gradient(102, 51), 100, 50);
    expect(pngSize(fitted.png)).toEqual({ width: 100, height: 50 });
    expect(pixel(fitted.png, 99, 49)).toEqual([99, 49, 7, 255]);
    const exact = gradient(100, 50);
    // `toBe` demands the same Buffer, so an exact PNG must not be decoded and encoded again.
    expect(fitToSize(exact, 100, 50).png).toBe(exact);
  });

  // Each size is 3 pixels off on one side, one past the tolerance, so width and height are tested
  // separately.
  it.each([
    [97, 50],
    [100, 53],
  ])('refuses a PNG of %i × %i for 100 × 50, more than a rounding off', (width, height) => {
    expect(() => fitToSize(gradient(width, height), 100, 50)).toThrow(/not 100 × 50/);
  });

  it('reads the size of PNG files only', () => {
    // The text is 32 bytes, longer than the 24 the header needs, so it is the signature that fails
    // and not the length.
    expect(() => pngSize(Buffer.from('GIF89a, not a PNG at all........'))).toThrow(/not a PNG/);
  });
});

describe('the command line', () => {
  it.each<[string[], object]>([
    [[], { appDir: null, outDir: null, screens: null }],
    [
      ['definitions/second-app', '--out', 'shots', '--screens', '/about, /x,'],
      { appDir: 'definitions/second-app', outDir: 'shots', screens: ['/about', '/x'] },
    ],
    [['--out=a=b', '--sizes=iphone65,play,iphone65'], { outDir: 'a=b' }],
  ])('%j', (argv, expected) => {
    // Compares just the keys a case lists. '--out=a=b' is split at its first '=', and the trailing
    // comma in the screens adds no empty route.
    expect(parseScreenshotArgs(argv)).toMatchObject(expected);
  });

  it('orders the sizes as asked, each once', () => {
    const { sizes } = parseScreenshotArgs(['--sizes', 'iphone65,play,iphone65']);
    expect(sizes.map((size) => [size.name, size.width, size.height])).toEqual([
      ['iphone65', 1284, 2778],
      ['play', 1080, 1920],
    ]);
    expect(parseScreenshotArgs([]).sizes.map((size) => size.name)).toEqual([
      'play',
      'iphone69',
      'iphone65',
    ]);
  });

  // ' , ' passes as a value but leaves no route after trimming, while a final '--out' has no
  // argument after it to take.
  it.each([
    [['--sizes', 'play,ipad'], /no size "ipad"/],
    [['--sizes', ','], /names no size/],
    [['--screens', ' , '], /names no route/],
    [['--out'], /--out needs a value/],
    [['a', 'b'], /one app folder only/],
    [['--size', 'play'], /unknown option --size/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseScreenshotArgs(argv)).toThrow(message);
  });
});

describe('reusing a built preview', () => {
  it('is refused once a file of the app folder changes, or the folder is another', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'screenshots-stamp-'));
    try {
      const dir = path.join(root, 'app');
      fs.cpSync(path.join(repoRoot, 'definitions', 'second-app'), dir, { recursive: true });
      const first = previewStamp(dir);
      expect(previewStamp(dir)).toBe(first);
      const page = listPackagedFiles(dir).find((file) => file.endsWith('.html'))!;
      fs.appendFileSync(path.join(dir, page), '<!-- edited -->');
      const edited = previewStamp(dir);
      expect(edited).not.toBe(first);
      // The copy has the same bytes, but the stamp also hashes the resolved folder path, so it
      // must differ.
      fs.cpSync(dir, path.join(root, 'copy'), { recursive: true });
      expect(previewStamp(path.join(root, 'copy'))).not.toBe(edited);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
