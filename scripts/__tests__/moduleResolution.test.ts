/*
 * Compares where Metro and jest send the same imports, on three platforms. A child process prints
 * one row per platform and import with both results, and the tests filter those rows for
 * differences. The rows also serve as a graph: a walk from the app's entry finds which modules a
 * phone build reaches. A last run with another resolver shows that the comparison does report
 * differences when there are some.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/definitionDir';
import type { Resolution } from '../lib/moduleResolution';
import { listSourceFiles, misplacedVariants } from '../lib/shippedModules';

const platforms = ['android', 'ios', 'web'];

// Its own process: Metro and jest's resolver load under Node's module loader, not this test's.
function resolutions(args: string[]): Resolution[] {
  // The rows come back as JSON on standard output. Node's default limit there is 1 MiB, and a
  // child that exceeds it is killed, hence the larger buffer.
  const run = spawnSync('npx', ['tsx', 'scripts/lib/moduleResolution.ts', ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the child was killed by a signal, and that counts as a failure too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Resolution[];
}

/**
 * node_modules is looked for as a whole path segment, at any depth. The check on disk leaves out
 * results that name no file in the repository.
 */
function isOurFile(file: string): boolean {
  return (
    !file.startsWith('unresolved') &&
    !file.split('/').includes('node_modules') &&
    fs.existsSync(path.join(repoRoot, file))
  );
}

/** One line for each import of a file of ours that jest resolves elsewhere than the bundler. */
function disagreements(rows: Resolution[]): string[] {
  // One side being ours is enough, so an import that the bundler sends to our file and jest to a
  // package is listed as well.
  return rows
    .filter((row) => (isOurFile(row.bundler) || isOurFile(row.jest)) && row.bundler !== row.jest)
    .map(
      (row) =>
        `${row.platform} ${row.from} '${row.specifier}': bundler ${row.bundler}, jest ${row.jest}`,
    );
}

// A folder whose variants differ in extension: index.ts, index.native.tsx, index.web.tsx.
const importer = 'test/fixtures/moduleResolution/importer.ts';
const variant = (name: string) => `test/fixtures/moduleResolution/variant/${name}`;
// react-native-paper's icon module, whose icon-set imports metro.config.js empties.
const paperIcons = 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';
const paperIconSets = [
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

describe('jest resolves as the bundler does', () => {
  // One run for all: Metro's file map and the projects' haste maps are built once.
  let rows: Resolution[] = [];
  beforeAll(() => {
    rows = resolutions(['--source', importer, paperIcons]);
  }, 120_000);

  it('every import of a file of ours, from each source file, on android, ios and web', () => {
    expect(disagreements(rows)).toEqual([]);
    // Rows must link source files to each other on all three platforms; an empty result would also
    // have no disagreements.
    const reachingSource = rows.filter(
      (row) => row.from.startsWith('src/') && row.bundler.startsWith('src/'),
    );
    expect(new Set(reachingSource.map((row) => row.platform))).toEqual(new Set(platforms));
  });

  // Agreeing is not enough: both once took the web ad module for the phones.
  it('on the phones, the app reaches each of its modules by the phone variant where there is one', () => {
    const sources = listSourceFiles(repoRoot);
    const reachedBy = new Map<string, Set<string>>();
    const problems = (['android', 'ios'] as const).flatMap((platform) => {
      const reached = new Set(['src/app/startup/main.tsx']);
      const queue = [...reached];
      // A breadth-first walk over the bundler's results. A file is queued only when first reached,
      // so import cycles end, and the loop stops when shift() finds the queue empty.
      for (let from = queue.shift(); from !== undefined; from = queue.shift()) {
        for (const row of rows) {
          if (row.platform !== platform || row.from !== from || !row.bundler.startsWith('src/'))
            continue;
          if (!reached.has(row.bundler)) {
            reached.add(row.bundler);
            queue.push(row.bundler);
          }
        }
      }
      // Kept for the check after the walks, which proves that both got as far as the ad module and
      // not just past an entry without imports.
      reachedBy.set(platform, reached);
      return misplacedVariants(platform, [...reached], sources);
    });
    expect(problems).toEqual([]);
    for (const reached of reachedBy.values()) {
      expect(reached).toContain('src/platform/ads/index.native.ts');
    }
  });

  it('takes index.ts over index.native.tsx and index.web.tsx: each variant of .ts comes first', () => {
    expect(rows.filter((row) => row.from === importer)).toEqual(
      platforms.map((platform) => ({
        platform,
        from: importer,
        specifier: './variant',
        bundler: variant('index.ts'),
        jest: variant('index.ts'),
      })),
    );
  });

  it("every import of react-native-paper's icon module, its icon sets being empty modules", () => {
    const paper = rows.filter((row) => row.from === paperIcons);
    expect(paper.filter((row) => row.bundler !== row.jest)).toEqual([]);
    const iconSets = paper.filter((row) => paperIconSets.includes(row.specifier));
    // Three icon sets on three platforms make 9 rows. Without the count, a renamed import would
    // leave the loop below with nothing to check.
    expect(iconSets).toHaveLength(paperIconSets.length * platforms.length);
    for (const row of iconSets) {
      // Run as a CommonJS module, it exports nothing and asks for nothing.
      const module = { exports: {} };
      const source = fs.readFileSync(path.join(repoRoot, row.jest), 'utf8');
      // The file's text runs as a function body with its own module, exports and require. Its
      // require throws, so an icon set that still loads something fails by name.
      new Function('module', 'exports', 'require', source)(module, module.exports, (id: string) => {
        throw new Error(`asked for ${id}`);
      });
      expect(module.exports).toEqual({});
    }
  });
});

describe('the comparison', () => {
  // Gives the empty lists above their meaning. With the preset's resolver, jest prefers
  // index.native.tsx on the phones and index.web.tsx on the web, while the bundler stays with
  // index.ts, so all three platforms must be listed.
  it("names each import that jest's own resolver sends to another file than the bundler", () => {
    const presetResolver = 'node_modules/@react-native/jest-preset/jest/resolver.js';
    const rows = resolutions(['--resolver', presetResolver, importer]);
    expect(disagreements(rows)).toEqual([
      `android ${importer} './variant': bundler ${variant('index.ts')}, jest ${variant('index.native.tsx')}`,
      `ios ${importer} './variant': bundler ${variant('index.ts')}, jest ${variant('index.native.tsx')}`,
      `web ${importer} './variant': bundler ${variant('index.ts')}, jest ${variant('index.web.tsx')}`,
    ]);
  }, 120_000);
});
