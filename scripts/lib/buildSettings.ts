/**
 * Build settings: what a native build needs beyond the app definition. Each one is an
 * environment variable with a default that is safe for a sample build (public test ids, no
 * secrets). app.config.ts turns them into the Expo config; scripts/check-prebuild.ts reads the
 * same values to know what the generated native projects must contain.
 */
import fs from 'node:fs';
import path from 'node:path';

import { definitionDir, readDefinitionJson, repoRoot } from './definitionDir';

/** Google's published AdMob test app ids: they serve only test ads and never earn. */
export const testAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

export const defaultTrackingText =
  'Your permission lets this app show ads that are more relevant to you.';

export const defaultIcon = 'assets/icon.png';

export type Env = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  /** Absolute folder of the app definition. */
  readonly definitionDir: string;
  /** Absolute path of the app icon (a square PNG). */
  readonly icon: string;
  /** URL scheme of deep links into the app. */
  readonly scheme: string;
  readonly adMobAndroidAppId: string;
  readonly adMobIosAppId: string;
  readonly trackingText: string;
  /** Absolute paths of the Firebase config files, or null when Firebase is left out. */
  readonly firebase: { readonly android: string; readonly ios: string } | null;
  /** Where source maps and debug symbols go, or null when the upload is off. */
  readonly sentry: { readonly organization: string; readonly project: string } | null;
}

/** The fields of definition.json the native projects are made from. */
export interface NativeIdentity {
  readonly displayName: string;
  readonly applicationId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Absolute path of the start screen's background picture, if it has one. */
  readonly splashImage: string | null;
}

export class BuildSettingError extends Error {}

function value(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  return text === undefined || text === '' ? undefined : text;
}

function existingFile(env: Env, name: string, fallback?: string): string | undefined {
  const given = value(env, name) ?? fallback;
  if (given === undefined) return undefined;
  const file = path.resolve(repoRoot, given);
  if (!fs.existsSync(file)) throw new BuildSettingError(`${name}: ${file} does not exist`);
  return file;
}

const adMobAppId = /^ca-app-pub-\d{16}~\d{10}$/;

export function readBuildSettings(env: Env = process.env): BuildSettings {
  // A store build that forgot its app folder would ship the sample app under the default's ids.
  if (
    value(env, 'EAS_BUILD_PROFILE') === 'production' &&
    value(env, 'APP_DEFINITION_DIR') === undefined
  )
    throw new BuildSettingError(
      'APP_DEFINITION_DIR must be set in the environment of a production build',
    );
  const dir = definitionDir(value(env, 'APP_DEFINITION_DIR'));
  const identity = readNativeIdentity(dir);
  const adMobAndroidAppId = value(env, 'ADMOB_ANDROID_APP_ID') ?? testAdMobAppIds.android;
  const adMobIosAppId = value(env, 'ADMOB_IOS_APP_ID') ?? testAdMobAppIds.ios;
  for (const [name, id] of [
    ['ADMOB_ANDROID_APP_ID', adMobAndroidAppId],
    ['ADMOB_IOS_APP_ID', adMobIosAppId],
  ] as const) {
    // A unit id (with "/") in place of an app id makes the ads SDK crash at start.
    if (!adMobAppId.test(id))
      throw new BuildSettingError(`${name}: "${id}" is not an AdMob app id (ca-app-pub-…~…)`);
  }
  const scheme = value(env, 'APP_SCHEME') ?? identity.applicationId.toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    throw new BuildSettingError(`APP_SCHEME: "${scheme}" is not a URL scheme`);

  const firebaseAndroid = existingFile(env, 'FIREBASE_ANDROID_CONFIG');
  const firebaseIos = existingFile(env, 'FIREBASE_IOS_CONFIG');
  // The Firebase plugin configures both platforms at once and fails without either file.
  if ((firebaseAndroid === undefined) !== (firebaseIos === undefined))
    throw new BuildSettingError(
      'FIREBASE_ANDROID_CONFIG and FIREBASE_IOS_CONFIG must be given together (or neither)',
    );
  const organization = value(env, 'SENTRY_ORG');
  const project = value(env, 'SENTRY_PROJECT');
  if ((organization === undefined) !== (project === undefined))
    throw new BuildSettingError(
      'SENTRY_ORG and SENTRY_PROJECT must be given together (or neither)',
    );

  return {
    definitionDir: dir,
    icon: existingFile(env, 'APP_ICON', defaultIcon) as string,
    scheme,
    adMobAndroidAppId,
    adMobIosAppId,
    trackingText: value(env, 'TRACKING_USAGE_DESCRIPTION') ?? defaultTrackingText,
    firebase:
      firebaseAndroid !== undefined && firebaseIos !== undefined
        ? { android: firebaseAndroid, ios: firebaseIos }
        : null,
    sentry: organization !== undefined && project !== undefined ? { organization, project } : null,
  };
}

function field<T>(raw: Record<string, unknown>, name: string, ok: (v: unknown) => v is T): T {
  const v = raw[name];
  if (!ok(v)) throw new BuildSettingError(`definition.json: "${name}" is missing or malformed`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isCode = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

export function readNativeIdentity(dir: string): NativeIdentity {
  const raw = readDefinitionJson(dir) as Record<string, unknown>;
  const initialRoute = field(raw, 'initialRoute', isText);
  const screens = Array.isArray(raw.screens) ? (raw.screens as unknown[]) : [];
  const start = screens
    .map(
      (screen) =>
        (screen as { activity?: { route?: unknown; backgroundImage?: unknown } }).activity,
    )
    .find((activity) => activity?.route === initialRoute);
  const background = start?.backgroundImage;
  return {
    displayName: field(raw, 'displayName', isText),
    applicationId: field(raw, 'applicationId', isText),
    versionName: field(raw, 'versionName', isText),
    versionCode: field(raw, 'versionCode', isCode),
    splashImage: isText(background) ? path.join(dir, background) : null,
  };
}

/** A slug Expo accepts, from the definition folder's name. */
export function slugOf(dir: string): string {
  return (
    path
      .basename(dir)
      .toLowerCase()
      .replace(/[^a-z0-9-]+/g, '-') || 'app'
  );
}

/** Lines printed by prebuild about what the settings left out of the native projects. */
export function describeOmissions(settings: BuildSettings): string[] {
  const lines: string[] = [];
  if (settings.firebase === null)
    lines.push(
      'Firebase left out: FIREBASE_ANDROID_CONFIG / FIREBASE_IOS_CONFIG are not set, so the ' +
        'native projects get no google-services.json / GoogleService-Info.plist and analytics ' +
        'through Firebase stays off in this build.',
    );
  if (settings.sentry === null)
    lines.push(
      'Sentry upload off: SENTRY_ORG / SENTRY_PROJECT are not set, so no source maps or debug ' +
        'symbols are uploaded at build time (crash reports still arrive, unsymbolicated).',
    );
  if (settings.adMobAndroidAppId === testAdMobAppIds.android)
    lines.push('AdMob: the Android build uses the test app id (ADMOB_ANDROID_APP_ID not set).');
  if (settings.adMobIosAppId === testAdMobAppIds.ios)
    lines.push('AdMob: the iOS build uses the test app id (ADMOB_IOS_APP_ID not set).');
  return lines;
}
