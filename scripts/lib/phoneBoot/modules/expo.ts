/**
 * The Expo modules of the app's packages other than the file system and fetch (expoFileSystem.ts,
 * expoFetch.ts), each from its Kotlin (android) and Swift (ios) `ModuleDefinition`: constants as
 * plain values, `Function`s answering at once, `AsyncFunction`s as promises that reject (never
 * throw) on arguments they cannot take. The modules a release phone lacks answer null.
 */
import { createHash } from 'node:crypto';

import { trackingState } from './audienceNetwork';
import { phoneFiles, pathOf, type ReadAsset } from './phoneFiles';
import {
  absentExpo,
  absentTurbo,
  appDirectories,
  appIdentity,
  codedError,
  expoAsync,
  expoFake,
} from './support';
import type { HostServices, NativeModuleFake } from '../types';

/** The phone the run plays: one Android and one iOS model, the same everywhere. */
export function phoneProfile(host: HostServices) {
  // The object type differs by platform: `design` and `apiLevel` exist only in the Android branch
  // and `modelId` only in the iOS one. `device` therefore reads those three inside its own
  // platform branches, while the remaining fields can be read on either phone.
  return host.platform === 'android'
    ? {
        brand: 'google',
        manufacturer: 'Google',
        model: 'Pixel 7',
        design: 'panther',
        osName: 'Android',
        osVersion: '14',
        osBuild: 'UP1A.231005.007',
        apiLevel: 34,
        yearClass: 2022,
        totalMemory: 7_806_922_752,
      }
    : {
        brand: 'Apple',
        manufacturer: 'Apple',
        model: 'iPhone 14 Pro',
        modelId: 'iPhone15,2',
        osName: 'iOS',
        osVersion: '17.5',
        osBuild: '21F79',
        yearClass: 2022,
        totalMemory: 6_442_450_944,
      };
}

/**
 * `Object.assign` reads a getter once and stores its result, so a member whose value must stay
 * current has to be passed as a function, as `getLoadedFonts` is.
 */
function set(module: object, members: Record<string, unknown>): void {
  Object.assign(module, members);
}

const androidSystemFonts = [
  'normal',
  'notoserif',
  'sans-serif',
  'sans-serif-light',
  'sans-serif-thin',
  'sans-serif-condensed',
  'sans-serif-medium',
  'serif',
  'Roboto',
  'monospace',
];

const iosSystemFonts = [
  'Academy Engraved LET',
  'American Typewriter',
  'Arial',
  'Avenir',
  'Courier New',
  'Georgia',
  'Helvetica',
  'Helvetica Neue',
  'Menlo',
  'Palatino',
  'Times New Roman',
  'Verdana',
];

/**
 * Everything here is worked out once, when the callback runs. On Android the manifest is already a
 * string by then, so later changes to `host.expoConfig` do not reach it; on iOS only the top level
 * is copied and nested objects stay shared with the host.
 */
const constants = expoFake('ExponentConstants', (host, _expo, module) => {
  const profile = phoneProfile(host);
  const android = host.platform === 'android';
  // The conditional spread leaves the other platform's keys out altogether instead of setting them
  // to undefined, so an `in` check or a key listing also differs between the two phones.
  set(module, {
    sessionId: '8d3c1f6e-2b4a-4c7e-9a5d-0f1e2d3c4b5a',
    executionEnvironment: 'bare',
    statusBarHeight: android ? 24 : 54,
    deviceName: android ? profile.model : 'iPhone',
    systemFonts: android ? androidSystemFonts : iosSystemFonts,
    // Android reads app.config from its assets as text; iOS parses it from the bundle.
    manifest: android ? JSON.stringify(host.expoConfig) : { ...host.expoConfig },
    ...(android
      ? { systemVersion: profile.osVersion, platform: { android: {} } }
      : {
          debugMode: false,
          isHeadless: false,
          platform: { ios: { buildNumber: appIdentity(host).build } },
        }),
    getWebViewUserAgentAsync: expoAsync(host, () =>
      android
        ? `Dalvik/2.1.0 (Linux; U; Android ${profile.osVersion}; ${profile.model} Build/${profile.osBuild})`
        : 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    ),
  });
});

