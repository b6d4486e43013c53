/*
 * Passes plain objects of variables to readBuildSettings and checks the settings it returns or the
 * error it throws. The base object holds just the definition folder, so each test spreads it and
 * adds the variables it is about. The error patterns expect the variable's name in the message.
 */
import { readBuildSettings, testAdMobAppIds } from '../lib/buildSettings';

const base = { APP_DEFINITION_DIR: 'definitions/second-app' };

describe('readBuildSettings', () => {
  it('defaults to the published AdMob test ids and leaves Firebase and Sentry out', () => {
    const settings = readBuildSettings(base);
    expect(settings.adMobAndroidAppId).toBe(testAdMobAppIds.android);
    expect(settings.adMobIosAppId).toBe(testAdMobAppIds.ios);
    expect(settings.firebase).toBeNull();
    expect(settings.sentry).toBeNull();
    expect(settings.scheme).toBe('com.example.doorbellsetup');
  });

  it('rejects an ad unit id given as the app id', () => {
    // AdMob writes app ids with a tilde and ad unit ids with a slash; this value has the slash.
    expect(() =>
      readBuildSettings({ ...base, ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544/2934735716' }),
    ).toThrow(/ADMOB_IOS_APP_ID: .* is not an AdMob app id/);
  });

  it('requires the Sentry organisation and project together', () => {
    expect(() => readBuildSettings({ ...base, SENTRY_ORG: 'org' })).toThrow(
      /SENTRY_ORG and SENTRY_PROJECT must be given together/,
    );
  });

  it('names a Firebase config file that does not exist', () => {
    expect(() =>
      readBuildSettings({
        ...base,
        FIREBASE_ANDROID_CONFIG: 'nowhere/google-services.json',
        FIREBASE_IOS_CONFIG: 'nowhere/GoogleService-Info.plist',
      }),
    ).toThrow(/FIREBASE_ANDROID_CONFIG: .*google-services\.json does not exist/);
  });
});
