/*
 * Checks the comparison of native project files with the app's definition and build settings. It
 * works on file contents held as strings, so no native project has to be generated. A complete set
 * of files that passes is the starting point; the failing cases change a part of it, or the
 * settings, and expect the problems by name. Where the whole list is compared, an extra complaint
 * fails the test as much as an absent one.
 */
import { checkNativeProjects, type Expected, type NativeFiles } from '../lib/prebuildCheck';

/**
 * The ampersand in the name is deliberate: the XML files below must hold it as `&amp;`, so the
 * comparison has to allow for escaping.
 */
const app: Expected['app'] = {
  displayName: 'Doorbell & Co',
  applicationId: 'com.example.doorbell',
  versionName: '2.1.0',
  versionCode: 21,
  splashImage: '/defs/doorbell/downloaded_assets/start.jpg',
};
/**
 * Null for Firebase and Sentry means the build leaves them out, and the complete files below carry
 * no hooks for either.
 */
const settings: Expected['settings'] = {
  scheme: 'com.example.doorbell',
  adMobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  adMobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
  trackingText: 'Ads fit you better.',
  firebase: null,
  sentry: null,
};

/**
 * Pairs of action and scheme. The scheme mailto is listed under both VIEW and SENDTO, so the
 * scheme alone does not identify an entry.
 */
const queries = [
  ['VIEW', 'mailto'],
  ['SENDTO', 'mailto'],
  ['VIEW', 'tel'],
  ['VIEW', 'sms'],
  ['VIEW', 'market'],
  ['VIEW', 'https'],
  ['VIEW', 'http'],
]
  .map(
    ([action, scheme]) =>
      `<intent><action android:name="android.intent.action.${action}"/><data android:scheme="${scheme}"/></intent>`,
  )
  .join('');

/**
 * Builds a new object on every call, so a test can derive its variant without affecting the
 * others. Values that repeat the app and settings above are mostly written out by hand and must be
 * kept in step with them.
 */
function complete(): NativeFiles {
  return {
    androidManifest: `<manifest><uses-permission android:name="com.google.android.gms.permission.AD_ID"/>
<queries>${queries}</queries><application>
<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${settings.adMobAndroidAppId}"/>
<activity android:name=".MainActivity" android:screenOrientation="unspecified"><intent-filter><data android:scheme="com.example.doorbell"/></intent-filter></activity>
<activity android:name="com.facebook.ads.InterstitialAdActivity"/></application></manifest>`,
    appBuildGradle: `android {\n namespace 'com.example.doorbell'\n defaultConfig {\n applicationId 'com.example.doorbell'\n versionCode 21\n versionName "2.1.0"\n }\n}\ndependencies {\n implementation 'com.google.android.gms:play-services-ads-identifier:18.0.1'\n}\n`,
    rootBuildGradle: 'buildscript {}\n',
    androidStyles:
      '<style name="Theme.App.SplashScreen"><item name="android:windowBackground">@drawable/start_splash</item></style>',
    androidStrings: '<string name="app_name">Doorbell &amp; Co</string>',
    infoPlist: `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>
<key>CFBundleDisplayName</key><string>Doorbell &amp; Co</string>
<key>CFBundleShortVersionString</key><string>2.1.0</string>
<key>CFBundleVersion</key><string>21</string>
<key>GADApplicationIdentifier</key><string>${settings.adMobIosAppId}</string>
<key>NSUserTrackingUsageDescription</key><string>Ads fit you better.</string>
<key>LSApplicationQueriesSchemes</key><array><string>mailto</string><string>tel</string><string>sms</string><string>https</string><string>http</string><string>market</string></array>
<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>com.example.doorbell</string></array></dict></array>
<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string></array>
</dict></plist>`,
    pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "com.example.doorbell";',
    appDelegate: 'class AppDelegate {}',
    fileList: ['ios/Doorbell/Images.xcassets/SplashScreen.imageset/start_splash.jpg'],
  };
}

/**
 * A given settings object replaces the default as a whole, so callers spread the defaults and
 * override single fields.
 */
const check = (files: NativeFiles, s: Expected['settings'] = settings) =>
  checkNativeProjects(files, { app, settings: s });