/**
 * `checksAssets` says whether the scenario brought its own reader. The default reader answers null
 * for each URI, so without this flag each embedded asset would count as missing.
 */
function asset(readAsset: ReadAsset, checksAssets: boolean) {
  return expoFake('ExpoAsset', (host, _expo, module) => {
    const files = phoneFiles(host, readAsset);
    const cache = pathOf(appDirectories(host).cache);
    set(module, {
      downloadAsync: expoAsync(host, (uri: string, md5Hash: string | null, type: string) => {
        // The check sits inside the `expoAsync` callback so that a bad argument rejects the
        // promise. `md5Hash` is not checked because null is a valid value for it.
        if (typeof uri !== 'string' || typeof type !== 'string')
          throw codedError('ERR_ARGUMENT_CAST', 'Argument of downloadAsync cannot be cast');
        const isFile = uri.startsWith('file:');
        if (isFile && !uri.startsWith('file:///android_res/')) return uri;
        // The name depends only on the hash and the type, so asking for the same asset again finds
        // the first copy. With the hash `abc` and type `ttf` the file is `ExponentAsset-abc.ttf`;
        // with a null hash the MD5 of the URI text takes its place.
        const id = md5Hash ?? createHash('md5').update(uri).digest('hex');
        const local = `${cache}/ExponentAsset-${id}.${type}`;
        if (!files.exists(local)) {
          // Embedded assets are copied from the app package; anything else is a download, which
          // an offline phone cannot make.
          const embedded = !/^https?:/.test(uri);
          // An http or https address fails in any case. An embedded URI fails only when a real
          // reader is present and knows no such asset; with the default reader it goes on to
          // `copyIn`.
          if (!embedded || (checksAssets && readAsset(uri) === null))
            throw codedError(
              'ERR_UNABLE_TO_DOWNLOAD_ASSET',
              `Unable to download asset from url: ${uri}`,
            );
          files.copyIn(local, uri);
        }
        // `local` is a plain path, so the scheme is put back. The answer is the same whether the
        // file was copied just now or by an earlier call.
        return `file://${local}`;
      }),
    });
  });
}

const fontLoader = (readAsset: ReadAsset) =>
  expoFake('ExpoFontLoader', (host, _expo, module) => {
    const files = phoneFiles(host, readAsset);
    // A set keeps the order of loading and holds a family once, however often it is loaded.
    const loaded = new Set<string>();
    set(module, {
      // The spread makes a fresh array per call, so a caller that changes the result does not
      // alter the loader's own record.
      getLoadedFonts: () => [...loaded],
      loadAsync: expoAsync(host, (fontFamilyName: string, localUri: string) => {
        if (typeof fontFamilyName !== 'string' || typeof localUri !== 'string')
          throw codedError('ERR_ARGUMENT_CAST', 'Argument of loadAsync cannot be cast');
        if (!localUri.startsWith('asset://')) {
          const entry = files.stat(localUri);
          if (!entry || entry.kind !== 'file')
            throw codedError(
              'ERR_FONT_FILE_NOT_FOUND',
              `File '${localUri}' for font '${fontFamilyName}' doesn't exist`,
            );
          // This comes after the kind check, so a missing file or a folder is reported as not
          // found and never as empty.
          if (files.size(localUri) === 0)
            throw codedError(
              'ERR_FONT_EMPTY',
              `Font file for ${fontFamilyName} is empty. Make sure the local file path is correctly populated.`,
            );
        }
        // Reached only when all checks have passed, so a failed load leaves the list of loaded
        // fonts as it was.
        loaded.add(fontFamilyName);
      }),
    });
  });

const fontUtils = expoFake('ExpoFontUtils', (host, _expo, module) => {
  set(module, {
    renderToImageAsync: expoAsync(host, () => {
      // Thrown inside `expoAsync`, this reaches the caller as a rejected promise, which a caller
      // can handle like any other failed render.
      throw codedError('ERR_FONT_RENDER', 'This phone draws no glyphs to images');
    }),
  });
});

