/**
 * RNSentry, the native half of @sentry/react-native 7.11: what RNSentryModuleImpl.java and
 * RNSentry.mm answer. The native SDK keeps its own scope (user, tags, contexts, breadcrumbs),
 * which `fetchNativeDeviceContexts` hands back; envelopes go to the native SDK, which here
 * keeps them (the phone is offline) and answers as it does once one is stored.
 */
import type { HostServices } from '../types';
import {
  answerLater,
  appDirectories,
  appIdentity,
  nativeRejection,
  rejectLater,
  turboFake,
} from './support';

// RNSentryVersion and the native SDKs the package pins (android/build.gradle, RNSentry.podspec).
const sdk = {
  android: { name: 'sentry.java.android.react-native', version: '8.31.0' },
  ios: { name: 'sentry.cocoa.react-native', version: '8.58.0' },
} as const;

/**
 * What the app has set through the module's setters during one run; `user` stays null until
 * `setUser` gives it something, and the other members start empty.
 */
type Scope = {
  user: Record<string, unknown> | null;
  tags: Record<string, string>;
  extra: Record<string, string>;
  contexts: Record<string, Record<string, unknown>>;
  attributes: Record<string, unknown>;
  breadcrumbs: Record<string, unknown>[];
};

/**
 * Builds a new object on every call, so a caller may change the result without affecting later
 * answers. On Android the screen size is given in physical pixels: a window 400 wide at scale 2.5
 * reports 1000.
 */
function deviceContexts(host: HostServices): Record<string, Record<string, unknown>> {
  const app = appIdentity(host);
  const android = host.platform === 'android';
  return {
    os: android
      ? { name: 'Android', version: '14', build: 'UP1A.231005.007', kernel_version: '5.15.110' }
      : { name: 'iOS', version: '17.5', build: '21F79', kernel_version: 'Darwin Kernel 23.5.0' },
    device: android
      ? {
          family: 'Pixel',
          model: 'Pixel 7',
          manufacturer: 'Google',
          brand: 'google',
          simulator: false,
          screen_density: host.window.scale,
          screen_width_pixels: Math.round(host.window.width * host.window.scale),
          screen_height_pixels: Math.round(host.window.height * host.window.scale),
          orientation: 'portrait',
          online: false,
        }
      : {
          family: 'iOS',
          model: 'iPhone15,2',
          manufacturer: 'Apple',
          simulator: false,
          screen_density: host.window.scale,
          orientation: 'portrait',
        },
    app: {
      app_identifier: app.id,
      app_version: app.version,
      app_build: app.build,
      in_foreground: true,
    },
  };
}

