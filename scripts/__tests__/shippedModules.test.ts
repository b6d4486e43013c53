/*
 * Tests the check that judges which modules ended up in a phone bundle, and the reader that gets
 * that list out of an export. The first group works on plain arrays: a platform, the bundle's
 * sources and the repository's files go in, and problem sentences come out, an empty array being a
 * pass. The second group writes small export folders to disk, because the reader goes from the
 * metadata to the bundle's source map. The paths it ends up with are repository-relative, the form
 * the first group feeds to the check.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkShippedModules,
  readBundleSources,
  repoRelativeSources,
  requiredSdkPackages,
} from '../lib/shippedModules';

/**
 * One module path for each required package. A case that adds them all reports no missing SDK,
 * which leaves only the problem under test.
 */
const sdks = requiredSdkPackages.map((sdk) => `node_modules/${sdk}/lib/index.js`);

/**
 * The check learns from this listing which variants exist. Ads has no iOS file, so both phones
 * expect index.native.ts there; http has one, so iOS expects index.ios.ts while Android stays with
 * index.native.ts.
 */
const files = [
  'src/platform/ads/index.ts',
  'src/platform/ads/index.native.ts',
  'src/platform/ads/types.ts',
  'src/platform/ads/preview/createPreviewAdNetworks.ts',
  'src/platform/http/index.ts',
  'src/platform/http/index.native.ts',
  'src/platform/http/index.ios.ts',
  'src/screens/chunkShared.ts',
  'src/screens/chunkShared.web.ts',
  'src/app/preview/previewMain.tsx',
];

describe('the modules a phone bundle carries', () => {
  it('passes a bundle of the phone variants and every SDK package', () => {
    // chunkShared.ts belongs here although it has a sibling: that sibling is for the web only, so
    // the plain file is the one a phone should carry.
    const sources = [
      'src/platform/ads/index.native.ts',
      'src/platform/ads/types.ts',
      'src/platform/http/index.native.ts',
      'src/screens/chunkShared.ts',
      ...sdks,
    ];
    expect(checkShippedModules('android', sources, files)).toEqual([]);
  });

  // Metro tries each extension's platform variants before the next extension, so a phone file
  // with another extension than the web one once lost to it.
  const tsxVariant = files.map((file) =>
    file === 'src/platform/ads/index.native.ts' ? 'src/platform/ads/index.native.tsx' : file,
  );

  it.each([
    [
      'the web variant of a service with a phone one',
      'android',
      files,
      'src/platform/ads/index.ts',
      'src/platform/ads/index.ts: came into the android bundle in place of src/platform/ads/index.native.ts',
    ],
    [
      'the web variant while the phone one has another extension',
      'ios',
      tsxVariant,
      'src/platform/ads/index.ts',
      'src/platform/ads/index.ts: came into the ios bundle in place of src/platform/ads/index.native.tsx',
    ],
    [
      'the shared phone variant where the platform has its own',
      'ios',
      files,
      'src/platform/http/index.native.ts',
      'src/platform/http/index.native.ts: came into the ios bundle in place of src/platform/http/index.ios.ts',
    ],
    [
      'a web-only module',
      'android',
      files,
      'src/screens/chunkShared.web.ts',
      'src/screens/chunkShared.web.ts: a module for another platform is in the android bundle',
    ],
    [
      "another phone's module",
      'android',
      files,
      'src/platform/http/index.ios.ts',
      'src/platform/http/index.ios.ts: a module for another platform is in the android bundle',
    ],
    [
      'a preview ad module',
      'android',
      files,
      'src/platform/ads/preview/createPreviewAdNetworks.ts',
      'src/platform/ads/preview/createPreviewAdNetworks.ts: a preview module is in the android bundle',
    ],
    [
      'the folder preview',
      'ios',
      files,
      'src/app/preview/previewMain.tsx',
      'src/app/preview/previewMain.tsx: a preview module is in the ios bundle',
    ],
    [
      "the crash-reporting SDK's browser session replay",
      'android',
      files,
      'node_modules/@sentry-internal/replay/build/npm/esm/index.js',
      '@sentry-internal/replay: the phones never run it, yet it is in the android bundle',
    ],
    [
      'its canvas recorder',
      'ios',
      files,
      'node_modules/@sentry-internal/replay-canvas/build/npm/esm/index.js',
      '@sentry-internal/replay-canvas: the phones never run it, yet it is in the ios bundle',
    ],
    [
      'its user-feedback widget',
      'android',
      files,
      'node_modules/@sentry-internal/feedback/build/npm/esm/index.js',
      '@sentry-internal/feedback: the phones never run it, yet it is in the android bundle',
    ],
    [
      'the PDF library',
      'ios',
      files,
      'node_modules/pdf-lib/cjs/api/PDFDocument.js',
      'pdf-lib: the phones never run it, yet it is in the ios bundle',
    ],
  ] as const)('names %s', (_case, platform, listed, shipped, problem) => {
    // Exact equality also proves that nothing else is reported. Most rows ship no ads module at
    // all, so a listed file that is absent from the bundle is no problem by itself; only the SDK
    // packages are required.
    expect(checkShippedModules(platform, [shipped, ...sdks], listed)).toEqual([problem]);
  });

  it('names each SDK package the bundle lacks', () => {
    // Dropping the first two paths ties this test to the order of requiredSdkPackages: the two
    // packages named below have to be its first two entries.
    const sources = ['src/platform/ads/index.native.ts', ...sdks.slice(2)];
    expect(checkShippedModules('android', sources, files)).toEqual([
      'react-native-google-mobile-ads: the SDK package is missing from the android bundle',
      'react-native-fbads: the SDK package is missing from the android bundle',
    ]);
  });
});

describe('reading an export', () => {
  let dir: string;
  // Each test needs an empty folder: the second one expects a missing map, and the first one
  // writes a map under that very name.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (file: string, text: string): void => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };

  it('reads the map of the bundle the metadata names, as repository paths', () => {
    write('metadata.json', JSON.stringify({ fileMetadata: { ios: { bundle: 'js/ios/i.hbc' } } }));
    // Three kinds of entry: a path already rooted at the project, an absolute path below the
    // repository, and a value that is no string. The first two lose their prefix and the 7 is gone
    // by the end of the two calls.
    write('js/ios/i.hbc.map', JSON.stringify({ sources: ['/index.ts', '/repo/src/a.ts', 7] }));
    const sources = readBundleSources(dir, 'ios');
    expect(repoRelativeSources(sources, '/repo')).toEqual(['index.ts', 'src/a.ts']);
  });

  it('refuses an export made without source maps, or for another platform', () => {
    // The metadata names a bundle but no map is written beside it, so the iOS read gets past the
    // metadata and fails at the map. The Android read fails earlier, at the metadata.
    write('metadata.json', JSON.stringify({ fileMetadata: { ios: { bundle: 'js/ios/i.hbc' } } }));
    expect(() => readBundleSources(dir, 'ios')).toThrow(
      /i\.hbc\.map is missing: export with --source-maps/,
    );
    expect(() => readBundleSources(dir, 'android')).toThrow(/names no android bundle/);
  });
});
