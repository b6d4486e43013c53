/**
 * What a native build of each app folder would use: its identifiers from definition.json and the
 * build settings of the environment with APP_DEFINITION_DIR pointing at that folder. Two apps
 * that share a store id would overwrite each other in the stores, so that is a failure.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  readBuildSettings,
  readNativeIdentity,
  slugOf,
  testAdMobAppIds,
  type Env,
} from './buildSettings';
import { checkAppFolder } from './checkFolder';

export type AppRow = Readonly<{
  folder: string;
  slug: string;
  displayName: string;
  androidPackage: string;
  iosBundleId: string;
  versionName: string;
  versionCode: number;
  scheme: string;
  adMobAndroidAppId: string;
  adMobIosAppId: string;
  firebase: boolean;
  sentry: boolean;
}>;

export type AppsList = Readonly<{ rows: readonly AppRow[]; problems: readonly string[] }>;

/** The app folders under `root`: every folder holding a definition.json, by name. */
export function appFolders(root: string): string[] {
  return fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(root, entry.name))
    .filter((dir) => fs.existsSync(path.join(dir, 'definition.json')))
    .sort();
}

function rowOf(dir: string, env: Env): AppRow | string {
  const name = path.basename(dir);
  try {
    const checked = checkAppFolder(dir);
    if (!checked.ok) {
      return checked.problems
        .map((problem) => `${name}/definition.json ${problem.path}: ${problem.message}`)
        .join('\n');
    }
    const settings = readBuildSettings({ ...env, APP_DEFINITION_DIR: dir });
    const identity = readNativeIdentity(dir);
    return {
      folder: name,
      slug: slugOf(dir),
      displayName: identity.displayName,
      // app.config.ts gives the one application id to both stores.
      androidPackage: identity.applicationId,
      iosBundleId: identity.applicationId,
      versionName: identity.versionName,
      versionCode: identity.versionCode,
      scheme: settings.scheme,
      adMobAndroidAppId: settings.adMobAndroidAppId,
      adMobIosAppId: settings.adMobIosAppId,
      firebase: settings.firebase !== null,
      sentry: settings.sentry !== null,
    };
  } catch (error) {
    return `${name}: ${(error as Error).message}`;
  }
}

/** Store ids used by more than one app. Bundle ids are compared without case, as iOS does. */
function sharedIds(rows: readonly AppRow[]): string[] {
  const problems: string[] = [];
  const check = (label: string, idOf: (row: AppRow) => string) => {
    const byId = new Map<string, string[]>();
    for (const row of rows) byId.set(idOf(row), [...(byId.get(idOf(row)) ?? []), row.folder]);
    for (const [id, folders] of byId) {
      if (folders.length > 1) problems.push(`${label} ${id} is used by ${folders.join(', ')}`);
    }
  };
  check('Android package', (row) => row.androidPackage);
  check('iOS bundle id', (row) => row.iosBundleId.toLowerCase());
  return problems;
}

export function listApps(root: string, env: Env): AppsList {
  const rows: AppRow[] = [];
  const problems: string[] = [];
  for (const dir of appFolders(root)) {
    const row = rowOf(dir, env);
    if (typeof row === 'string') problems.push(row);
    else rows.push(row);
  }
  return { rows, problems: [...problems, ...sharedIds(rows)] };
}

const adMobText = (id: string, test: string) => (id === test ? 'test' : id);

/** One line per app. */
export function formatRow(row: AppRow): string {
  return [
    row.folder,
    `"${row.displayName}"`,
    `android ${row.androidPackage}`,
    `ios ${row.iosBundleId}`,
    `version ${row.versionName} (${row.versionCode})`,
    `slug ${row.slug}`,
    `scheme ${row.scheme}`,
    `admob ${adMobText(row.adMobAndroidAppId, testAdMobAppIds.android)}/${adMobText(row.adMobIosAppId, testAdMobAppIds.ios)}`,
    `firebase ${row.firebase ? 'on' : 'off'}`,
    `sentry upload ${row.sentry ? 'on' : 'off'}`,
  ].join('  ');
}
