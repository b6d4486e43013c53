/*
 * Checks how a list of package modules is drawn from the app's code and put into a blank app. One
 * function reads the imports that remain at run time from a file's text, another picks the app's
 * own files from a source map, and a third writes the blank app's entry with the modules added.
 * The last test feeds that entry back into the first function.
 */
import fs from 'node:fs';
import path from 'node:path';

import { modulesEntry, ownSources, runtimeImports } from '../bench/modulesBaseline';
import { repoRoot } from '../lib/definitionDir';

describe("the phone baseline's modules, read from the app's own files", () => {
  it.each([
    ['a named import', "import { View } from 'react-native';", ['react-native']],
    ['a side-effect import', "import 'expo-asset';", ['expo-asset']],
    [
      'a namespace import',
      "import * as Sentry from '@sentry/react-native';",
      ['@sentry/react-native'],
    ],
    ['a type-only import', "import type { PDFPage } from 'pdf-lib';", []],
    ['an import of types only', "import { type PDFPage, type RGB } from 'pdf-lib';", []],
    ['types beside a value', "import { type PDFPage, PDFDocument } from 'pdf-lib';", ['pdf-lib']],
    [
      'a default import beside types',
      "import Pdf, { type Source } from 'react-native-pdf';",
      ['react-native-pdf'],
    ],
    ['a re-export', "export { Asset } from 'expo-asset';", ['expo-asset']],
    ['a type-only re-export', "export type { Asset } from 'expo-asset';", []],
    ['a chunk', "const part = () => import('pdfjs-dist');", ['pdfjs-dist']],
    [
      'a require',
      "const font = require('@expo-google-fonts/lato/400Regular');",
      ['@expo-google-fonts/lato/400Regular'],
    ],
    [
      'our own files',
      "import { x } from '@/ground/ui/Text';\nimport y from './y';\nimport z from '../z';",
      [],
    ],
    ['a require of a computed name', 'const m = require(name);', []],
  ])('%s', (_case, text, expected) => {
    expect(runtimeImports('file.tsx', text)).toEqual(expected);
  });

  it('names each package once, sorted', () => {
    const text = "import b from 'b';\nimport { a } from 'a';\nexport * from 'b';\nrequire('a');";
    expect(runtimeImports('file.ts', text)).toEqual(['a', 'b']);
  });

  it("takes the app's own code from a source map's sources, nothing of the packages or the bundler", () => {
    const sources = [
      '__prelude__',
      '\u0000polyfill:external-require',
      '/node_modules/react-native/index.js',
      '/node_modules/expo/src/Expo.ts',
      '/index.ts',
      '/src/app/startup/main.tsx',
      '/src/ground/generated/definition.json',
      '/src/platform/pdfRenderer/__tests__/helper.ts',
      '/src/ads/units.ts',
    ];
    // The leading slash is gone and the order is that of the source map. The JSON file and the
    // test helper are left out although both lie under src.
    expect(ownSources(sources)).toEqual([
      'index.ts',
      'src/app/startup/main.tsx',
      'src/ads/units.ts',
    ]);
  });

  it("puts every module into the blank app's entry and keeps the blank app's own imports", () => {
    const blank = fs.readFileSync(path.join(repoRoot, 'bench', 'baseline', 'index.tsx'), 'utf8');
    const modules = [
      'pdf-lib',
      '@sentry/react-native',
      'react-native-paper/lib/module/components/Snackbar',
    ];
    const entry = runtimeImports('index.tsx', modulesEntry(blank, modules));
    // The entry may hold more than this, in any order; what matters is that nothing is missing.
    expect(entry).toEqual(
      expect.arrayContaining([...modules, ...runtimeImports('index.tsx', blank)]),
    );
    // Makes sure the blank app has imports to keep; with none, the check above would say nothing
    // about them.
    expect(runtimeImports('index.tsx', blank)).toContain('react-native-paper');
  });
});
