/**
 * The build service's profiles (eas.json, read by the service's own library) and the apps list:
 * every profile resolves on both platforms into settings our config accepts, and two app folders
 * with one store id are refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { formatRow, listApps } from '../lib/appsList';
import { readBuildSettings } from '../lib/buildSettings';
import { repoRoot } from '../lib/definitionDir';
import { templatePackage } from '../prebuild';

const profiles = ['development', 'preview', 'production'] as const;
const platforms = [Platform.ANDROID, Platform.IOS];

// The variables build-settings.md documents, from the first column of its table.
const documented = new Set(
  [
    ...fs.readFileSync(path.join(repoRoot, 'build-settings.md'), 'utf8').matchAll(/^\| `(\w+)`/gm),
  ].map((match) => match[1]),
);
// Read from the service's own environment, never written into the repository.
const secrets = ['SENTRY_AUTH_TOKEN'];

describe('eas.json', () => {
  const accessor = EasJsonAccessor.fromProjectPath(repoRoot);

  it('has exactly the development, preview and production build profiles', async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
    // A profile named base is left out of the comparison, and both lists are sorted because their
    // order does not matter.
    expect(names.filter((name) => name !== 'base').sort()).toEqual([...profiles].sort());
  });

  // Three profiles on two platforms make six groups, each resolved on its own.
  describe.each(
    profiles.flatMap((profile) => platforms.map((platform) => [profile, platform] as const)),
  )('%s on %s', (profile, platform) => {
    it('resolves into build settings our config accepts, with the SDK 56 template', async () => {
      const build = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
      const env = build.env ?? {};
      for (const name of Object.keys(env)) {
        // Names starting with EXPO_ need no row in the settings table.
        if (name.startsWith('EXPO_')) continue;
        // The name is part of the compared object so that a failure says which variable has no
        // row.
        expect({ name, documented: documented.has(name) }).toEqual({ name, documented: true });
        expect(secrets).not.toContain(name);
      }
      // Production takes its app from the environment of each customer's build.
      const customer = { APP_DEFINITION_DIR: 'definitions/second-app' };
      // Later spreads win: a value in the profile's own env replaces the customer's, and the
      // profile name is set last so nothing can replace it. The other two profiles get no app
      // folder from here, so theirs has to come from their env or from readBuildSettings itself.
      const settings = readBuildSettings({
        ...(profile === 'production' ? customer : {}),
        ...env,
        EAS_BUILD_PROFILE: profile,
      });
      expect(fs.existsSync(path.join(settings.definitionDir, 'definition.json'))).toBe(true);
      // The template is compared with the constant of the prebuild script, so changing it in only
      // one of the two places fails here.
      expect(build.prebuildCommand).toBe(`prebuild --template ${templatePackage}`);
      expect(build.distribution).toBe(profile === 'production' ? 'store' : 'internal');
    });
  });

  it('refuses a production build without its app folder', () => {
    // There is no default app for production. Falling back to one would build the wrong customer's
    // app, so the reader throws.
    expect(() => readBuildSettings({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      /APP_DEFINITION_DIR must be set/,
    );
  });
});

describe('listApps', () => {
  // Every root made by appsRoot is noted here and removed once, after the last test of this group.
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  /** A folder of app folders copied from definitions/, each with its application id. */
  function appsRoot(apps: Record<string, [from: string, applicationId?: string]>): string {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'apps-'));
    made.push(root);
    for (const [name, [from, applicationId]] of Object.entries(apps)) {
      const dir = path.join(root, name);
      // The whole folder is copied, packaged files included, so the copy can pass the same check
      // as the original and the repository stays untouched.
      fs.cpSync(path.join(repoRoot, 'definitions', from), dir, { recursive: true });
      // Without an id the copy keeps the one of its source, which is how a test gets two apps with
      // the same id.
      if (applicationId !== undefined) {
        const file = path.join(dir, 'definition.json');
        const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
        fs.writeFileSync(file, JSON.stringify({ ...raw, applicationId }));
      }
    }
    return root;
  }

  it('lists every app folder of definitions/ with its own ids and the settings of the env', () => {
    const { rows, problems } = listApps(path.join(repoRoot, 'definitions'), {
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    });
    expect(problems).toEqual([]);
    // This list is exact, so a new folder in definitions/ needs a row here, in folder name order.
    expect(rows.map((row) => [row.folder, row.androidPackage, row.iosBundleId])).toEqual([
      ['camera-guide', 'com.example.wificamguide', 'com.example.wificamguide'],
      ['second-app', 'com.example.doorbellsetup', 'com.example.doorbellsetup'],
      ['three-pdfs', 'com.example.cameramanuals', 'com.example.cameramanuals'],
    ]);
    // Index 1 is second-app in the order above. Firebase and the Sentry upload read as off because
    // the given env sets only the AdMob id.
    expect(formatRow(rows[1]!)).toBe(
      'second-app  "Doorbell Setup"  android com.example.doorbellsetup  ios com.example.doorbellsetup  ' +
        'version 2.1.0 (21)  slug second-app  scheme com.example.doorbellsetup  ' +
        'admob ca-app-pub-1234567890123456~1234567890/test  firebase off  sentry upload off',
    );
  });

  // App a keeps com.example.wificamguide. Android package names are compared as written, so
  // com.example.WifiCamGuide differs there, while iOS bundle ids are compared without regard to
  // case and clash. The message then shows the lower-case form.
  it.each([
    [
      'the same id',
      'com.example.wificamguide',
      [
        'Android package com.example.wificamguide is used by a, b',
        'iOS bundle id com.example.wificamguide is used by a, b',
      ],
    ],
    [
      'an id differing in case only',
      'com.example.WifiCamGuide',
      ['iOS bundle id com.example.wificamguide is used by a, b'],
    ],
  ])('refuses two apps with %s', (_, secondId, expected) => {
    // App c has an id of its own and must not turn up in any message.
    const root = appsRoot({ a: ['camera-guide'], b: ['second-app', secondId], c: ['three-pdfs'] });
    const { rows, problems } = listApps(root, {});
    // Apps that clash are still listed; the clash is reported beside the rows and does not remove
    // them.
    expect(rows).toHaveLength(3);
    expect(problems).toEqual(expected);
  });

  it('names the field of a definition that would not build', () => {
    // The bad copy gets its own id, so a shared id cannot be the cause of the problem reported
    // below.
    const root = appsRoot({ good: ['second-app'], bad: ['second-app', 'com.example.other'] });
    const file = path.join(root, 'bad', 'definition.json');
    const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    fs.writeFileSync(file, JSON.stringify({ ...raw, initialRoute: '/dashboard_1_0000000000' }));
    const { rows, problems } = listApps(root, {});
    // Unlike a clash of ids, a definition that fails the check gives no row, and the other folders
    // are still listed.
    expect(rows.map((row) => row.folder)).toEqual(['good']);
    expect(problems).toEqual([
      expect.stringMatching(/^bad\/definition\.json initialRoute: no screen/),
    ]);
  });
});