const device = expoFake('ExpoDevice', (host, _expo, module) => {
  const profile = phoneProfile(host);
  const android = host.platform === 'android';
  // Both feature methods use this one list, so what `hasPlatformFeatureAsync` affirms is exactly
  // what `getPlatformFeaturesAsync` lists. The latter returns a copy to keep the list itself from
  // being changed.
  const features = [
    'android.hardware.wifi',
    'android.hardware.touchscreen',
    'android.hardware.camera',
  ];
  // The uptime starts from one hour and grows with the Node process clock: with
  // `performance.now()` at 2500.4 it answers 3,602,500 ms. It is the one value here that moves
  // during a run; the others are fixed once the module is built.
  set(module, {
    isDevice: true,
    brand: profile.brand,
    manufacturer: profile.manufacturer,
    modelName: profile.model,
    deviceYearClass: profile.yearClass,
    totalMemory: profile.totalMemory,
    deviceType: 1,
    osName: profile.osName,
    osVersion: profile.osVersion,
    osBuildId: profile.osBuild,
    osInternalBuildId: profile.osBuild,
    getDeviceTypeAsync: expoAsync(host, () => 1),
    getUptimeAsync: expoAsync(host, () => 3_600_000 + Math.round(performance.now())),
    isRootedExperimentalAsync: expoAsync(host, () => false),
    ...(android
      ? {
          designName: profile.design,
          productName: profile.design,
          supportedCpuArchitectures: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
          osBuildFingerprint: `google/panther/panther:14/${profile.osBuild}/10754064:user/release-keys`,
          platformApiLevel: profile.apiLevel,
          deviceName: profile.model,
          getMaxMemoryAsync: expoAsync(host, () => 536_870_912),
          isSideLoadingEnabledAsync: expoAsync(host, () => false),
          getPlatformFeaturesAsync: expoAsync(host, () => [...features]),
          hasPlatformFeatureAsync: expoAsync(host, (feature: string) => features.includes(feature)),
        }
      : {
          modelId: profile.modelId,
          deviceName: 'iPhone',
          supportedCpuArchitectures: ['arm64e'],
        }),
  });
});

const navigationBar = expoFake(
  'ExpoNavigationBar',
  (host, _expo, module) => {
    // This flag is the bar's whole state: `setHidden` changes it, and both `getVisibilityAsync`
    // and the change event read it.
    let hidden = false;
    const emitter = module as { emit(name: string, body: unknown): void };
    set(module, {
      setStyle: expoAsync(host, (style: string) => {
        // The style is only checked against the three accepted words. It is not stored, and no
        // event follows from it.
        if (!['light', 'dark', 'auto'].includes(style))
          throw codedError('ERR_ARGUMENT_CAST', `Cannot cast '${String(style)}' to a style`);
      }),
      setHidden: expoAsync(host, (value: boolean) => {
        // Setting the current value again is no change, so no event is sent. The bar starts
        // visible, which means a first call with false stays silent.
        if (value === hidden) return;
        hidden = value;
        // The event goes through `host.later`, so `setHidden` does not call listeners from within
        // its own body. The callback reads `hidden` when it runs, not when it was scheduled.
        host.later(() =>
          emitter.emit('ExpoNavigationBar.didChange', {
            visibility: hidden ? 'hidden' : 'visible',
            rawVisibility: hidden ? 2 : 0,
          }),
        );
      }),
      getVisibilityAsync: expoAsync(host, () => (hidden ? 'hidden' : 'visible')),
    });
  },
  ['android'],
);

// expo-screen-orientation's OrientationLock: DEFAULT … PORTRAIT_DOWN, then LANDSCAPE…, OTHER, UNKNOWN.
const orientationLocks = [0, 1, 2, 3, 4, 5, 6, 7];

