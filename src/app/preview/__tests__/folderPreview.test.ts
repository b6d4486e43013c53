/**
 * The preview that loads an app folder at run time: which folder an address names, and loading
 * a folder over a fake origin built from a real app folder on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { reloadOnEdits } from '@/app/preview/editReload';
import * as folderChecker from '@/app/preview/folderChecker';
import {
  folderLimits,
  loadFolderDefinition as loadWithChunk,
  type FolderFetch,
} from '@/app/preview/loadFolderDefinition';
import { previewPlace } from '@/app/preview/previewAddress';
import { checkDefinition } from '@/ground/definition/check';
import {
  openAppFolder,
  packagedAsset,
  packagedFileSet,
  webAddressPrefix,
} from '@/ground/definition/folderFiles';

const origin = 'http://127.0.0.1:4000';
const appDir = path.resolve(__dirname, '../../../../definitions/second-app');
/**
 * Parsed once and shared by the tests, which spread it into a new object when they need a variant
 * and never change it in place.
 */
const rawDefinition = JSON.parse(
  fs.readFileSync(path.join(appDir, 'definition.json'), 'utf8'),
) as Record<string, unknown>;

/**
 * Lists the files under `downloaded_assets` only, relative to `dir` and with forward slashes on
 * every platform, because that is how the definition writes its packaged paths.
 */
function treeOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(path.relative(dir, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(dir, 'downloaded_assets'));
  return out.sort();
}
const tree = treeOf(appDir);

type Request = Readonly<{ url: string; init: RequestInit }>;

// Only what the loader reads of an answer (jest's environments have no Response).
const answer = (status: number, text = '') =>
  ({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text) }) as Response;

