/**
 * npm run prebuild:check — fails unless the native projects from npm run prebuild and the
 * Android export carry every entry the chosen definition and build settings call for.
 * Usage: tsx scripts/check-prebuild.ts [--export-dir dist/android]
 */
import path from 'node:path';

import { describeOmissions, readBuildSettings, readNativeIdentity } from './lib/buildSettings';
import { listPackagedFiles, repoRoot } from './lib/definitionDir';
import { checkExportAssets, checkNativeProjects, readNativeFiles } from './lib/prebuildCheck';
import { prebuildDir } from './prebuild';
import { metroAssetExtensions } from './prepare-definition';

/**
 * Settings pick the definition folder, and that one folder then decides the app identity, the
 * native project directory and the list of packaged files, so both checks judge the same app.
 */
function main(): void {
  const settings = readBuildSettings();
  const app = readNativeIdentity(settings.definitionDir);
  const at = process.argv.indexOf('--export-dir');
  // A relative value is resolved against the repository root, not the shell's current directory;
  // an absolute one is used as given.
  const exportDir = path.resolve(repoRoot, at > 0 ? (process.argv[at + 1] ?? '') : 'dist/android');
  const scratch = prebuildDir(settings.definitionDir);

  // Both sides are lower-cased and the dot is cut off, so `Photo.PNG` gives `png` and matches; a
  // file whose type is not in the set is left out of the export check and of the count printed at
  // the end.
  const assetTypes = new Set(metroAssetExtensions().map((ext) => ext.toLowerCase()));
  const treeFiles = listPackagedFiles(settings.definitionDir).filter((file) =>
    assetTypes.has(path.extname(file).slice(1).toLowerCase()),
  );
  // Both lists are joined before anything is reported, so one failing run names native and export
  // problems together.
  const problems = [
    ...checkNativeProjects(readNativeFiles(scratch), { app, settings }),
    ...checkExportAssets(exportDir, settings.definitionDir, treeFiles),
  ];
  const where = path.relative(repoRoot, scratch);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`prebuild check: ${problem}`);
    console.error(
      `prebuild check failed for ${app.applicationId} (${where}): ${problems.length} problem(s)`,
    );
    // Ending here keeps the omissions and the "passed" line below from being printed after a
    // failure.
    process.exit(1);
  }
  for (const line of describeOmissions(settings)) console.log(`prebuild check: ${line}`);
  console.log(
    `prebuild check passed: ${app.displayName} (${app.applicationId} ${app.versionName}/` +
      `${app.versionCode}), ${treeFiles.length} packaged files bundled, in ${where}`,
  );
}

main();
