/**
 * What the generated native projects must contain for a build of the chosen definition with the
 * chosen settings. Each check answers a message naming the missing entry and the file it belongs
 * in, so a failing CI run says what to fix.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import type { BuildSettings, NativeIdentity } from './buildSettings';

/** The text of the generated files the check reads ("" when a file is missing). */
export interface NativeFiles {
  readonly androidManifest: string;
  readonly appBuildGradle: string;
  readonly rootBuildGradle: string;
  readonly androidStyles: string;
  readonly androidStrings: string;
  readonly infoPlist: string;
  readonly pbxproj: string;
  readonly appDelegate: string;
  /** Paths (relative to the prebuild folder) of every file there. */
  readonly fileList: readonly string[];
}

/**
 * Holds the two sources the generated projects are compared with: the definition's own fields and
 * the build settings. The Pick leaves out definitionDir and icon, which no check here reads, so a
 * caller can supply an object without them.
 */
export interface Expected {
  readonly app: NativeIdentity;
  readonly settings: Pick<
    BuildSettings,
    'scheme' | 'adMobAndroidAppId' | 'adMobIosAppId' | 'trackingText' | 'firebase' | 'sentry'
  >;
}

/**
 * Pairs of intent action and URL scheme. From Android 11 on, an app sees another app's handler for
 * a link only when its own manifest declares a matching query. mailto stands here twice because
 * VIEW and SENDTO are separate queries, and neither covers the other.
 */
export const linkQueries: readonly (readonly [string, string])[] = [
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.VIEW', 'sms'],
  ['android.intent.action.VIEW', 'market'],
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
];
/**
 * iOS counterpart of the list above: canOpenURL answers false for a custom scheme that Info.plist
 * does not list.
 */
export const iosQuerySchemes = ['mailto', 'tel', 'sms', 'https', 'http', 'market'] as const;

/**
 * A missing file reads as empty text, so the check reports the entries it lacks instead of
 * stopping at the first absent file.
 */
function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/**
 * Walks just the android and ios folders; a platform that was not generated adds nothing. Paths
 * come out with forward slashes on Windows too, which the patterns and literal paths compared with
 * them rely on. A symbolic link is listed as an entry and not entered.
 */
function listFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(path.relative(root, full).split(path.sep).join('/'));
    }
  };
  for (const platform of ['android', 'ios'])
    if (fs.existsSync(path.join(root, platform))) walk(path.join(root, platform));
  // The order of readdir depends on the file system. Sorting makes a search that takes the first
  // hit choose the same file on each machine.
  return out.sort();
}

export function readNativeFiles(root: string): NativeFiles {
  const fileList = listFiles(root);
  // The iOS folder and project carry a name that is not known here, so these files are found by
  // pattern. `[^/]+` spans one folder level: ios/Camera/Info.plist matches, while
  // ios/Pods/Lib/Info.plist does not. No hit gives the same empty text as a missing file.
  const find = (pattern: RegExp) => {
    const hit = fileList.find((file) => pattern.test(file));
    return hit === undefined ? '' : read(path.join(root, hit));
  };
  const res = path.join(root, 'android', 'app', 'src', 'main', 'res', 'values');
  return {
    androidManifest: read(path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    appBuildGradle: read(path.join(root, 'android', 'app', 'build.gradle')),
    rootBuildGradle: read(path.join(root, 'android', 'build.gradle')),
    androidStyles: read(path.join(res, 'styles.xml')),
    androidStrings: read(path.join(res, 'strings.xml')),
    infoPlist: find(/^ios\/[^/]+\/Info\.plist$/),
    pbxproj: find(/^ios\/[^/]+\.xcodeproj\/project\.pbxproj$/),
    appDelegate: find(/^ios\/[^/]+\/AppDelegate\.(swift|mm|m)$/),
    fileList,
  };
}

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just written,
 * turning "<" into "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Looks inside the <queries> block alone, because the intent filters of activities also name
 * actions and schemes. Each intent stays a separate string so that its action and scheme can be
 * tested together. Without the block the list is empty, and each link query is then reported.
 */
function intents(manifest: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
}

/**
 * Finds the tag by name first and reads its value second, so the order of the two attributes does
 * not matter. The answer is undefined both when the tag is absent and when it has no
 * android:value.
 */
function metaData(manifest: string, name: string): string | undefined {
  const tag = manifest
    .match(/<meta-data\b[^>]*>/g)
    ?.find((t) => t.includes(`android:name="${name}"`));
  return tag === undefined ? undefined : /android:value="([^"]*)"/.exec(tag)?.[1];
}

/**
 * Empty and malformed text both give null, which the caller turns into a single message.
 */
