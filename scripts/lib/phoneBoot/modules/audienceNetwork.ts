/**
 * react-native-fbads (Audience Network): legacy modules the JS reaches through NativeModules, so
 * they are served on `nativeModuleProxy`. The interstitial manager is the one
 * patches/react-native-fbads+7.1.1.patch makes: it sends every SDK callback as
 * "CTKInterstitialAdEvent" `{ placementId, kind, errorCode?, message? }`, `showPreloadedAd`
 * answers once the show was tried, and a second load while one is pending is refused.
 *
 * Android and iOS differ where their sources do: Android has no CTKNativeAdEmitter (its native ad
 * manager sends app events itself), only iOS answers the tracking calls, and the iOS emitters send
 * nothing until JS listens.
 */
import type { HostServices, NativeModuleFake } from '../types';
import {
  answerLater,
  interopModule,
  nativeRejection,
  perHost,
  recorded,
  rejectLater,
} from './support';

export type AudienceNetworkScenario = {
  /** Whether ad requests fill, or fail with the SDK's "No fill" (1001). */
  readonly fill: boolean;
  /** What the person answers to the iOS tracking prompt. */
  readonly tracking: 'authorized' | 'denied';
};

export const defaultAudienceNetworkScenario: AudienceNetworkScenario = {
  fill: true,
  tracking: 'authorized',
};

const noFill = { errorCode: 1001, message: 'No fill' };
const loadMs = 300;
/** How long the person looks at a shown interstitial before closing it. */
const shownMs = 1500;

/** The iOS App Tracking Transparency status, shared with expo-tracking-transparency. */
export function trackingState(host: HostServices, answer: 'authorized' | 'denied') {
  return perHost(host, 'tracking', () => ({
    status: 'not-determined' as 'not-determined' | 'authorized' | 'denied',
    request() {
      if (this.status === 'not-determined') this.status = answer;
      return this.status;
    },
  }));
}

function legacy(name: string, make: (host: HostServices) => object): NativeModuleFake {
  return {
    kind: 'turbo',
    name,
    via: 'nativeModuleProxy',
    make: (host) => recorded(host, name, make(host)),
  };
}

function adSettings(scenario: AudienceNetworkScenario) {
  return legacy('CTKAdSettingsManager', (host) => {
    const setters = {
      addTestDevice: () => undefined,
      clearTestDevices: () => undefined,
      setLogLevel: () => undefined,
      setIsChildDirected: () => undefined,
      setMediationService: () => undefined,
      setUrlPrefix: () => undefined,
      setAdvertiserIDCollectionEnabled: () => undefined,
    };
    if (host.platform === 'android') {
      // The hash is kept by the SDK once it has made a request; a fresh install has none.
      return interopModule({ currentDeviceHash: null }, setters);
    }
    const tracking = trackingState(host, scenario.tracking);
    return interopModule(
      { currentDeviceHash: '9b5f2d1c4e7a4f0b8c3d6e1a2b5c8d0e' },
      {
        ...setters,
        getTrackingStatus: () => answerLater(host, () => tracking.status),
        requestTrackingPermission: () => answerLater(host, () => tracking.request(), 400),
        setAdvertiserTrackingEnabled: () => undefined,
      },
    );
  });
}

type Interstitial = {
  placementId: string;
  resolve: ((clicked: boolean) => void) | null;
  reject: ((error: Error) => void) | null;
  loaded: boolean;
  showWhenLoaded: boolean;
};

