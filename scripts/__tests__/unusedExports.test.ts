/*
 * Tests the finder of exports that no other file uses, and the edit that takes their export
 * keywords off. The finder runs once over a small program held as text, and its result becomes a
 * map that the cases only look up, so an export missing from the map counts as used. The edit is
 * tested apart from it, with a hand-written list of entries and a real file, because it rewrites
 * sources on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findUnusedExports, removeExportKeywords } from '../lib/unusedExports';

/** A project of its own in a fresh folder: a tsconfig on disk, the sources given as text. */
function project(files: Record<string, string>) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'unused-exports-'));
  // The config lists no files of its own; the finder's suite hands its sources over as text
  // through extraFiles instead.
  fs.writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: { strict: true, module: 'esnext', moduleResolution: 'bundler' },
      files: [],
    }),
  );
  return root;
}

/**
 * lib.ts has an export for each way of being used or left unused, and main.ts holds most of the
 * uses. Reading ns.nsMember uses that one member, while putting whole into an array as a value
 * uses everything the module exports.
 */
const sources: Record<string, string> = {
  'src/lib.ts': [
    'export const named = 1;',
    'export type OnlyType = { a: number };',
    'export const viaBarrel = 2;',
    'export const ownFileOnly = 3;',
    'export const nowhere = 4;',
    'export const nsMember = 5;',
    'export const nsOther = 6;',
    'export const required = 7;',
    'export const requiredOther = 8;',
    'export const thenMember = 9;',
    'export const destructured = 10;',
    'const own = ownFileOnly + 1;',
    'void own;',
  ].join('\n'),
  'src/barrel.ts': "export { viaBarrel, nowhere as renamedNowhere } from './lib';\n",
  'src/whole.ts': 'export const a = 1;\nexport const b = 2;\n',
  'src/lazy.ts': 'export const lazyA = 1;\nexport const lazyB = 2;\n',
  'src/picked.ts': 'export const side = 1;\n',
  'src/main.ts': [
    "import { named, type OnlyType } from './lib';",
    "import { viaBarrel } from './barrel';",
    "import * as ns from './lib';",
    "import * as whole from './whole';",
    'const t: OnlyType = { a: named + viaBarrel + ns.nsMember };',
    'export const uses = [t, whole];',
    "export const req = require('./lib').required;",
    "export const lazy = () => import('./lazy');",
    "export const then = import('./lib').then((m) => m.thenMember);",
    "export async function pick() { const { destructured } = await import('./lib'); return destructured; }",
  ].join('\n'),
  'generated/side.ts': "export * from '../src/picked';\n",
};

describe('the unused-export finder', () => {
  const root = project(sources);
  const { unused } = findUnusedExports({
    root,
    tsconfigs: ['tsconfig.json'],
    // main.ts is left out because nothing imports its own exports, which would otherwise be
    // reported. The generated file is not checked either, yet its export * still counts as a use
    // of side.
    isChecked: (file) => file.startsWith('src/') && file !== 'src/main.ts',
    extraFiles: sources,
  });
  // Keyed by file and export name, as in 'src/lib.ts nowhere', with whether the export's own file
  // uses it as the value.
  const found = new Map(unused.map((entry) => [`${entry.file} ${entry.name}`, entry.usedInFile]));

  it.each([
    ['a named import', 'src/lib.ts named'],
    ['a type-only import', 'src/lib.ts OnlyType'],
    ['an import through a re-export', 'src/lib.ts viaBarrel'],
    ['the re-export itself', 'src/barrel.ts viaBarrel'],
    ["a namespace import's member", 'src/lib.ts nsMember'],
    ['a namespace import used whole', 'src/whole.ts b'],
    ["a require()'s member", 'src/lib.ts required'],
    ['a dynamic import used whole', 'src/lazy.ts lazyB'],
    ["a dynamic import's member in then()", 'src/lib.ts thenMember'],
    ['a member destructured from a dynamic import', 'src/lib.ts destructured'],
    ["a generated module's export *", 'src/picked.ts side'],
  ])('counts %s as a use', (_how, key) => {
    // Keys have to spell the file and the export exactly as sources does, since the test looks for
    // absence.
    expect(found.has(key)).toBe(false);
  });

  it('reports what no other file uses, and tells a use in its own file from none', () => {
    // The whole map is compared, so one report too many fails as well. ownFileOnly is true because
    // own reads it. nowhere is reported although the barrel passes it on, because nobody imports
    // it from there under its new name.
    expect(Object.fromEntries(found)).toEqual({
      'src/lib.ts ownFileOnly': true,
      'src/lib.ts nowhere': false,
      // The namespace import read one member and the require() another: these two are unread.
      'src/lib.ts nsOther': false,
      'src/lib.ts requiredOther': false,
      'src/barrel.ts renamedNowhere': false,
    });
  });
});

describe('unexporting', () => {
  it('takes the keyword off plain declarations and leaves the rest for a hand edit', () => {
    const root = project({});
    // The project helper creates only the root folder and its tsconfig.
    fs.mkdirSync(path.join(root, 'src'));
    const file = path.join(root, 'src', 'a.tsx');
    fs.writeFileSync(
      file,
      [
        '/** Kept. */',
        'export function f() {}',
        'export type T = number;',
        'export const c = 1;',
        'const local = 2;',
        'export { local };',
        'export const kept = f;',
      ].join('\n'),
    );
    // kept is not in this list, so its keyword has to survive the edit.
    const edits = removeExportKeywords(root, [
      { file: 'src/a.tsx', name: 'f', usedInFile: true },
      { file: 'src/a.tsx', name: 'T', usedInFile: true },
      { file: 'src/a.tsx', name: 'c', usedInFile: true },
      { file: 'src/a.tsx', name: 'local', usedInFile: true },
    ]);
    // local is exported by a separate export list, so its declaration has no keyword to take off;
    // it comes back as not done and both of its lines stay as they were.
    expect(edits.map((edit) => [edit.name, edit.done])).toEqual([
      ['f', true],
      ['T', true],
      ['c', true],
      ['local', false],
    ]);
    expect(fs.readFileSync(file, 'utf8').split('\n')).toEqual([
      '/** Kept. */',
      'function f() {}',
      'type T = number;',
      'const c = 1;',
      'const local = 2;',
      'export { local };',
      'export const kept = f;',
    ]);
  });
});
