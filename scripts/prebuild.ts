/**
 * npm run prebuild — generates the Android and iOS projects of the chosen app definition into
 * dist/prebuild/<app>/ (never the repository root) with the SDK 56 bare template, offline.
 * The scratch folder holds copies of the files the config reads and a link to node_modules.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { describeOmissions, readBuildSettings, slugOf } from './lib/buildSettings';
import { isInsideRepo, repoRoot } from './lib/definitionDir';

export const templatePackage = 'expo-template-bare-minimum@56.0.9';
const templateFile = 'expo-template-bare-minimum-56.0.9.tgz';

/** The packed template: PREBUILD_TEMPLATE, or packed once into dist/template. */
export function templatePath(): string {
  const given = process.env.PREBUILD_TEMPLATE;
  if (given !== undefined && given !== '') return path.resolve(repoRoot, given);
  const dir = path.join(repoRoot, 'dist', 'template');
  const file = path.join(dir, templateFile);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true });
    const packed = spawnSync('npm', ['pack', templatePackage, '--pack-destination', dir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (packed.status !== 0 || !fs.existsSync(file))
      throw new Error(`npm pack ${templatePackage} failed; set PREBUILD_TEMPLATE to a packed copy`);
  }
  return file;
}

export function prebuildDir(definitionDir: string): string {
  return path.join(repoRoot, 'dist', 'prebuild', slugOf(definitionDir));
}

const copied = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'scripts/lib'];

function copyInto(scratch: string, from: string): void {
  const target = path.join(scratch, path.relative(repoRoot, from));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.cpSync(from, target, { recursive: true });
}

export function prebuild(): string {
  const settings = readBuildSettings();
  const scratch = prebuildDir(settings.definitionDir);
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  for (const name of copied) copyInto(scratch, path.join(repoRoot, name));
  // The files the settings point at keep their place relative to the repository; those from
  // outside it are read where they are, by their full paths.
  const inScratch = (file: string) =>
    isInsideRepo(file) ? path.relative(repoRoot, file) || '.' : file;
  for (const file of [
    path.join(settings.definitionDir, 'definition.json'),
    settings.icon,
    ...(settings.firebase ? [settings.firebase.android, settings.firebase.ios] : []),
  ]) {
    if (isInsideRepo(file)) copyInto(scratch, file);
  }
  const tree = path.join(settings.definitionDir, 'downloaded_assets');
  if (isInsideRepo(tree) && fs.existsSync(tree)) copyInto(scratch, tree);
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  for (const line of describeOmissions(settings)) console.log(line);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      'all',
      '--template',
      templatePath(),
    ],
    {
      cwd: scratch,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        APP_DEFINITION_DIR: inScratch(settings.definitionDir),
        APP_ICON: inScratch(settings.icon),
        ...(settings.firebase
          ? {
              FIREBASE_ANDROID_CONFIG: inScratch(settings.firebase.android),
              FIREBASE_IOS_CONFIG: inScratch(settings.firebase.ios),
            }
          : {}),
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status})`);
  console.log(`prebuild: native projects in ${path.relative(repoRoot, scratch)}/{android,ios}`);
  return scratch;
}

if (require.main === module) {
  try {
    prebuild();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