const screenOrientation = expoFake('ExpoScreenOrientation', (host, _expo, module) => {
  let lock = 0;
  // The value is returned as well as checked, so `lockAsync` can assign it in one step. An invalid
  // lock throws before the assignment, and the previous lock stays in force.
  const checked = (value: unknown) => {
    // The accepted locks are the numbers 0 to 7. The string '2' is refused, as is 8.
    if (typeof value !== 'number' || !orientationLocks.includes(value))
      throw codedError('ERR_ORIENTATION_INVALID_LOCK', `Invalid orientation lock ${String(value)}`);
    return value;
  };
  // Only `lockAsync` changes `lock`; `lockPlatformAsync` accepts its call and leaves it alone. On
  // Android the platform value is derived from it: lock 0 gives -1, lock 2 gives 1 and any other,
  // such as 5, gives 4. iOS answers an empty orientation list whatever the lock is.
  set(module, {
    lockAsync: expoAsync(host, (orientationLock: number) => {
      lock = checked(orientationLock);
    }),
    lockPlatformAsync: expoAsync(host, () => undefined),
    // The phone is held upright.
    getOrientationAsync: expoAsync(host, () => 1),
    getOrientationLockAsync: expoAsync(host, () => lock),
    getPlatformOrientationLockAsync: expoAsync(host, () =>
      host.platform === 'android'
        ? lock === 0
          ? -1
          : lock === 2
            ? 1
            : 4
        : { screenOrientationArrayIOS: [] },
    ),
    supportsOrientationLockAsync: expoAsync(host, (value: number) =>
      orientationLocks.includes(value),
    ),
  });
});

function tracking(answer: 'authorized' | 'denied') {
  return expoFake('ExpoTrackingTransparency', (host, _expo, module) => {
    const state = trackingState(host, answer);
    // The status is read from `state` on each call and not kept, so the answer given after a
    // request shows the new status.
    const permission = () => {
      const status =
        state.status === 'authorized'
          ? 'granted'
          : state.status === 'denied'
            ? 'denied'
            : 'undetermined';
      // `granted` and `canAskAgain` both follow from `status`: once the person has answered either
      // way, asking again is reported as impossible.
      return {
        status,
        granted: status === 'granted',
        canAskAgain: status === 'undetermined',
        expires: 'never',
      };
    };
    const zeros = '00000000-0000-0000-0000-000000000000';
    set(module, {
      // iOS hands out zeros until tracking is allowed; Android's advertising id needs no prompt.
      getAdvertisingId: () =>
        host.platform === 'android' || state.status === 'authorized'
          ? '38400000-8cf0-11bd-b23e-10b96e40000d'
          : zeros,
      ...(host.platform === 'ios'
        ? {
            getPermissionsAsync: expoAsync(host, permission),
            requestPermissionsAsync: expoAsync(host, () => {
              // The request has to come before `permission()`, which would otherwise still report
              // the status from before the prompt.
              state.request();
              return permission();
            }),
          }
        : {}),
    });
  });
}

function sharing(readAsset: ReadAsset) {
  return expoFake('ExpoSharing', (host, _expo, module) => {
    const files = phoneFiles(host, readAsset);
    // True from an accepted share until its sheet closes. It is what limits the phone to one sheet
    // at a time.
    let sharing = false;
    set(module, {
      getSharedPayloads: () => [],
      clearSharedPayloads: () => undefined,
      getResolvedSharedPayloadsAsync: expoAsync(host, () => []),
      // The sheet answers when it closes; the person here closes it without choosing.
      shareAsync: expoAsync(host, (url: string) => {
        // This is tested before the address, so a second call during an open sheet gets the
        // in-progress error even when its file is also missing.
        if (sharing)
          throw codedError(
            'ERR_SHARING_IN_PROGRESS',
            'Another share request is being processed now.',
          );
        if (typeof url !== 'string' || !files.exists(url))
          throw codedError(
            'ERR_SHARING_FAILED',
            `Failed to share the file: ${String(url)} does not exist`,
          );
        // Set only after both checks, because a refused share opens no sheet and so has no timer
        // that would clear the flag again.
        sharing = true;
        return new Promise<null>((resolve) =>
          host.later(() => {
            // Cleared before the promise resolves, so code that was waiting for this share can
            // start the next one straight away.
            sharing = false;
            resolve(null);
          }, 800),
        );
      }),
    });
  });
}