function interstitialManager(scenario: AudienceNetworkScenario) {
  return legacy('CTKInterstitialAdManager', (host) => {
    const android = host.platform === 'android';
    let listening = android;
    let ad: Interstitial | null = null;

    const send = (placementId: string, kind: string, error?: typeof noFill) => {
      // iOS's RCTEventEmitter sends nothing before startObserving (the first JS listener).
      if (!listening) return;
      host.emitDeviceEvent('CTKInterstitialAdEvent', { placementId, kind, ...(error ?? {}) });
    };
    const cleanUp = () => {
      ad = null;
    };
    const dismiss = (current: Interstitial) => {
      host.later(() => {
        if (ad !== current) return;
        send(current.placementId, 'dismissed');
        current.resolve?.(false);
        cleanUp();
      }, shownMs);
    };
    const display = (current: Interstitial) => {
      host.later(() => {
        if (ad !== current) return;
        // Android hears of the display from the SDK; iOS sends it itself before answering.
        if (android) send(current.placementId, 'displayed');
        send(current.placementId, 'loggingImpression');
        dismiss(current);
      });
    };
    const load = (placementId: string, showWhenLoaded: boolean) =>
      new Promise<boolean>((resolve, reject) => {
        const current: Interstitial = {
          placementId,
          resolve,
          reject,
          loaded: false,
          showWhenLoaded,
        };
        ad = current;
        host.later(() => {
          if (ad !== current) return;
          if (!scenario.fill) {
            send(placementId, 'error', noFill);
            current.reject?.(nativeRejection('E_FAILED_TO_LOAD', noFill.message));
            cleanUp();
            return;
          }
          current.loaded = true;
          send(placementId, 'loaded');
          if (current.showWhenLoaded) {
            if (!android) send(placementId, 'displayed');
            display(current);
          }
        }, loadMs);
      });
    const busy = (what: string) =>
      rejectLater(
        host,
        nativeRejection('E_FAILED_TO_SHOW', `Only one \`${what}\` can be called at once`),
      );

    const methods = {
      addListener: () => {
        listening = true;
      },
      removeListeners: () => undefined,
      showAd: (placementId: string) => (ad !== null ? busy('showAd') : load(placementId, true)),
      preloadAd: (placementId: string) =>
        ad !== null ? busy('preloadAd') : load(placementId, false),
      showPreloadedAd(placementId: string) {
        const current = ad;
        if (current === null || !current.loaded || current.placementId !== placementId) {
          const message = android
            ? `No interstitial is loaded for ${placementId}`
            : 'No interstitial is loaded for this placement';
          return rejectLater(host, nativeRejection('E_NOT_LOADED', message));
        }
        current.loaded = false;
        return answerLater(host, () => {
          if (!android) send(placementId, 'displayed');
          display(current);
          return true;
        });
      },
    };
    // Android alone keeps the load-and-show-at-once entry (it loads without a listener, so it
    // never answers).
    return android ? { ...methods, loadAd: () => new Promise<boolean>(() => undefined) } : methods;
  });
}

/** Whether native ad events reach JS: always on Android, once JS listens on iOS. */
function nativeEmitterState(host: HostServices) {
  return perHost(host, 'audienceNetwork.nativeEmitter', () => ({
    listening: host.platform === 'android',
  }));
}

function nativeAdManager(scenario: AudienceNetworkScenario) {
  return legacy('CTKNativeAdManager', (host) => {
    const managers = new Map<string, boolean>();
    const emitter = nativeEmitterState(host);
    const send = (name: string, body: unknown) => {
      if (emitter.listening) host.emitDeviceEvent(name, body);
    };
    return {
      init(placementId: string) {
        managers.set(placementId, false);
        host.later(() => {
          if (!scenario.fill) {
            send('onAdError', `${noFill.errorCode}: ${noFill.message}`);
            return;
          }
          managers.set(placementId, true);
          send('CTKNativeAdsManagersChanged', Object.fromEntries(managers));
        }, loadMs);
      },
      disableAutoRefresh: () => undefined,
      setMediaCachePolicy: () => undefined,
      registerViewsForInteraction: () => answerLater(host, true),
    };
  });
}

/** The RCTEventEmitter the iOS native ad manager sends through; Android has none. */
const nativeAdEmitter: NativeModuleFake = {
  kind: 'turbo',
  name: 'CTKNativeAdEmitter',
  via: 'nativeModuleProxy',
  make(host) {
    if (host.platform === 'android') return null;
    const emitter = nativeEmitterState(host);
    return recorded(host, 'CTKNativeAdEmitter', {
      addListener: () => {
        emitter.listening = true;
      },
      removeListeners: () => undefined,
    });
  },
};

export function audienceNetworkFakes(
  scenario: AudienceNetworkScenario = defaultAudienceNetworkScenario,
): NativeModuleFake[] {
  return [
    adSettings(scenario),
    interstitialManager(scenario),
    nativeAdManager(scenario),
    nativeAdEmitter,
  ];
}
