/**
 * @react-native-firebase/app and /analytics 26.4: NativeRNFBTurboApp, NativeRNFBTurboUtils and
 * NativeRNFBTurboAnalytics. The app module's constants list the apps the native SDK made at
 * launch, which it does only from the bundled configuration (google-services.json on Android,
 * GoogleService-Info.plist on iOS, named by the Expo config's `googleServicesFile`): without one
 * the list is empty and the JS `getApp()` throws, as on a phone built without Firebase settings.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { HostServices } from '../types';
import {
  answerLater,
  appDirectories,
  appIdentity,
  configString,
  nativeRejection,
  rejectLater,
  turboFake,
} from './support';

/**
 * A null marks a setting the configuration file lacks, so both readers below return a fixed set of
 * keys, whatever the file leaves out.
 */
type FirebaseOptions = Record<string, string | null>;

/** The default app's options as FirebaseOptions reads them from google-services.json. */
function androidOptions(json: unknown, packageName: string): FirebaseOptions | null {
  // The cast checks nothing at run time. Every level is declared optional, so the reads below use
  // `?.` and fall back to null when a section is absent.
  const config = json as {
    project_info?: {
      project_number?: string;
      project_id?: string;
      storage_bucket?: string;
      firebase_url?: string;
    };
    client?: {
      client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
      api_key?: { current_key?: string }[];
    }[];
  };
  // The Gradle plugin takes the client of the app's own package.
  const client = config.client?.find(
    (entry) => entry.client_info?.android_client_info?.package_name === packageName,
  );
  // No client for this package, or a client without an app id, means no default app: null here
  // becomes an empty list in `nativeFirebaseApps`.
  if (!client?.client_info?.mobilesdk_app_id) return null;
  return {
    apiKey: client.api_key?.[0]?.current_key ?? null,
    appId: client.client_info.mobilesdk_app_id,
    projectId: config.project_info?.project_id ?? null,
    databaseURL: config.project_info?.firebase_url ?? null,
    measurementId: null,
    messagingSenderId: config.project_info?.project_number ?? null,
    storageBucket: config.project_info?.storage_bucket ?? null,
  };
}

/** The string values of a property list (the plist's `<key>` / `<string>` pairs). */
function plistStrings(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  // Only a key followed directly by a `<string>`, with nothing but whitespace between, is matched.
  // `<key>A</key><true/>` therefore yields no entry, while `<key>B</key><string></string>` yields
  // B as an empty string. Nesting is ignored, and a repeated key keeps its last value.
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g))
    values[m[1] ?? ''] = m[2] ?? '';
  return values;
}

/**
 * GOOGLE_APP_ID decides whether there is an app at all, and an empty one counts as missing. Unlike
 * the Android options, these carry `clientId` and have no `measurementId`.
 */
function iosOptions(text: string): FirebaseOptions | null {
  const plist = plistStrings(text);
  if (!plist.GOOGLE_APP_ID) return null;
  return {
    apiKey: plist.API_KEY ?? null,
    appId: plist.GOOGLE_APP_ID,
    projectId: plist.PROJECT_ID ?? null,
    databaseURL: plist.DATABASE_URL ?? null,
    storageBucket: plist.STORAGE_BUCKET ?? null,
    messagingSenderId: plist.GCM_SENDER_ID ?? null,
    clientId: plist.CLIENT_ID ?? null,
  };
}

/** The apps the native SDK made at launch: the default one, when its configuration is bundled. */
export function nativeFirebaseApps(host: HostServices, projectRoot = process.cwd()) {
  const file = configString(host, host.platform, 'googleServicesFile');
  if (file === null) return [];
  let text: string;
  try {
    // A relative path is resolved against `projectRoot`; an absolute one is used as it stands.
    text = fs.readFileSync(path.resolve(projectRoot, file), 'utf8');
  } catch {
    // A file that can't be read counts as no configuration. The try covers reading only, so
    // malformed JSON on Android still throws from the parse below.
    return [];
  }
  const options =
    host.platform === 'android'
      ? androidOptions(JSON.parse(text) as unknown, appIdentity(host).id)
      : iosOptions(text);
  if (options === null) return [];
  // The array is built anew on each call, so the app module can add and remove entries in its own
  // copy without affecting another caller.
  return [
    {
      appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
      options,
    },
  ];
}

