/**
 * The prepare step's switch between the compiled-in definition and the folder preview: each side
 * names modules that exist and offer the same exports, so a build of either side finds what the
 * app imports (the type check sees only the side generated last).
 */
import fs from 'node:fs';
import path from 'node:path';

import { definitionSourceOf, sourceModules } from '../../../../scripts/prepare-definition';

/**
 * The re-exports of the entry modules are relative to this directory and those of the data modules
 * to the next one, so each group must be resolved against its own.
 */
const entryDir = path.resolve(__dirname, '../../generated');
const dataDir = path.resolve(__dirname, '../../../ground/generated');

/**
 * Resolves the first `from '…'` specifier of a generated text against `dir`. The result has no
 * file extension: the entry test adds `.tsx` before reading, while `require` finds the extension
 * itself.
 */
function targetOf(dir: string, text: string): string {
  const found = /from '([^']+)'/.exec(text);
  if (found === null) throw new Error(`no re-export in ${text}`);
  return path.resolve(dir, found[1]!);
}

const sides = (['bundled', 'folder'] as const).map((source) => ({
  source,
  modules: sourceModules(source),
}));

describe('the definition source', () => {
  // An unset variable and an empty one both fall back to the compiled-in definition.
  it.each([
    [undefined, 'bundled'],
    ['', 'bundled'],
    ['bundled', 'bundled'],
    ['folder', 'folder'],
  ])('APP_DEFINITION_SOURCE=%p chooses %s', (value, source) => {
    expect(definitionSourceOf(value)).toBe(source);
  });

  // The match is case-sensitive: "Folder" throws although "folder" is accepted.
  it('refuses any other value rather than build the wrong side', () => {
    expect(() => definitionSourceOf('Folder')).toThrow(/neither "bundled" nor "folder"/);
  });

  it('generates the same modules on both sides, each naming an entry point that exists', () => {
    // `toEqual` on arrays compares order too, so both sides must list their modules in the same
    // order.
    expect(Object.keys(sides[0]!.modules.entry)).toEqual(Object.keys(sides[1]!.modules.entry));
    expect(Object.keys(sides[0]!.modules.data)).toEqual(Object.keys(sides[1]!.modules.data));
    for (const { modules } of sides) {
      const entry = `${targetOf(entryDir, modules.entry['entry.ts']!)}.tsx`;
      // The entry is read as text, so its module never runs here; the `m` flag lets `^` match at
      // the start of any line.
      expect(fs.readFileSync(entry, 'utf8')).toMatch(/^export function main\(\): void/m);
    }
  });

  it('offers on both sides every name the app takes from the packaged files', () => {
    const reexport = fs.readFileSync(
      path.resolve(__dirname, '../../../ground/definition/packagedAssets.ts'),
      'utf8',
    );
    // The names are cut from the source text, so the re-export has to keep this single `export { …
    // } from` form. A trailing comma leaves an empty name, which the filter drops.
    const names = /export \{([^}]+)\} from '@\/ground\/generated\/packagedFiles'/
      .exec(reexport)![1]!
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    // Without this check an empty list of names would let the loop below pass with nothing
    // compared.
    expect(names).toEqual(expect.arrayContaining(['packagedAsset', 'packagedFileSet']));
    for (const { source, modules } of sides) {
      const offered = require(targetOf(dataDir, modules.data['packagedFiles.ts']!)) as Record<
        string,
        unknown
      >;
      const missing = names.filter((name) => offered[name] === undefined);
      // `source` is part of the compared object so that a failure shows which side lacks the
      // names.
      expect({ source, missing }).toEqual({ source, missing: [] });
    }
  });
});
