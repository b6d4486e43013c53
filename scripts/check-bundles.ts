/**
 * npm run bundles:check — fails, naming the file, when an exported phone bundle carries a web or
 * preview module where the phone one belongs, or lacks an SDK package the app calls.
 * Usage: tsx scripts/check-bundles.ts [android|ios …] (reads dist/<platform>, exported with maps)
 */
import path from 'node:path';

import { repoRoot } from './lib/definitionDir';
import {
  checkShippedModules,
  listSourceFiles,
  type PhonePlatform,
  readBundleSources,
  repoRelativeSources,
} from './lib/shippedModules';

function main(): void {
  const asked = process.argv.slice(2);
  const platforms: PhonePlatform[] = asked.length > 0 ? [] : ['android', 'ios'];
  for (const name of asked) {
    if (name !== 'android' && name !== 'ios') {
      console.error(`bundle check: unknown platform "${name}" (android or ios)`);
      process.exitCode = 2;
      return;
    }
    platforms.push(name);
  }
  const sourceFiles = listSourceFiles(repoRoot);
  let failed = false;
  for (const platform of platforms) {
    const exportDir = path.join(repoRoot, 'dist', platform);
    let sources: string[];
    try {
      sources = repoRelativeSources(readBundleSources(exportDir, platform), repoRoot);
    } catch (error) {
      console.error(`bundle check: ${error instanceof Error ? error.message : String(error)}`);
      failed = true;
      continue;
    }
    const problems = checkShippedModules(platform, sources, sourceFiles);
    for (const problem of problems) console.error(`bundle check: ${problem}`);
    if (problems.length > 0) {
      failed = true;
      console.error(`bundle check failed for ${platform}: ${problems.length} problem(s)`);
    } else {
      const own = sources.filter((file) => file.startsWith('src/')).length;
      console.log(
        `bundle check passed for ${platform}: ${sources.length} modules, ${own} of the app's own, ` +
          'every phone variant and SDK package in place',
      );
    }
  }
  if (failed) process.exitCode = 1;
}

main();