function parsePlist(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    return plist.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Every missing or wrong entry, as one message each; empty when the projects are complete. */
export function checkNativeProjects(files: NativeFiles, expected: Expected): string[] {
  const { app, settings } = expected;
  const problems: string[] = [];
  // Collects a failure instead of throwing, so one run lists all the problems it finds.
  const need = (ok: boolean, message: string) => {
    if (!ok) problems.push(message);
  };
  const manifestFile = 'android/app/src/main/AndroidManifest.xml';
  const gradleFile = 'android/app/build.gradle';

  // Android identity and versions
  need(
    files.appBuildGradle.includes(`applicationId '${app.applicationId}'`),
    `${gradleFile}: applicationId '${app.applicationId}' is missing`,
  );
  need(
    files.appBuildGradle.includes(`namespace '${app.applicationId}'`),
    `${gradleFile}: namespace '${app.applicationId}' is missing`,
  );
  // The word boundary after the number matters: for versionCode 1, a plain text search would also
  // accept "versionCode 12".
  need(
    new RegExp(`\\bversionCode ${app.versionCode}\\b`).test(files.appBuildGradle),
    `${gradleFile}: versionCode ${app.versionCode} is missing`,
  );
  need(
    files.appBuildGradle.includes(`versionName "${app.versionName}"`),
    `${gradleFile}: versionName "${app.versionName}" is missing`,
  );
  // The file holds the name in escaped form, so "Tom & Co" is searched for as "Tom &amp; Co",
  // while the message shows the plain name.
  need(
    files.androidStrings.includes(`<string name="app_name">${escapeXml(app.displayName)}</string>`),
    `android strings.xml: app_name "${app.displayName}" is missing`,
  );
  need(
    files.androidManifest.includes(`android:scheme="${settings.scheme}"`),
    `${manifestFile}: the deep-link scheme "${settings.scheme}" is missing`,
  );
  // This one asks for something to be absent, so an empty manifest passes it; the scheme check
  // just above reports that case.
  need(
    !/android:screenOrientation="(portrait|landscape)"/.test(files.androidManifest),
    `${manifestFile}: the orientation is locked; it must stay unlocked`,
  );

  // Ads, tracking and the link launcher's queries
  const adMob = metaData(files.androidManifest, 'com.google.android.gms.ads.APPLICATION_ID');
  need(
    adMob === settings.adMobAndroidAppId,
    `${manifestFile}: meta-data com.google.android.gms.ads.APPLICATION_ID must be ` +
      `"${settings.adMobAndroidAppId}" (found ${adMob === undefined ? 'none' : `"${adMob}"`})`,
  );
  need(
    files.androidManifest.includes('android:name="com.facebook.ads.InterstitialAdActivity"'),
    `${manifestFile}: the Audience Network activity com.facebook.ads.InterstitialAdActivity is missing`,
  );
  need(
    files.androidManifest.includes('android:name="com.google.android.gms.permission.AD_ID"'),
    `${manifestFile}: the permission com.google.android.gms.permission.AD_ID is missing`,
  );
  const declared = intents(files.androidManifest);
  for (const [action, scheme] of linkQueries) {
    // Action and scheme must stand in the same intent. VIEW with https in one intent and SENDTO
    // with mailto in another do not add up to VIEW with mailto.
    need(
      declared.some(
        (intent) =>
          intent.includes(`android:name="${action}"`) &&
          intent.includes(`android:scheme="${scheme}"`),
      ),
      `${manifestFile}: <queries> has no intent ${action} with scheme "${scheme}"`,
    );
  }
  need(
    files.appBuildGradle.includes('com.google.android.gms:play-services-ads-identifier'),
    `${gradleFile}: the Flurry identities dependency play-services-ads-identifier is missing`,
  );

  // Launch screen
  if (app.splashImage !== null) {
    need(
      files.androidStyles.includes('@drawable/start_splash'),
      'android styles.xml: the launch theme does not show the start background (@drawable/start_splash)',
    );
    // The pattern stops at the dot after start_splash, so the picture may have whichever extension
    // the generator gave it.
    need(
      files.fileList.some((file) =>
        /^ios\/[^/]+\/Images\.xcassets\/SplashScreen\.imageset\/start_splash\./.test(file),
      ),
      'ios: Images.xcassets/SplashScreen.imageset has no start background picture',
    );
  }

  // iOS Info.plist and project
  const info = parsePlist(files.infoPlist);
  if (info === null) {
    problems.push('ios/<app>/Info.plist is missing or not a property list');
  } else {
    // Compares with ===, so the type counts as well as the text. The bundle version is a string in
    // the property list, which is why versionCode 12 is passed as "12" below.
    const entry = (key: string, want: unknown) =>
      need(
        info[key] === want,
        `Info.plist: ${key} must be ${JSON.stringify(want)} (found ${JSON.stringify(info[key])})`,
      );
    entry('CFBundleDisplayName', app.displayName);
    entry('CFBundleShortVersionString', app.versionName);
    entry('CFBundleVersion', String(app.versionCode));
    entry('GADApplicationIdentifier', settings.adMobIosAppId);
    entry('NSUserTrackingUsageDescription', settings.trackingText);
    // A missing or malformed list counts as empty, so each scheme is reported as lacking and
    // nothing throws.
    const schemes = Array.isArray(info.LSApplicationQueriesSchemes)
      ? (info.LSApplicationQueriesSchemes as unknown[])
      : [];
    for (const scheme of iosQuerySchemes)
      need(schemes.includes(scheme), `Info.plist: LSApplicationQueriesSchemes lacks "${scheme}"`);
    // Each URL type carries its own scheme list. They are flattened into one because the deep-link
    // scheme may stand in any of them, and a type without a list adds nothing.
    const urlSchemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap(
      (type: { CFBundleURLSchemes?: unknown[] }) => type.CFBundleURLSchemes ?? [],
    );
    need(
      urlSchemes.includes(settings.scheme),
      `Info.plist: CFBundleURLTypes lacks the deep-link scheme "${settings.scheme}"`,
    );
    const orientations = Array.isArray(info.UISupportedInterfaceOrientations)
      ? (info.UISupportedInterfaceOrientations as unknown[])
      : [];
    need(
      orientations.includes('UIInterfaceOrientationLandscapeLeft') &&
        orientations.includes('UIInterfaceOrientationPortrait'),
      'Info.plist: UISupportedInterfaceOrientations must allow portrait and landscape',
    );
  }
  // The dots of the id are escaped, since a bare dot in a pattern matches any character. The
  // quotes are optional because Xcode's project format quotes a value only when its characters
  // call for it, a hyphen for example.
  need(
    new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${app.applicationId.replace(/\./g, '\\.')}"?;`).test(
      files.pbxproj,
    ),
    `project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER = ${app.applicationId} is missing`,
  );

  // Sentry: upload hooks exactly when the organisation and project are set
  const androidSentry = files.appBuildGradle.includes('sentry.gradle');
  const iosSentry = files.pbxproj.includes('sentry-xcode.sh');
  // Checked in both directions. With Sentry on, each platform's missing hook gets its own message;
  // with it off, a hook left on either platform is a failure.
  if (settings.sentry !== null) {
    need(androidSentry, `${gradleFile}: the Sentry upload (apply from … sentry.gradle) is missing`);
    need(iosSentry, 'project.pbxproj: the Sentry upload (sentry-xcode.sh) is missing');
    for (const props of ['android/sentry.properties', 'ios/sentry.properties'])
      need(
        files.fileList.includes(props),
        `${props} is missing (organisation ${settings.sentry.organization})`,
      );
  } else {
    need(
      !androidSentry && !iosSentry,
      'Sentry upload hooks are present although SENTRY_ORG is unset',
    );
  }

  // Firebase: config files and plugins exactly when both files are given
  const androidFirebase =
    files.rootBuildGradle.includes('com.google.gms:google-services') &&
    files.appBuildGradle.includes('com.google.gms.google-services');
  // The Android flag above needs both the root build file's dependency and the app's plugin, as
  // one does nothing without the other; iOS is judged by the configure call in the app delegate.
  const iosFirebase = files.appDelegate.includes('FirebaseApp.configure');
  if (settings.firebase !== null) {
    need(
      androidFirebase,
      'android build.gradle files: the google-services Gradle plugin is missing',
    );
    need(
      files.fileList.includes('android/app/google-services.json'),
      'android/app/google-services.json is missing',
    );
    need(iosFirebase, 'AppDelegate: FirebaseApp.configure() is missing');
    need(
      files.fileList.some((file) => /^ios\/[^/]+\/GoogleService-Info\.plist$/.test(file)),
      'ios/<app>/GoogleService-Info.plist is missing',
    );
  } else {
    need(
      !androidFirebase && !iosFirebase,
      'Firebase hooks are present although no Firebase config files are given',
    );
  }
  return problems;
}

/** Content hash under which `expo export` stores an asset (assets/<md5>). */
export function exportAssetName(file: string): string {
  // The name depends on the bytes alone, not on the path. Two packaged files with equal content
  // therefore share one exported asset, and that asset satisfies the check for both.
  return createHash('md5').update(fs.readFileSync(file)).digest('hex');
}

/** The packaged tree files an Android export must carry, missing ones as messages. */
export function checkExportAssets(
  exportDir: string,
  definitionDir: string,
  treeFiles: readonly string[],
): string[] {
  // Without the assets folder each file would count as missing, so a single message about the
  // export replaces that long list.
  const assets = path.join(exportDir, 'assets');
  if (!fs.existsSync(assets))
    return [`${exportDir} has no assets folder; run npm run export:android first`];
  // The files are hashed as they are now in the definition folder. One edited after the export
  // gets a new hash and is reported as not bundled, even though its older content is in the
  // export.
  const missing = treeFiles.filter(
    (file) => !fs.existsSync(path.join(assets, exportAssetName(path.join(definitionDir, file)))),
  );
  return missing.map(
    (file) =>
      `${file} is not bundled in ${exportDir} (export the same APP_DEFINITION_DIR before the check)`,
  );
}
