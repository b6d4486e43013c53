/**
 * The Expo config of the chosen app definition (APP_DEFINITION_DIR) and the build settings
 * (environment variables, see build-settings.md). Expo reads it for start, export and prebuild.
 */
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as buildSettings from './scripts/lib/buildSettings';

// Expo compiles this file but not the TypeScript files it imports; tsx loads the shared helper.
const { readBuildSettings, readNativeIdentity, slugOf } = (
  require('tsx/cjs/api') as { require: (id: string, from: string) => unknown }
).require('./scripts/lib/buildSettings', __filename) as typeof buildSettings;

type PluginEntry = string | [string, Record<string, unknown>];

// Attribution ids the ad networks publish for iOS install tracking (Google, then Meta).
const skAdNetworkItems = [
  'cstr6suwn9.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
];

function plugins(settings: buildSettings.BuildSettings, splashImage: string | null): PluginEntry[] {
  const list: PluginEntry[] = [
    'expo-font',
    // Light icons over a black navigation bar from the first frame; no contrast scrim over it.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.adMobAndroidAppId,
        iosAppId: settings.adMobIosAppId,
        userTrackingUsageDescription: settings.trackingText,
        skAdNetworkItems,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: settings.trackingText }],
    './plugins/withAudienceNetwork',
    './plugins/withFlurry',
    './plugins/withLinkQueries',
  ];
  if (splashImage !== null) list.push(['./plugins/withStartSplash', { image: splashImage }]);
  if (settings.sentry !== null) list.push(['@sentry/react-native', { ...settings.sentry }]);
  if (settings.firebase !== null)
    list.push('@react-native-firebase/app', '@react-native-firebase/analytics');
  return list;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const settings = readBuildSettings();
  const app = readNativeIdentity(settings.definitionDir);
  const relative = (file: string) =>
    `./${path.relative(__dirname, file).split(path.sep).join('/')}`;
  return {
    ...config,
    name: app.displayName,
    slug: slugOf(settings.definitionDir),
    version: app.versionName,
    scheme: settings.scheme,
    // Unlocked: pages, PDFs and pictures are read in both orientations.
    orientation: 'default',
    // The definition gives one theme for both system modes, so the native controls stay light too.
    userInterfaceStyle: 'light',
    icon: relative(settings.icon),
    ...(app.splashImage !== null
      ? { splash: { image: relative(app.splashImage), resizeMode: 'cover' as const } }
      : {}),
    android: {
      package: app.applicationId,
      versionCode: app.versionCode,
      ...(settings.firebase !== null
        ? { googleServicesFile: relative(settings.firebase.android) }
        : {}),
    },
    ios: {
      bundleIdentifier: app.applicationId,
      buildNumber: String(app.versionCode),
      supportsTablet: true,
      ...(settings.firebase !== null
        ? { googleServicesFile: relative(settings.firebase.ios) }
        : {}),
    },
    // The preview's favicon.ico is drawn from the app's icon.
    web: { bundler: 'metro', output: 'single', favicon: relative(settings.icon) },
    // No file-based routing here: naming the router's (absent) folder keeps Expo from taking
    // src/app for one and saying so on every export.
    extra: { ...config.extra, router: { root: 'app' } },
    plugins: plugins(settings, app.splashImage),
  };
}