const webBrowser = expoFake('ExpoWebBrowser', (host, _expo, module) => {
  const chrome = 'com.android.chrome';
  const browsers = {
    browserPackages: [chrome],
    servicePackages: [chrome],
    preferredBrowserPackage: chrome,
    defaultBrowserPackage: chrome,
  };
  if (host.platform === 'android') {
    set(module, {
      warmUpAsync: expoAsync(host, () => ({ servicePackage: chrome })),
      coolDownAsync: expoAsync(host, () => ({ servicePackage: chrome })),
      mayInitWithUrlAsync: expoAsync(host, () => ({ servicePackage: chrome })),
      getCustomTabsSupportingBrowsersAsync: expoAsync(host, () => browsers),
      // A custom tab answers as soon as it is opened.
      openBrowserAsync: expoAsync(host, () => ({ type: 'opened' })),
    });
    // Android keeps no record of an open tab, so the state below and the dismiss methods belong to
    // iOS alone.
    return;
  }
  // Holds the resolver of the browser now showing, or null when none is. It serves both as the
  // busy flag and as the means for `dismissBrowser` to settle the waiting promise.
  let open: ((result: { type: string }) => void) | null = null;
  set(module, {
    // The in-app browser answers when the person closes it.
    openBrowserAsync: expoAsync(
      host,
      () =>
        new Promise<{ type: string }>((resolve, reject) => {
          if (open) {
            reject(
              codedError(
                'ERR_WEB_BROWSER_LOCKED',
                'Another WebBrowser is already being presented.',
              ),
            );
            return;
          }
          open = resolve;
          host.later(() => {
            // The comparison stops an old timer from closing a newer browser. If one opens at 0 ms
            // and is dismissed at 500, and another opens at 1000, the first timer fires at 1500,
            // finds a different resolver and does nothing; the second closes at 2500.
            if (open === resolve) {
              open = null;
              resolve({ type: 'cancel' });
            }
          }, 1500);
        }),
    ),
    dismissBrowser: expoAsync(host, () => {
      // The slot is emptied before the promise settles, so a new browser may open at once. With
      // none showing, the optional call does nothing and the answer is the same.
      const resolve = open;
      open = null;
      resolve?.({ type: 'dismiss' });
      return { type: 'dismiss' };
    }),
    openAuthSessionAsync: expoAsync(host, () => ({ type: 'cancel' })),
    dismissAuthSession: expoAsync(host, () => ({ type: 'dismiss' })),
    warmUpAsync: expoAsync(host, () => ({})),
    coolDownAsync: expoAsync(host, () => ({})),
    mayInitWithUrlAsync: expoAsync(host, () => ({})),
    getCustomTabsSupportingBrowsers: expoAsync(host, () => ({})),
  });
});

export type ExpoScenario = {
  /** The bytes of a bundled asset by the URI the bundle gives it, or null where there is none. */
  readonly readAsset?: ReadAsset;
  /**
   * How the person answers the tracking prompt; `tracking` passes it to `trackingState`.
   */
  readonly tracking: 'authorized' | 'denied';
};

export function expoFakes(scenario: ExpoScenario): NativeModuleFake[] {
  // The default reader lets the fakes below call `readAsset` without testing for undefined.
  // Whether one was really supplied is still needed by `asset`, so that is passed separately.
  const readAsset = scenario.readAsset ?? (() => null);
  return [
    constants,
    asset(readAsset, scenario.readAsset !== undefined),
    fontLoader(readAsset),
    fontUtils,
    device,
    navigationBar,
    screenOrientation,
    tracking(scenario.tracking),
    sharing(readAsset),
    webBrowser,
    // Present only in development builds, Expo Go or over-the-air builds.
    absentExpo('ExpoUpdates'),
    absentExpo('ExpoGo'),
    absentTurbo('EXDevLauncher', 'nativeModuleProxy'),
    absentTurbo('ExponentKernel', 'nativeModuleProxy'),
    absentTurbo('NativeUnimoduleProxy', 'nativeModuleProxy'),
  ];
}