/** An origin serving `folder` with the given definition text and packaged files. */
function fakeOrigin(definitionText: string | number, files: readonly string[] = tree) {
  // Requests are recorded before they are answered, so those that end in a 404 are seen by the
  // tests as well.
  const requests: Request[] = [];
  const fetchFile: FolderFetch = async (url, init) => {
    requests.push({ url, init });
    const { pathname } = new URL(url);
    // A number stands for the status of a definition that cannot be had, a string for the body of
    // a 200 answer.
    if (pathname === '/second-app/definition.json') {
      return typeof definitionText === 'number'
        ? answer(definitionText)
        : answer(200, definitionText);
    }
    // The URL carries the path percent-encoded while `files` holds plain names, so it is decoded
    // before the lookup. The method is not looked at: GET and HEAD get the same answer.
    const file = decodeURIComponent(pathname.replace(/^\/second-app\//, ''));
    return answer(files.includes(file) ? 200 : 404);
  };
  return { fetchFile, requests };
}

// jest runs no chunks: the checker module is handed over as the chunk would bring it.
const loadFolderDefinition = (folder: string, at: string, fetchFile: FolderFetch) =>
  loadWithChunk(folder, at, fetchFile, () => Promise.resolve(folderChecker));

describe('previewPlace', () => {
  // Splits an address with the real URL parser, so `previewPlace` gets the pathname still
  // percent-encoded, as a browser's location would give it.
  const at = (address: string) => {
    const url = new URL(address, origin);
    return previewPlace({ pathname: url.pathname, search: url.search, hash: url.hash });
  };

  // In the last case `app` is taken out of the query, which leaves it empty, so no "?" is written:
  // folder "my.app_2", path "about" and hash "#top" give "/my.app_2/about#top".
  it.each([
    ['/second-app/', 'second-app', null],
    ['/second-app/custompage_1672299373_1a8b630686?ads=none', 'second-app', null],
    ['/?app=second-app&ads=none', 'second-app', '/second-app/?ads=none'],
    ['/about?app=my.app_2#top', 'my.app_2', '/my.app_2/about#top'],
  ])('%s opens the folder %s', (address, folder, canonical) => {
    expect(at(address)).toEqual({ ok: true, folder, canonical });
  });

  // Query values are decoded before the check, so "%2e%2e" is refused as ".."; a path segment is
  // not decoded and fails on its "%". The last name has 101 characters, one more than the
  // pattern's 1 + 99.
  it.each([
    ['/'],
    ['/?app='],
    ['/?app=..'],
    ['/?app=%2e%2e'],
    ['/?app=../secret'],
    ['/?app=a/b'],
    ['/?app=a%2Fb'],
    ['/?app=https://elsewhere.example/x'],
    ['/?app=//elsewhere.example'],
    ['/%2e%2e%2fsecret/'],
    ['/.hidden/'],
    ['/assets/'],
    ['/_expo/'],
    [`/?app=${'a'.repeat(101)}`],
  ])('%s names no app folder', (address) => {
    const place = at(address);
    expect(place.ok).toBe(false);
    expect(place.ok ? '' : place.problem).toMatch(/Open \/<app folder>\/ or \?app=<app folder>/);
  });
});

describe('loadFolderDefinition', () => {
  it('loads a valid folder, asking only our origin, without redirects or caches', async () => {
    const { fetchFile, requests } = fakeOrigin(JSON.stringify(rawDefinition));
    const loaded = await loadFolderDefinition('second-app', origin, fetchFile);
    // The expected result is checked against the whole tree, whereas the loader passes on only the
    // named files it found; both must come to the same definition.
    const expected = checkDefinition(rawDefinition, tree);
    expect(expected.ok).toBe(true);
    expect(loaded).toEqual({
      ok: true,
      definition: expected.ok ? expected.definition : null,
      // The files the definition names, which is all the check needs.
      packagedFiles: expect.arrayContaining([
        expect.stringMatching(/^downloaded_assets\/.*index\.html$/),
      ]),
    });
    // Covers the GET for the definition as well as the HEAD requests for packaged files, since
    // both go through the same recorder.
    for (const { url, init } of requests) {
      expect(url.startsWith(`${origin}/second-app/`)).toBe(true);
      expect(init).toMatchObject({
        redirect: 'error',
        credentials: 'same-origin',
        cache: 'no-store',
      });
    }
    // Shows that packaged files were really asked for; the loop above would also pass with the
    // definition as the only request.
    expect(requests.filter((r) => r.init.method === 'HEAD').length).toBeGreaterThan(0);
  });

  it('reports what definition:check reports for a missing packaged file and a bad field', async () => {
    // This has to be a picture the definition names, as the second load below expects a problem
    // that mentions it.
    const picture = tree.find((file) => file.endsWith('.png'))!;
    const broken = { ...rawDefinition, versionCode: 'ten' };
    const { fetchFile } = fakeOrigin(
      JSON.stringify(broken),
      tree.filter((file) => file !== picture),
    );
    const loaded = await loadFolderDefinition('second-app', origin, fetchFile);
    // The expected problems come from the full tree although this origin lacks the picture: while
    // the bad field stands, `versionCode` is the only path reported.
    expect(loaded).toEqual({
      ok: false,
      problems: (checkDefinition(broken, tree) as { problems: unknown }).problems,
    });
    expect(loaded.ok ? [] : loaded.problems.map((p) => p.path)).toEqual(['versionCode']);

    // With the definition valid again, the missing picture is what the check reports.
    const { fetchFile: withoutPicture } = fakeOrigin(
      JSON.stringify(rawDefinition),
      tree.filter((file) => file !== picture),
    );
    const missing = await loadFolderDefinition('second-app', origin, withoutPicture);
    const expected = checkDefinition(
      rawDefinition,
      tree.filter((file) => file !== picture),
    );
    expect(expected.ok).toBe(false);
    expect(missing).toEqual({ ok: false, problems: expected.ok ? [] : expected.problems });
    expect(missing.ok ? '' : missing.problems[0]!.message).toContain(picture);
  });

  // The oversized text is not JSON either, yet it must be reported as too large, because the
  // length is compared before the text is parsed.
  it.each<[string, string | number | 'throws', RegExp]>([
    ['an error status', 404, /second-app\/definition\.json answered HTTP 404/],
    ['text that is not JSON', '<!doctype html>', /is not valid JSON/],
    ['a file larger than the bound', 'x'.repeat(folderLimits.definitionBytes + 1), /larger than/],
    ['no answer at all', 'throws', /could not be loaded: TypeError: Failed to fetch/],
  ])('turns %s into one problem of the file', async (_, answer, message) => {
    // "throws" is a marker for a fetch that rejects; every other value goes to `fakeOrigin` as a
    // status or a body.
    const fetchFile: FolderFetch =
      answer === 'throws'
        ? () => Promise.reject(new TypeError('Failed to fetch'))
        : fakeOrigin(answer).fetchFile;
    const loaded = await loadFolderDefinition('second-app', origin, fetchFile);
    expect(loaded).toEqual({
      ok: false,
      problems: [{ path: '(file)', message: expect.stringMatching(message) }],
    });
  });

  it('asks for no file that is not a packaged path, nor for more than the bound', async () => {
    // The text starts like a packaged path, so the loader collects it from the parsed file,
    // whatever key it sits under; `isPackagedPath` then has to drop it before any HEAD request.
    const climbing = { ...rawDefinition, extra: ['downloaded_assets/../../etc/passwd'] };
    const { fetchFile, requests } = fakeOrigin(JSON.stringify(climbing));
    await loadFolderDefinition('second-app', origin, fetchFile);
    expect(requests.map((r) => r.url).filter((url) => url.includes('passwd'))).toEqual([]);

    // The names must differ, since repeated ones are collected once. These 2,001 alone exceed the
    // bound of 2,000.
    const many = {
      ...rawDefinition,
      extra: Array.from(
        { length: folderLimits.packagedFiles + 1 },
        (_, i) => `downloaded_assets/f${i}.png`,
      ),
    };
    const flood = fakeOrigin(JSON.stringify(many));
    const loaded = await loadFolderDefinition('second-app', origin, flood.fetchFile);
    expect(loaded).toEqual({
      ok: false,
      problems: [
        { path: '(root)', message: expect.stringMatching(/more than 2000 packaged files/) },
      ],
    });
    // The count is compared before the first HEAD request, so a definition over the bound costs
    // the origin one GET only.
    expect(flood.requests.filter((r) => r.init.method === 'HEAD')).toEqual([]);
  });
});

describe('the opened folder', () => {
  it('serves pictures and PDFs from the folder and puts routes under its address', () => {
    // Has to come first: the calls below name no folder, yet their answers depend on the one
    // opened here.
    openAppFolder('second-app', ['downloaded_assets/a.png']);
    expect(packagedAsset('downloaded_assets/a.png')).toEqual({
      uri: '/second-app/downloaded_assets/a.png',
    });
    expect(webAddressPrefix()).toBe('second-app/');
    // This page is not in the list given to `openAppFolder`, so membership here follows the form
    // of the path rather than that list.
    expect(packagedFileSet.has('downloaded_assets/custompage_1/sub.html')).toBe(true);
    expect(packagedFileSet.has('downloaded_assets/../definition.json')).toBe(false);
    expect(packagedFileSet.has('definition.json')).toBe(false);
  });
});

describe('reloadOnEdits', () => {
  // Stands in for the browser's class: it opens no connection, records each instance in `made`,
  // and keeps one listener per event type for a test to call by hand.
  class FakeEventSource {
    static made: FakeEventSource[] = [];
    readonly listeners = new Map<string, () => void>();
    constructor(readonly url: string) {
      FakeEventSource.made.push(this);
    }
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, listener);
    }
    close() {}
  }
  const global = globalThis as { EventSource?: unknown };
  const saved = global.EventSource;
  // `made` is static and would carry over from test to test. The global can be swapped here
  // because `reloadOnEdits` looks it up at each call.
  beforeEach(() => {
    FakeEventSource.made = [];
    global.EventSource = FakeEventSource;
  });
  afterAll(() => {
    global.EventSource = saved;
  });
  // `null` means a page without the meta tag, a string the content of one that is there; the
  // selector itself is not checked.
  const docWith = (content: string | null) =>
    ({
      querySelector: () => (content === null ? null : { getAttribute: () => content }),
    }) as unknown as Document;

  it('listens where the watch server says and reloads, keeping the address, on a change', () => {
    const reload = jest.fn();
    const win = { location: { origin, reload } } as unknown as Window;
    expect(reloadOnEdits(docWith('/__preview/events'), win)).not.toBeNull();
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([
      `${origin}/__preview/events`,
    ]);
    // Plays the server's event by calling the stored listener directly.
    FakeEventSource.made[0]!.listeners.get('change')!();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // A missing tag is treated like empty content. "//elsewhere.example/events" does start with a
  // slash but would resolve to another host, so it needs a refusal of its own.
  it.each([[null], [''], ['//elsewhere.example/events'], ['https://elsewhere.example/events']])(
    'opens nothing for the meta content %p',
    (content) => {
      const win = { location: { origin, reload: jest.fn() } } as unknown as Window;
      expect(reloadOnEdits(docWith(content), win)).toBeNull();
      // The null result alone would not show that no stream was opened.
      expect(FakeEventSource.made).toEqual([]);
    },
  );
});