const appModule = turboFake('NativeRNFBTurboApp', (host) => {
  // This one array is the registry: `initializeApp` pushes to it, `deleteApp` splices it and
  // `getConstants` hands it out. It must be changed in place, because replacing it would leave the
  // others on the old list.
  const apps = nativeFirebaseApps(host);
  const preferences: Record<string, string | boolean> = {};
  // Listener counts by event name. An event whose count would fall to zero is removed, so a stored
  // count is at least 1.
  const listeners = new Map<string, number>();
  const setPreference = (key: string, value: string | boolean) =>
    answerLater(host, () => {
      preferences[key] = value;
      return null;
    });
  return {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' }),
    initializeApp: (options: FirebaseOptions, appConfig: { name: string }) =>
      answerLater(host, () => {
        // The caller's `appConfig` is spread last, so an explicit `automaticDataCollectionEnabled:
        // false` overrides the default of true. The options are copied, which keeps later changes
        // to the caller's object out of the registry.
        const app = {
          appConfig: { automaticDataCollectionEnabled: true, ...appConfig },
          options: { ...options },
        };
        apps.push(app);
        return app;
      }),
    setAutomaticDataCollectionEnabled: () => undefined,
    deleteApp: (name: string) =>
      answerLater(host, () => {
        const index = apps.findIndex((app) => app.appConfig.name === name);
        // The guard matters: `findIndex` gives -1 for an unknown name, and `splice(-1, 1)` would
        // remove the last app. An unknown name still answers null.
        if (index >= 0) apps.splice(index, 1);
        return null;
      }),
    eventsNotifyReady: () => undefined,
    // With two listeners on `a` and one on `b`, the answer has `listeners: 3` and `events: { a: 2,
    // b: 1 }`. `queued` stays 0 because events are emitted at once and not held back.
    eventsGetListeners: () =>
      answerLater(host, () => ({
        listeners: [...listeners.values()].reduce((sum, count) => sum + count, 0),
        queued: 0,
        events: Object.fromEntries(listeners),
      })),
    eventsPing: (eventName: string, eventBody: object) =>
      answerLater(host, () => {
        // The event goes out under the `rnfb_` prefix, whether or not a listener was counted for
        // it, and the same body is then the answer.
        host.emitDeviceEvent(`rnfb_${eventName}`, eventBody);
        return eventBody;
      }),
    eventsAddListener: (eventName: string) =>
      void listeners.set(eventName, (listeners.get(eventName) ?? 0) + 1),
    eventsRemoveListener: (eventName: string, all: boolean) => {
      const count = listeners.get(eventName) ?? 0;
      // A count of 3 drops to 2, while a count of 1, or `all`, deletes the entry. For an unknown
      // event the count reads 0 and the delete does nothing.
      if (all || count <= 1) listeners.delete(eventName);
      else listeners.set(eventName, count - 1);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
    metaGetAll: () => answerLater(host, {}),
    jsonGetAll: () => answerLater(host, {}),
    preferencesSetBool: (key: string, value: boolean) => setPreference(key, value),
    preferencesSetString: (key: string, value: string) => setPreference(key, value),
    preferencesGetAll: () => answerLater(host, () => ({ ...preferences })),
    preferencesClearAll: () =>
      answerLater(host, () => {
        // Keys are deleted in place because `setPreference` and `preferencesGetAll` close over
        // this same object.
        for (const key of Object.keys(preferences)) delete preferences[key];
        return null;
      }),
    setLogLevel: () => undefined,
  };
});

const utilsModule = turboFake('NativeRNFBTurboUtils', (host) => {
  const dirs = appDirectories(host);
  const android = host.platform === 'android';
  // The temporary directory differs by platform: Android reuses the cache directory, while iOS
  // swaps a trailing `Documents` for `tmp`, so `/x/Documents` gives `/x/tmp`. Pictures and movies
  // on iOS both fall back to the documents directory.
  const constants: Record<string, unknown> = {
    isRunningInTestLab: false,
    appVersion: appIdentity(host).version,
    MAIN_BUNDLE: android ? '' : dirs.bundle,
    CACHES_DIRECTORY: dirs.cache,
    DOCUMENT_DIRECTORY: dirs.documents,
    TEMP_DIRECTORY: android ? dirs.cache : `${dirs.documents.replace(/Documents$/, 'tmp')}`,
    LIBRARY_DIRECTORY: dirs.library,
    PICTURES_DIRECTORY: android ? '/storage/emulated/0/Pictures' : `${dirs.documents}`,
    MOVIES_DIRECTORY: android ? '/storage/emulated/0/Movies' : `${dirs.documents}`,
    ...(android
      ? {
          EXTERNAL_DIRECTORY: `/storage/emulated/0/Android/data/${appIdentity(host).id}/files`,
          EXTERNAL_STORAGE_DIRECTORY: '/storage/emulated/0',
        }
      : { FILE_TYPE_REGULAR: 'NSFileTypeRegular', FILE_TYPE_DIRECTORY: 'NSFileTypeDirectory' }),
  };
  // There is no platform check, so iOS gets this answer as well.
  const available = {
    isAvailable: true,
    status: 0,
    hasResolution: false,
    isUserResolvableError: false,
  };
  return {
    getConstants: () => ({ ...constants }),
    androidGetPlayServicesStatus: () => answerLater(host, available),
    androidPromptForPlayServices: () => answerLater(host, null),
    androidResolutionForPlayServices: () => answerLater(host, null),
    androidMakePlayServicesAvailable: () => answerLater(host, null),
  };
});

/**
 * These names exist on both platforms, but on Android calling one rejects.
 */
const iosOnly = [
  'logTransaction',
  'initiateOnDeviceConversionMeasurementWithEmailAddress',
  'initiateOnDeviceConversionMeasurementWithHashedEmailAddress',
  'initiateOnDeviceConversionMeasurementWithPhoneNumber',
  'initiateOnDeviceConversionMeasurementWithHashedPhoneNumber',
] as const;

const analyticsModule = turboFake('NativeRNFBTurboAnalytics', (host) => {
  const done = () => answerLater(host, null);
  // Each name gets its own closure that tests the platform when called. On Android
  // `logTransaction` rejects with the code `platform-unsupported` and its own name in the message;
  // on iOS it answers null like the other calls.
  const ios = Object.fromEntries(
    iosOnly.map((name) => [
      name,
      () =>
        host.platform === 'ios'
          ? done()
          : rejectLater(
              host,
              nativeRejection('platform-unsupported', `${name} is only supported on iOS`),
            ),
    ]),
  );
  return {
    logEvent: done,
    setAnalyticsCollectionEnabled: done,
    setSessionTimeoutDuration: done,
    // The id is fixed, so repeated runs see the same value, and `resetAnalyticsData` doesn't
    // change it.
    getAppInstanceId: () => answerLater(host, 'c3f1a9e27b5d4c8e9f0a1b2c3d4e5f60'),
    getSessionId: () => answerLater(host, 1735689600),
    setUserId: done,
    setUserProperty: done,
    setUserProperties: done,
    resetAnalyticsData: done,
    setDefaultEventParameters: done,
    setConsent: done,
    ...ios,
  };
});

export const firebaseFakes = [appModule, utilsModule, analyticsModule];
