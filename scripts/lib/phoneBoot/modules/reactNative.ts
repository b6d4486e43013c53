/**
 * React Native's own core modules as a release phone answers them, from the package's specs
 * (src/private/specs_DEPRECATED/modules and Libraries/**\/Native*.js). The C++ modules of the
 * runtime (microtasks, idle callbacks, performance, feature flags, DOM) are played by the host
 * itself (host/runtimeModules.ts). Modules a release phone lacks are listed here as absent.
 */
import type { HostServices, NativeModuleFake, PhonePlatform } from '../types';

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

// The status bar's height as each phone played has it (see host/phoneHost.ts).
const statusBarHeight = (host: HostServices) => (host.platform === 'android' ? 24 : 59);

// The script URL a release build loads from: pictures resolve against it (Android drawables,
// iOS files next to the bundle).
const scriptUrl = {
  android: 'assets://index.android.bundle',
  ios: 'file:///private/var/containers/Bundle/Application/APP/App.app/main.jsbundle',
} as const;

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
  core('SourceCode', (host) => ({ getConstants: () => ({ scriptURL: scriptUrl[host.platform] }) })),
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
      host.fail(`ExceptionsManager.reportException (${kind}): ${data.message ?? ''}`);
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

/**
 * Stand-ins for modules of other package families, kept minimal and listed after their own fakes
 * (the first fake of a name wins), so a run gets past them until those fakes land.
 */