describe('checkNativeProjects', () => {
  it('accepts projects that carry every entry', () => {
    // The baseline for the tests below: a problem in the sample itself would also turn up in their
    // exact lists.
    expect(check(complete())).toEqual([]);
  });

  it('names the AdMob app id when the manifest entry is removed', () => {
    const files = complete();
    // Excluding ">" keeps the match within a single meta-data element. If the pattern ever stopped
    // matching, the manifest would stay complete and the expected problem would not appear.
    const manifest = files.androidManifest.replace(/<meta-data[^>]*APPLICATION_ID[^>]*\/>/, '');
    expect(check({ ...files, androidManifest: manifest })).toEqual([
      expect.stringMatching(/com\.google\.android\.gms\.ads\.APPLICATION_ID must be .*found none/),
    ]);
  });

  it('names the tracking text when it differs from the setting', () => {
    const files = complete();
    const plist = files.infoPlist.replace('Ads fit you better.', 'Something else');
    expect(check({ ...files, infoPlist: plist })).toEqual([
      expect.stringContaining('NSUserTrackingUsageDescription must be "Ads fit you better."'),
    ]);
  });

  it('names each missing link query and iOS query scheme', () => {
    const files = complete();
    // Takes out one action and scheme pair only; the other VIEW intents stay, so the check has to
    // look at pairs.
    const manifest = files.androidManifest.replace(
      '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="market"/></intent>',
      '',
    );
    // The closing tag in the pattern matters: "https" goes while the separate "http" entry stays.
    const plist = files.infoPlist
      .replace('<string>sms</string>', '')
      .replace('<string>https</string>', '');
    // The order counts too: the Android query comes first, then the iOS schemes.
    expect(check({ ...files, androidManifest: manifest, infoPlist: plist })).toEqual([
      expect.stringContaining('no intent android.intent.action.VIEW with scheme "market"'),
      expect.stringContaining('LSApplicationQueriesSchemes lacks "sms"'),
      expect.stringContaining('LSApplicationQueriesSchemes lacks "https"'),
    ]);
  });

  it('catches a wrong version code, package and bundle id', () => {
    const files = complete();
    // The wrong values contain the right ones: 210 begins with 21, and doorbellx begins with
    // doorbell, so a plain substring search would accept both. The namespace line still holds the
    // correct package, so finding that name somewhere in the Gradle file is not enough to pass for
    // the applicationId.
    const problems = check({
      ...files,
      appBuildGradle: files.appBuildGradle
        .replace('versionCode 21', 'versionCode 210')
        .replace("applicationId 'com.example.doorbell'", "applicationId 'com.example.other'"),
      pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "com.example.doorbellx";',
    });
    expect(problems).toEqual([
      expect.stringContaining("applicationId 'com.example.doorbell' is missing"),
      expect.stringContaining('versionCode 21 is missing'),
      expect.stringContaining('PRODUCT_BUNDLE_IDENTIFIER = com.example.doorbell is missing'),
    ]);
  });

  it('requires the Sentry and Firebase hooks once their settings are given', () => {
    // The files stay the same and the settings change, so hooks that were not needed before are
    // now reported.
    const problems = check(complete(), {
      ...settings,
      sentry: { organization: 'org', project: 'app' },
      firebase: { android: '/a/google-services.json', ios: '/a/GoogleService-Info.plist' },
    });
    // These four must be among the problems; unlike the exact lists above, this allows further
    // ones and any order.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining('sentry.gradle'),
        expect.stringContaining('sentry-xcode.sh'),
        expect.stringContaining('google-services Gradle plugin is missing'),
        expect.stringContaining('FirebaseApp.configure() is missing'),
      ]),
    );
  });

  // The reverse case: the settings still have Firebase as null while both Gradle files mention it.
  // The two traces are reported as one problem.
  it('rejects Firebase hooks when Firebase is left out', () => {
    const files = complete();
    const problems = check({
      ...files,
      rootBuildGradle: "classpath 'com.google.gms:google-services:4.4.1'",
      appBuildGradle: `${files.appBuildGradle}apply plugin: 'com.google.gms.google-services'\n`,
    });
    expect(problems).toEqual([expect.stringContaining('Firebase hooks are present')]);
  });

  it('reports a missing Info.plist instead of throwing', () => {
    // An empty string stands for a file that does not exist. One problem is expected in all, not a
    // further one for each key the plist would have held.
    expect(check({ ...complete(), infoPlist: '' })).toEqual([
      expect.stringContaining('Info.plist is missing'),
    ]);
  });
});
