/**
 * React Native's own core modules as a release phone answers them, from the package's specs
 * (src/private/specs_DEPRECATED/modules and Libraries/**\/Native*.js). The C++ modules of the
 * runtime (microtasks, idle callbacks, performance, feature flags, DOM) are played by the host
 * itself (host/runtimeModules.ts). Modules a release phone lacks are listed here as absent.
 */
import type { HostServices, NativeModuleFake, PhonePlatform } from '../types';
import { appDirectories } from './support';

const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };

function core(
  name: string,
  make: (host: HostServices) => object,
  platforms?: readonly PhonePlatform[],
): NativeModuleFake {
  return { kind: 'turbo', name, ...(platforms ? { platforms } : {}), make };
}

/** Event-emitter modules: JS counts its listeners with these two. */
const emitter = { addListener: () => undefined, removeListeners: () => undefined };

const dimensions = (host: HostServices) => {
  const { width, height, scale, fontScale } = host.window;
  return {
    window: { width, height, scale, fontScale },
    screen: { width, height, scale, fontScale },
  };
};

// The status bar's height as each phone played has it (a Pixel 7, an iPhone 14 Pro), as
// ExponentConstants reports it too.
const statusBarHeight = (host: HostServices) => (host.platform === 'android' ? 24 : 54);

/**
 * The script URL a release build loads from: pictures resolve against it (Android resources,
 * iOS files beside the bundle, in the app bundle the file fakes hold).
 */
export const scriptUrl = (host: HostServices) =>
  host.platform === 'android'
    ? 'assets://index.android.bundle'
    : `file://${appDirectories(host).bundle}/main.jsbundle`;

const answer = <T>(host: HostServices, value: T) =>
  new Promise<T>((resolve) => host.later(() => resolve(value)));

