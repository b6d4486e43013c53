/*
 * Holds the folder layers to three things: the source tree, the map in the docs and the lint rule.
 * The matching functions are first tried on a small made-up layer list, then run over the real
 * files with the real list. The last part lints short texts under invented file names, so it shows
 * that the import rule also covers folders that do not exist yet.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

import { filesUnder, layerProblems, layers, layersOf, type Layer } from '../lib/layers';

const root = path.resolve(__dirname, '..', '..');

describe('every source file is in one layer', () => {
  // "overlap" lies inside "low" on purpose, to give a file two layers, and "src/lower" starts like
  // "src/low" to show that whole folder names are compared.
  const fixture: Layer[] = [
    { name: 'top', folders: ['src/top'] },
    { name: 'low', folders: ['src/low', 'src/lower'] },
    { name: 'overlap', folders: ['src/low/inner'] },
  ];

  it.each([
    ['src/top/a.ts', ['top']],
    ['src/top/deep/er/b.tsx', ['top']],
    ['src/lower/c.ts', ['low']],
    ['src/low/inner/d.ts', ['low', 'overlap']],
    // A folder that only starts like a layer's is not in it.
    ['src/topping/e.ts', []],
    ['src/hooks/useThing.ts', []],
    ['src/loose.ts', []],
  ])('%s is in %p', (file, expected) => {
    expect(layersOf(file, fixture)).toEqual(expected);
  });

  it('names each file in no layer or in two', () => {
    expect(
      layerProblems(['src/top/a.ts', 'src/hooks/useThing.ts', 'src/low/inner/d.ts'], fixture),
    ).toEqual([
      'src/hooks/useThing.ts: in no layer (add its folder to layers.config.js)',
      'src/low/inner/d.ts: in 2 layers (low, overlap)',
    ]);
  });

  it('holds for the tree, generated modules included', () => {
    const files = filesUnder(root);
    // A known file must be in the list; an empty list would have no problems either and let the
    // next check pass.
    expect(files).toEqual(expect.arrayContaining(['src/app/startup/main.tsx']));
    expect(layerProblems(files)).toEqual([]);
    for (const folder of layers.flatMap((layer) => layer.folders))
      expect({ folder, exists: fs.existsSync(path.join(root, folder)) }).toEqual({
        folder,
        exists: true,
      });
  });

  it('is the list the map for newcomers shows, each folder once', () => {
    const map = fs.readFileSync(path.join(root, 'docs', 'architecture.md'), 'utf8');
    // Takes the first fenced block after the heading. Without one the text is empty, no folder is
    // found, and the comparison fails.
    const block = /## Layers[\s\S]*?```\n([\s\S]*?)```/.exec(map)?.[1] ?? '';
    // A line counts if it starts with a folder whose closing slash is followed by white space:
    // "src/platform/ads/ " gives "src/platform/ads". The order has to match the layer list as
    // well.
    const named = [...block.matchAll(/^(src\/\S+?)\/\s/gm)].map((match) => match[1]);
    expect(named).toEqual(layers.flatMap((layer) => layer.folders));
  });
});

describe('the lint rule follows the layers into every folder', () => {
  // The project's own config, handed over as loaded: jest cannot run ESLint's dynamic import.
  // The cycle rule reads the linted file from disk, which these made-up files are not on.
  const config = require('../../eslint.config.js') as Linter.Config[];
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });
  // The path only tells ESLint where the text would stand. Messages of other rules are dropped, so
  // a style complaint about these snippets cannot fail a layer test.
  const lint = async (filePath: string, text: string) => {
    const [result] = await eslint.lintText(text, { filePath: path.join(root, filePath) });
    return (result?.messages ?? [])
      .filter((message) => message.ruleId === 'import/no-restricted-paths')
      .map((message) => message.message);
  };
  const upward =
    "import { AppShell } from '@/app/root/AppShell';\n\nexport const shell = AppShell;\n";
  const downward =
    "import { createStore } from '@/ground/state/store';\n\nexport const store = createStore(0);\n";

  it.each([
    ['a new sub-folder of the ad logic', 'src/ads/consent/newPart.ts'],
    ['a generated module', 'src/ground/generated/newModule.ts'],
    ['a deep platform folder', 'src/platform/ads/native/deeper/x.ts'],
  ])(
    'refuses an import of the root from %s',
    async (_where, file) => {
      expect(await lint(file, upward)).toEqual([
        expect.stringMatching(/stands below the root layer and does not import from it/),
      ]);
    },
    60_000,
  );

  // The counterpart to the refusals: a rule that refused imports across layers in both directions
  // would pass those and fail here.
  it('lets a layer import one below it', async () => {
    expect(await lint('src/ads/consent/newPart.ts', downward)).toEqual([]);
  }, 60_000);
});
