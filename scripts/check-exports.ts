/**
 * npm run exports:check — fails, naming each, on an export of the app or its test helpers that
 * no other file uses (over both type checks: the phones' and the web's). With --fix it takes the
 * `export` off those whose file uses them; one nothing uses is dead code, to delete by hand.
 * Usage: tsx scripts/check-exports.ts [--fix]
 */
import { repoRoot } from './lib/definitionDir';
import { findUnusedExports, removeExportKeywords } from './lib/unusedExports';
import { iconTablesSource, sourceModules } from './prepare-definition';

/** Exports used where the type check cannot see, each with the reason. */
const usedOutOfSight: Readonly<Record<string, string>> = {
  'src/screens/chunkShared.web.ts chunkShared':
    'its module is imported for what it pulls into the start bundle, not for the export',
};

const isCheckedFile = (file: string): boolean =>
  /^(src|test)\//.test(file) &&
  // Written by the prepare step; the resolution test's fixtures are read as files.
  !file.startsWith('src/ground/generated/') &&
  !file.startsWith('src/app/generated/') &&
  !file.startsWith('test/fixtures/');

/**
 * Both sides' generated modules that pick a side: only one side's are on disk, and the other
 * side's imports (the folder preview's entry, its packaged files, its icon table) count too.
 */
function generatedModulesOfBothSides(): Record<string, string> {
  const modules: Record<string, string> = {};
  for (const source of ['bundled', 'folder'] as const) {
    const { entry, data } = sourceModules(source);
    const texts = {
      ...Object.fromEntries(Object.entries(entry).map(([name, text]) => [`app/${name}`, text])),
      ...Object.fromEntries(Object.entries(data).map(([name, text]) => [`ground/${name}`, text])),
      'ground/iconTables.ts': iconTablesSource(source, {}),
    };
    for (const [where, text] of Object.entries(texts)) {
      const [layer, name] = where.split('/') as [string, string];
      modules[`src/${layer}/generated/${source}-side.${name}`] = text;
    }
  }
  return modules;
}

function main(): void {
  const fix = process.argv.includes('--fix');
  const started = Date.now();
  const { unused } = findUnusedExports({
    root: repoRoot,
    tsconfigs: ['tsconfig.json', 'tsconfig.web.json'],
    isChecked: isCheckedFile,
    extraFiles: generatedModulesOfBothSides(),
  });
  const found = unused.filter((entry) => !(`${entry.file} ${entry.name}` in usedOutOfSight));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (found.length === 0) {
    console.log(`exports check: every export is used by another file (${seconds} s)`);
    return;
  }
  if (fix) {
    for (const edit of removeExportKeywords(repoRoot, found)) {
      console.log(
        `${edit.done ? 'unexported' : 'left for a hand edit'}: ${edit.file} ${edit.name}`,
      );
    }
    return;
  }
  for (const entry of found) {
    const what = entry.usedInFile ? 'used only in its own file' : 'used nowhere';
    console.error(`${entry.file}: ${entry.name} is exported but ${what}`);
  }
  console.error(
    `exports check: ${found.length} unused exports (${seconds} s); ` +
      '`npx tsx scripts/check-exports.ts --fix` unexports those their own file uses',
  );
  process.exitCode = 1;
}

main();