export const reactNativeModuleFakes: readonly NativeModuleFake[] = [
  core(
    'PlatformConstants',
    () => ({
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:14/AP2A.240805.005/12025142:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      getAndroidID: () => '5f2a9c1e7b3d4a60',
    }),
    ['android'],
  ),
  core(
    'PlatformConstants',
    () => ({
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion,
        forceTouchAvailable: false,
        osVersion: '17.5',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isMacCatalyst: false,
      }),
    }),
    ['ios'],
  ),
  core('DeviceInfo', (host) => ({
    getConstants: () => ({
      Dimensions: dimensions(host),
      // Expo SDK 56 apps draw edge to edge on Android.
      ...(host.platform === 'android' ? { isEdgeToEdge: true } : { isIPhoneX_deprecated: true }),
    }),
  })),
  core('AppState', (host) => ({
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: (state: object) => void) => {
      host.record('AppState', 'getCurrentAppState');
      success({ app_state: 'active' });
    },
    ...emitter,
  })),
  core('Appearance', () => ({
    getColorScheme: () => 'light',
    setColorScheme: () => undefined,
    ...emitter,
  })),
  core('I18nManager', () => ({
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  })),
  core('SourceCode', (host) => ({ getConstants: () => ({ scriptURL: scriptUrl(host) }) })),
  core(
    'StatusBarManager',
    (host) => ({
      getConstants: () => ({ HEIGHT: statusBarHeight(host), DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    }),
    ['android'],
  ),
  core(
    'StatusBarManager',
    (host) => ({
      getConstants: () => ({ HEIGHT: statusBarHeight(host) }),
      getHeight: (callback: (result: { height: number }) => void) =>
        callback({ height: statusBarHeight(host) }),
      setNetworkActivityIndicatorVisible: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
      ...emitter,
    }),
    ['ios'],
  ),
  core('ExceptionsManager', (host) => {
    type Data = { message?: string; isFatal?: boolean; extraData?: { rawStack?: string } };
    const report = (data: Data) => {
      const kind = data.isFatal ? 'fatal' : 'soft';
      host.fail(
        `ExceptionsManager.reportException (${kind}): ${data.message ?? ''}`,
        data.extraData?.rawStack,
      );
    };
    return {
      reportException: report,
      reportFatalException: (message: string) => report({ message, isFatal: true }),
      reportSoftException: (message: string) => report({ message, isFatal: false }),
      dismissRedbox: () => undefined,
    };
  }),
  core(
    'DeviceEventManager',
    (host) => ({
      invokeDefaultBackPressHandler: () => host.record('DeviceEventManager', 'backPress'),
    }),
    ['android'],
  ),
  core('AccessibilityInfo', (host) => accessibility(host, 'AccessibilityInfo'), ['android']),
  core('AccessibilityManager', (host) => accessibility(host, 'AccessibilityManager'), ['ios']),
  core('KeyboardObserver', () => ({ ...emitter }), ['ios']),
  core('SoundManager', () => ({ playTouchSound: () => undefined }), ['android']),
  ...(['android', 'ios'] as const).map((platform) =>
    core(
      platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule',
      (host) => animatedModule(host),
      [platform],
    ),
  ),
  core('BlobModule', (host) => ({
    getConstants: () => ({
      BLOB_URI_SCHEME: host.platform === 'android' ? 'content' : 'blob',
      BLOB_URI_HOST: null,
    }),
    addNetworkingHandler: () => undefined,
    addWebSocketHandler: () => undefined,
    removeWebSocketHandler: () => undefined,
    sendOverSocket: () => undefined,
    createFromParts: () => undefined,
    release: () => undefined,
  })),
  core('Networking', (host) => networkingModule(host)),
  core('ImageLoader', (host) => ({
    getConstants: () => ({}),
    abortRequest: () => undefined,
    // No decoding here: every picture is a 1024 x 768 one.
    getSize: () => answer(host, [1024, 768]),
    getSizeWithHeaders: () => answer(host, { width: 1024, height: 768 }),
    prefetchImage: () => answer(host, true),
    prefetchImageWithMetadata: () => answer(host, true),
    queryCache: () => answer(host, {}),
  })),
  core('FileReaderModule', (host) => {
    // The host keeps no blob data, so there is nothing to read.
    const unread = (what: string) => () => {
      host.fail(`FileReaderModule.${what}: the host keeps no blob data`);
      return new Promise<never>(() => undefined);
    };
    return { readAsDataURL: unread('readAsDataURL'), readAsText: unread('readAsText') };
  }),
  core(
    'LinkingManager',
    (host) => ({
      getInitialURL: () => answer(host, null),
      canOpenURL: () => answer(host, true),
      openURL: (url: string) => {
        host.record('LinkingManager', 'openURL', [url]);
        return answer(host, true);
      },
      openSettings: () => answer(host, true),
      ...emitter,
    }),
    ['ios'],
  ),
  core(
    'IntentAndroid',
    (host) => ({
      getInitialURL: () => answer(host, null),
      canOpenURL: () => answer(host, true),
      openURL: (url: string) => {
        host.record('IntentAndroid', 'openURL', [url]);
        return answer(host, true);
      },
      openSettings: () => answer(host, true),
      sendIntent: () => answer(host, true),
    }),
    ['android'],
  ),
];

// No screen reader and no display setting turned on; focus moves and announcements are noted.
function accessibility(host: HostServices, name: string) {
  type Answer = (value: boolean) => void;
  const off = (onSuccess: Answer) => onSuccess(false);
  const noted = (method: string) => (value: unknown) => host.record(name, method, [value]);
  const shared = {
    setAccessibilityFocus: noted('setAccessibilityFocus'),
    announceForAccessibility: noted('announceForAccessibility'),
  };
  if (name === 'AccessibilityInfo') {
    return {
      ...shared,
      isReduceMotionEnabled: off,
      isInvertColorsEnabled: off,
      isHighTextContrastEnabled: off,
      isTouchExplorationEnabled: off,
      isAccessibilityServiceEnabled: off,
      isGrayscaleEnabled: off,
      getRecommendedTimeoutMillis: (ms: number, onSuccess: (ms: number) => void) => onSuccess(ms),
    };
  }
  return {
    ...shared,
    getCurrentBoldTextState: off,
    getCurrentGrayscaleState: off,
    getCurrentInvertColorsState: off,
    getCurrentReduceMotionState: off,
    getCurrentDarkerSystemColorsState: off,
    getCurrentPrefersCrossFadeTransitionsState: off,
    getCurrentReduceTransparencyState: off,
    getCurrentVoiceOverState: off,
    setAccessibilityContentSizeMultipliers: () => undefined,
    announceForAccessibilityWithOptions: (announcement: string) =>
      host.record(name, 'announceForAccessibility', [announcement]),
  };
}

function animatedModule(host: HostServices) {
  const none = () => undefined;
  type End = (result: { finished: boolean }) => void;
  return {
    startOperationBatch: none,
    finishOperationBatch: none,
    createAnimatedNode: none,
    updateAnimatedNodeConfig: none,
    getValue: (_tag: number, callback: (value: number) => void) => callback(0),
    startListeningToAnimatedNodeValue: none,
    stopListeningToAnimatedNodeValue: none,
    connectAnimatedNodes: none,
    disconnectAnimatedNodes: none,
    // Native-driven animations move no view here; they end after their duration.
    startAnimatingNode: (_id: number, _node: number, config: { duration?: number }, end?: End) => {
      if (end) host.later(() => end({ finished: true }), config.duration ?? 300);
    },
    stopAnimation: none,
    setAnimatedNodeValue: none,
    setAnimatedNodeOffset: none,
    flattenAnimatedNodeOffset: none,
    extractAnimatedNodeOffset: none,
    connectAnimatedNodeToView: none,
    connectAnimatedNodeToShadowNodeFamily: none,
    disconnectAnimatedNodeFromView: none,
    restoreDefaultValues: none,
    dropAnimatedNode: none,
    addAnimatedEventToView: none,
    removeAnimatedEventFromView: none,
    queueAndExecuteBatchedOperations: none,
    ...emitter,
  };
}

// A phone with no connection: every request fails the way the platform's HTTP stack reports it.
function networkingModule(host: HostServices) {
  let nextId = 1;
  const offline = {
    android: 'Unable to resolve host: No address associated with hostname',
    ios: 'The Internet connection appears to be offline.',
  }[host.platform];
  const fail = (requestId: number) =>
    host.later(() =>
      host.emitDeviceEvent('didCompleteNetworkResponse', [requestId, offline, false]),
    );
  const base = { abortRequest: () => undefined, clearCookies: () => undefined, ...emitter };
  if (host.platform === 'android') {
    return {
      ...base,
      sendRequest: (method: string, url: string, requestId: number) => {
        host.record('Networking', 'sendRequest', [method, url]);
        fail(requestId);
      },
    };
  }
  return {
    ...base,
    sendRequest: (query: { method: string; url: string }, callback: (id: number) => void) => {
      host.record('Networking', 'sendRequest', [query.method, query.url]);
      const requestId = nextId++;
      callback(requestId);
      fail(requestId);
    },
  };
}

/**
 * Modules of development builds and of Expo Go, and those one platform has and the other lacks,
 * which a release phone does not have: the bundle asks for them and must be told they are absent
 * (a stand-in would make them look present).
 */
export const absentOnReleasePhones: readonly NativeModuleFake[] = [
  ...['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoGo', 'NativeUnimoduleProxy'],
  ...['DevSettings', 'DevMenu', 'LogBox', 'RedBox'],
  // Declared by React Native's specs, implemented by neither platform.
  'FrameRateLogger',
]
  .map((name): NativeModuleFake => ({ kind: 'turbo', name, make: () => null }))
  .concat(
    [
      ['KeyboardObserver', 'android'],
      ['LinkingManager', 'android'],
      ['AccessibilityManager', 'android'],
      ['AccessibilityInfo', 'ios'],
      ['SoundManager', 'ios'],
      ['IntentAndroid', 'ios'],
    ].map(([name, platform]) => ({
      kind: 'turbo',
      name: name as string,
      platforms: [platform as PhonePlatform],
      make: () => null,
    })),
  );

/** Expo modules of the same kind: Expo's registry answers null for them on a release phone. */
export const absentExpoOnReleasePhones: readonly NativeModuleFake[] = ['NativeModulesProxy'].map(
  (name): NativeModuleFake => ({ kind: 'expo', name, make: () => null }),
);