const standIn = (
  name: string,
  members: (host: HostServices) => Record<string, unknown>,
): NativeModuleFake => ({
  kind: 'expo',
  name,
  make: (host, expo) => Object.assign(new expo.NativeModule(), members(host)),
});

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const temporaryStandIns: readonly NativeModuleFake[] = [
  {
    kind: 'expo',
    name: 'FileSystem',
    make: (host, expo) => {
      // Paths only: a call that would touch a file fails the run, so it is seen.
      const touch = (what: string) => () => {
        host.fail(`FileSystem stand-in: ${what} needs the file-system fake`);
        return undefined;
      };
      class FileSystemFile extends expo.SharedObject {
        constructor(readonly uri: string) {
          super();
        }
        get exists() {
          return touch('File.exists')() ?? false;
        }
      }
      class FileSystemDirectory extends expo.SharedObject {
        constructor(readonly uri: string) {
          super();
        }
        get exists() {
          return touch('Directory.exists')() ?? false;
        }
      }
      const root = host.platform === 'android' ? 'file:///data/user/0/app' : 'file:///var/app';
      return Object.assign(new expo.NativeModule(), {
        FileSystemFile,
        FileSystemDirectory,
        FileSystemUploadTask: class extends expo.SharedObject {},
        FileSystemDownloadTask: class extends expo.SharedObject {},
        documentDirectory: `${root}/files/`,
        cacheDirectory: `${root}/cache/`,
        bundleDirectory: host.platform === 'android' ? 'asset:///' : 'file:///var/app/App.app/',
        totalDiskSpace: 64_000_000_000,
        availableDiskSpace: 32_000_000_000,
        info: touch('info'),
        downloadFileAsync: touch('downloadFileAsync'),
      });
    },
  },
  {
    kind: 'turbo',
    name: 'ReactNativeBlobUtil',
    make: (host) => {
      const root = host.platform === 'android' ? '/data/user/0/app' : '/var/app';
      const dirs = { CacheDir: `${root}/cache`, DocumentDir: `${root}/files` };
      return { getConstants: () => ({ ...dirs, MainBundleDir: `${root}/bundle` }), ...emitter };
    },
  },
  {
    kind: 'expo',
    name: 'ExpoFetchModule',
    make: (host, expo) => {
      // Offline, as the Networking fake: every request fails as the platform reports it.
      class NativeResponse extends expo.SharedObject {}
      class NativeRequest extends expo.SharedObject {
        start(url: string) {
          host.record('ExpoFetchModule', 'start', [url]);
          return new Promise((_resolve, reject) =>
            host.later(() => reject(Object.assign(new Error('offline'), { code: 'ERR_FETCH' }))),
          );
        }
        cancel() {}
      }
      return Object.assign(new expo.NativeModule(), { NativeRequest, NativeResponse });
    },
  },
  standIn('ExpoWebBrowser', (host) => ({
    warmUpAsync: () => answer(host, {}),
    coolDownAsync: () => answer(host, {}),
    mayInitWithUrlAsync: () => answer(host, {}),
    getCustomTabsSupportingBrowsersAsync: () =>
      answer(host, { browserPackages: [], servicePackages: [], preferredBrowserPackage: null }),
    openBrowserAsync: (url: string) => {
      host.record('ExpoWebBrowser', 'openBrowserAsync', [url]);
      return answer(host, { type: 'opened' });
    },
    dismissBrowser: () => answer(host, { type: 'dismiss' }),
  })),
  standIn('ExpoSharing', (host) => ({
    shareAsync: (url: string) => {
      host.record('ExpoSharing', 'shareAsync', [url]);
      return answer(host, undefined);
    },
    isAvailableAsync: () => answer(host, true),
    getSharedPayloads: () => [],
    getResolvedSharedPayloadsAsync: () => answer(host, []),
    clearSharedPayloads: () => undefined,
  })),
  standIn('ExpoTrackingTransparency', (host) => ({
    getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
    getPermissionsAsync: () => answer(host, granted),
    requestPermissionsAsync: () => {
      host.record('ExpoTrackingTransparency', 'requestPermissionsAsync');
      return answer(host, granted);
    },
  })),
  standIn('ExpoScreenOrientation', (host) => ({
    lockAsync: () => answer(host, undefined),
    lockPlatformAsync: () => answer(host, undefined),
    unlockAsync: () => answer(host, undefined),
    getOrientationAsync: () => answer(host, 1),
    getOrientationLockAsync: () => answer(host, 0),
    getPlatformOrientationLockAsync: () => answer(host, -1),
    supportsOrientationLockAsync: () => answer(host, true),
  })),
  standIn('ExpoNavigationBar', (host) => ({
    setStyle: () => answer(host, undefined),
    setHidden: () => answer(host, undefined),
    getVisibilityAsync: () => answer(host, 'visible'),
    setVisibilityAsync: () => answer(host, undefined),
    setBackgroundColorAsync: () => answer(host, undefined),
    getBackgroundColorAsync: () => answer(host, '#000000'),
    setButtonStyleAsync: () => answer(host, undefined),
    getButtonStyleAsync: () => answer(host, 'light'),
    setPositionAsync: () => answer(host, undefined),
    setBehaviorAsync: () => answer(host, undefined),
    getBehaviorAsync: () => answer(host, 'inset-swipe'),
    setBorderColorAsync: () => answer(host, undefined),
  })),
  {
    kind: 'expo',
    name: 'ExponentConstants',
    make: (host, expo) =>
      Object.assign(new expo.NativeModule(), {
        sessionId: 'headless-session',
        executionEnvironment: 'bare',
        statusBarHeight: statusBarHeight(host),
        deviceName: host.platform === 'android' ? 'Pixel 7' : 'iPhone',
        systemFonts: [],
        systemVersion: host.platform === 'android' ? '14' : '17.5',
        // Android hands the config over as JSON text, iOS as an object.
        manifest: host.platform === 'android' ? JSON.stringify(host.expoConfig) : host.expoConfig,
        platform: { [host.platform]: {} },
        isHeadless: false,
        getWebViewUserAgentAsync: () => answer(host, 'Mozilla/5.0'),
      }),
  },
  {
    kind: 'expo',
    name: 'ExpoAsset',
    make: (host, expo) =>
      Object.assign(new expo.NativeModule(), {
        downloadAsync: (url: string, md5: string | null, type: string) => {
          host.record('ExpoAsset', 'downloadAsync', [url]);
          return answer(host, `file:///data/user/0/app/cache/ExponentAsset-${md5 ?? 'x'}.${type}`);
        },
      }),
  },
  {
    kind: 'expo',
    name: 'ExpoFontUtils',
    make: (host, expo) =>
      Object.assign(new expo.NativeModule(), {
        renderToImageAsync: () =>
          answer(host, { uri: 'file:///cache/glyph.png', width: 1, height: 1 }),
      }),
  },
  {
    kind: 'expo',
    name: 'ExpoDevice',
    make: (host, expo) => {
      const android = host.platform === 'android';
      return Object.assign(new expo.NativeModule(), {
        isDevice: true,
        brand: android ? 'google' : 'Apple',
        manufacturer: android ? 'Google' : 'Apple',
        modelName: android ? 'Pixel 7' : 'iPhone 15',
        modelId: android ? null : 'iPhone15,4',
        designName: android ? 'panther' : null,
        productName: android ? 'panther' : null,
        deviceYearClass: 2023,
        totalMemory: 8_000_000_000,
        supportedCpuArchitectures: ['arm64-v8a'],
        osName: android ? 'Android' : 'iOS',
        osVersion: android ? '14' : '17.5',
        osBuildId: android ? 'AP2A.240805.005' : '21F79',
        osInternalBuildId: android ? '12025142' : '21F79',
        osBuildFingerprint: android ? 'google/panther/panther:14' : null,
        platformApiLevel: android ? 34 : null,
        deviceName: android ? 'Pixel 7' : 'iPhone',
        deviceType: 1,
        getDeviceTypeAsync: () => answer(host, 1),
        getUptimeAsync: () => answer(host, 3_600_000),
        getMaxMemoryAsync: () => answer(host, 536_870_912),
        isRootedExperimentalAsync: () => answer(host, false),
        isSideLoadingEnabledAsync: () => answer(host, false),
        getPlatformFeaturesAsync: () => answer(host, []),
        hasPlatformFeatureAsync: () => answer(host, false),
      });
    },
  },
  {
    kind: 'expo',
    name: 'ExpoFontLoader',
    make: (host, expo) => {
      const loaded: string[] = [];
      return Object.assign(new expo.NativeModule(), {
        getLoadedFonts: () => [...loaded],
        isLoaded: (family: string) => loaded.includes(family),
        loadAsync: (family: string) => {
          host.record('ExpoFontLoader', 'loadAsync', [family]);
          loaded.push(family);
          return answer(host, undefined);
        },
      });
    },
  },
];