/** Base64 as android.util.Base64.DEFAULT writes it: lines of 76 characters, each ended. */
function androidBase64(bytes: readonly number[]): string {
  const text = Buffer.from(bytes).toString('base64');
  // The pattern is greedy, so only the last line can be shorter than 76: 60 bytes encode to 80
  // characters and give lines of 76 and 4, each with its newline. Empty input matches nothing, and
  // the `?? []` turns that null into an empty string.
  return (text.match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');
}

/**
 * Scope and flags live in the closure of the `make` callback, so each module object made starts
 * from a fresh state. `turboFake` wraps the returned methods, so every call is recorded before its
 * body runs.
 */
export const sentryFake = turboFake(
  'RNSentry',
  (host) => {
    const android = host.platform === 'android';
    const app = appIdentity(host);
    const scope: Scope = {
      user: null,
      tags: {},
      extra: {},
      contexts: {},
      attributes: {},
      breadcrumbs: [],
    };
    let appStartFetched = false;
    let framesTracking = false;
    let initialised = false;
    // Taken when the module is made, and the fixed point from which `fetchNativeAppStart` counts
    // back.
    const startedAt = Date.now();
    // The app's contexts are spread last, so one set under `os`, `device` or `app` replaces the
    // device's whole entry instead of merging with it. The containers are copied, which keeps
    // later setter calls out of an answer already given. With no user the key is left out
    // altogether.
    const serialisedScope = () => ({
      ...(scope.user ? { user: scope.user } : {}),
      tags: { ...scope.tags },
      extra: { ...scope.extra },
      contexts: { ...deviceContexts(host), ...scope.contexts },
      breadcrumbs: [...scope.breadcrumbs],
      level: 'info',
      fingerprint: [],
    });
    return {
      addListener: () => undefined,
      removeListeners: () => undefined,
      getNewScreenTimeToDisplay: () => answerLater(host, null),
      addBreadcrumb(breadcrumb: Record<string, unknown>) {
        scope.breadcrumbs.push({ ...breadcrumb });
      },
      // Stored by the native SDK for sending; answered once it is stored.
      captureEnvelope: () => answerLater(host, true),
      captureScreenshot: () => answerLater(host, null),
      clearBreadcrumbs() {
        scope.breadcrumbs = [];
      },
      // Reports the call as a failed run through the host instead of throwing into the app's code.
      crash() {
        host.fail('RNSentry.crash: the app asked the native SDK to crash the process');
      },
      closeNativeSdk: () =>
        answerLater(host, () => {
          // Changed inside the deferred callback, so the SDK counts as started until the close is
          // answered.
          initialised = false;
          return undefined;
        }),
      disableNativeFramesTracking() {
        framesTracking = false;
      },
      fetchNativeRelease: () =>
        answerLater(host, { id: app.id, version: app.version, build: app.build }),
      fetchNativeSdkInfo: () =>
        // Android reads the options of the started SDK: nothing before initNativeSdk.
        answerLater(host, () => (android && !initialised ? null : { ...sdk[host.platform] })),
      // The function itself is passed, not its result: the scope is read when the answer is made,
      // so a tag set between the call and the answer is included.
      fetchNativeDeviceContexts: () => answerLater(host, serialisedScope),
      fetchNativeLogAttributes: () =>
        answerLater(host, () => {
          const contexts = deviceContexts(host);
          return { contexts: { os: contexts.os, device: contexts.device, release: null } };
        }),
      fetchNativeAppStart: () =>
        answerLater(host, () => {
          // The old value is read before the flag is set, so the first answer has `has_fetched`
          // false and later ones true.
          const hasFetched = appStartFetched;
          appStartFetched = true;
          // With `startedAt` at 10000 the start is 9100, and the spans run 9100 to 9350 and 9350
          // to 9700. The second begins where the first ends.
          const start = startedAt - 900;
          return {
            type: 'cold',
            has_fetched: hasFetched,
            app_start_timestamp_ms: start,
            spans: [
              {
                description: android ? 'Process Initialization' : 'Pre Runtime Init',
                start_timestamp_ms: start,
                end_timestamp_ms: start + 250,
              },
              {
                description: android
                  ? 'Application Creation'
                  : 'Runtime Init to Pre Main Initializers',
                start_timestamp_ms: start + 250,
                end_timestamp_ms: start + 600,
              },
            ],
          };
        }),
      // The flag is checked when the answer is made, so what counts is whether tracking is on
      // then, not at the time of the call.
      fetchNativeFrames: () =>
        answerLater(host, () =>
          framesTracking ? { totalFrames: 0, slowFrames: 0, frozenFrames: 0 } : null,
        ),
      initNativeSdk: () =>
        answerLater(
          host,
          () => {
            // Set only when the 40 ms answer runs; until then `fetchNativeSdkInfo` still answers
            // null on Android.
            initialised = true;
            return true;
          },
          40,
        ),
      setUser(
        defaultUserKeys: Record<string, unknown> | null,
        other: Record<string, unknown> | null,
      ) {
        // Replaces the previous user rather than merging with it, and only two nulls clear it. `{
        // id: '7' }` with `{ plan: 'pro' }` becomes `{ id: '7', data: { plan: 'pro' } }`.
        scope.user =
          defaultUserKeys === null && other === null
            ? null
            : { ...(defaultUserKeys ?? {}), ...(other ? { data: other } : {}) };
      },
      setContext(key: string, value: Record<string, unknown> | null) {
        // Deleting the key, rather than storing null, lets the device's own context of that name
        // show again in `serialisedScope`.
        if (value === null) delete scope.contexts[key];
        else scope.contexts[key] = { ...value };
      },
      setExtra(key: string, value: string) {
        scope.extra[key] = value;
      },
      setTag(key: string, value: string) {
        scope.tags[key] = value;
      },
      setAttribute(key: string, value: string) {
        scope.attributes[key] = value;
      },
      setAttributes(attributes: Record<string, unknown>) {
        // Merges into what is there: attributes not named in the call keep their values.
        Object.assign(scope.attributes, attributes);
      },
      enableNativeFramesTracking() {
        framesTracking = true;
      },
      // No modules.json is bundled unless the Sentry build step wrote one.
      fetchModules: () => answerLater(host, null),
      fetchViewHierarchy: () => answerLater(host, null),
      startProfiling: () => ({ started: true }),
      stopProfiling: () => ({ error: 'Profiling is not running' }),
      // Returns a plain string at once, unlike the fetches that answer with a promise.
      fetchNativePackageName: () => (android ? app.id : `${appDirectories(host).bundle}/App`),
      fetchNativeStackFramesBy: () => null,
      // Android starts the fragment tracking and never settles the promise.
      initNativeReactNavigationNewFrameTracking: () =>
        android ? new Promise<void>(() => undefined) : answerLater(host, undefined),
      captureReplay: () => answerLater(host, null),
      getCurrentReplayId: () => null,
      crashedLastRun: () => answerLater(host, false),
      // Rejects for every uri, with an error that carries the code and a null `userInfo`.
      getDataFromUri: (uri: string) =>
        rejectLater(host, nativeRejection('EUNSPECIFIED', `File not found for uri: ${uri}`)),
      popTimeToDisplayFor: () => answerLater(host, null),
      setActiveSpanId: () => true,
      // `Buffer.from` keeps the low eight bits of each number, so a signed byte such as -1 is
      // encoded as 255. Android's result is broken into lines, while the iOS one is a single line
      // with no newline at the end.
      encodeToBase64: (data: number[]) =>
        answerLater(host, () =>
          android ? androidBase64(data) : Buffer.from(data).toString('base64'),
        ),
    };
  },
  { via: 'both' },
);
