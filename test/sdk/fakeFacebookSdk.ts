/**
 * The native side of react-native-fbads (as patched in patches/), faked so that the package's own
 * JavaScript runs in jest: its modules are put on NativeModules before the package is first
 * imported (import this file first), and the test replays the events the SDK sends, in the
 * order each platform sends them.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

type Settle = Readonly<{ resolve(value: unknown): void; reject(error: Error): void }>;

type Preload = Settle & { placementId: string; loaded: boolean; clicked: boolean };

const interstitialEvent = 'CTKInterstitialAdEvent';

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function createFakeFacebookSdk() {
  /** The interstitial the native module holds (one at a time), or null. */
  let held: Preload | null = null;
  const sdk = {
    preloads: [] as string[],
    shows: [] as string[],
    /** How the next showPreloadedAd answers: shown, could not show, or never. */
    showAnswer: 'shown' as 'shown' | 'fails' | 'never',
    nativeInits: [] as [string, number][],
    /** The registrations the SDK took, as [ad view, media view, icon view, clickable views]. */
    registeredViews: [] as [number, number, number, number[]][],
    /**
     * Whether the native ad views' tags resolve to mounted views when a registration reaches the
     * UI thread; the module rejects a registration whose views it cannot find.
     */
    viewsMounted: true,

    /** Between tests: the native state goes, and so do the listeners earlier tests left behind. */
    reset() {
      DeviceEventEmitter.removeAllListeners(interstitialEvent);
      DeviceEventEmitter.removeAllListeners('CTKNativeAdsManagersChanged');
      DeviceEventEmitter.removeAllListeners('onAdError');
      held = null;
      sdk.preloads.length = 0;
      sdk.shows.length = 0;
      sdk.showAnswer = 'shown';
      sdk.nativeInits.length = 0;
      sdk.registeredViews.length = 0;
      sdk.viewsMounted = true;
    },

    /** One SDK callback of the held interstitial, as the patched module sends it. */
    interstitial(
      kind: 'loaded' | 'displayed' | 'loggingImpression' | 'clicked' | 'dismissed',
    ): void {
      const ad = held;
      if (ad === null) throw new Error('No interstitial is held');
      if (kind === 'loaded') ad.loaded = true;
      if (kind === 'clicked') ad.clicked = true;
      // The module lets the ad go before JavaScript hears of it (events cross the bridge later).
      if (kind === 'dismissed') held = null;
      DeviceEventEmitter.emit(interstitialEvent, { placementId: ad.placementId, kind });
      if (kind === 'dismissed') ad.resolve(ad.clicked);
    },

    /**
     * The app's activity is destroyed (Android only; the module is told as a lifecycle listener):
     * a held interstitial goes with it, reported as an error event, and its preload is rejected.
     */
    hostDestroy(): void {
      if (Platform.OS !== 'android') throw new Error('Only Android destroys the host activity');
      const ad = held;
      if (ad === null) return;
      held = null;
      DeviceEventEmitter.emit(interstitialEvent, {
        placementId: ad.placementId,
        kind: 'error',
        message: 'The activity was destroyed',
      });
      ad.reject(
        codedError('E_HOST_DESTROYED', 'The activity was destroyed before the interstitial closed'),
      );
    },

    /** A failed load: the error event, then the preload's rejection (no fill is 1001). */
    interstitialError(errorCode = 1001, message = 'No fill'): void {
      const ad = held;
      if (ad === null) throw new Error('No interstitial is held');
      held = null;
      DeviceEventEmitter.emit(interstitialEvent, {
        placementId: ad.placementId,
        kind: 'error',
        errorCode,
        message,
      });
      ad.reject(codedError('E_FAILED_TO_LOAD', message));
    },

    /** The native ads managers' state, as the SDK reports it when a manager has loaded. */
    nativeLoaded(states: Record<string, boolean>): void {
      DeviceEventEmitter.emit('CTKNativeAdsManagersChanged', states);
    },

    /** A native ads manager's error; the SDK names no placement ("1001: No fill"). */
    nativeError(text = '1001: No fill'): void {
      DeviceEventEmitter.emit('onAdError', text);
    },

    /** How many listeners the native ad events have in JavaScript now. */
    nativeListeners: () =>
      DeviceEventEmitter.listenerCount('CTKNativeAdsManagersChanged') +
      DeviceEventEmitter.listenerCount('onAdError'),
  };

  const emitterMethods = { addListener: jest.fn(), removeListeners: jest.fn() };

  NativeModules.CTKInterstitialAdManager = {
    ...emitterMethods,
    preloadAd: jest.fn(
      (placementId: string) =>
        new Promise((resolve, reject) => {
          sdk.preloads.push(placementId);
          if (held !== null) {
            reject(codedError('E_FAILED_TO_SHOW', 'Only one `preloadAd` can be called at once'));
            return;
          }
          held = { placementId, loaded: false, clicked: false, resolve, reject };
        }),
    ),
    showPreloadedAd: jest.fn(
      (placementId: string) =>
        new Promise((resolve, reject) => {
          sdk.shows.push(placementId);
          const ad = held;
          if (ad === null || !ad.loaded || ad.placementId !== placementId) {
            reject(codedError('E_NOT_LOADED', 'No interstitial is loaded for this placement'));
            return;
          }
          if (sdk.showAnswer === 'never') return;
          if (sdk.showAnswer === 'fails') {
            // The module lets the ad go and settles its preload before it answers.
            held = null;
            ad.resolve(false);
            reject(codedError('E_FAILED_TO_SHOW', 'The interstitial could not be shown'));
            return;
          }
          // iOS reports the ad on screen before it answers; Android answers, then the SDK's
          // displayed callback follows.
          if (Platform.OS === 'ios') sdk.interstitial('displayed');
          resolve(true);
          if (Platform.OS !== 'ios') setTimeout(() => held === ad && sdk.interstitial('displayed'));
        }),
    ),
    showAd: jest.fn(() => Promise.reject(new Error('not used'))),
  };
  NativeModules.CTKNativeAdManager = {
    init: jest.fn((placementId: string, adsToRequest: number) => {
      sdk.nativeInits.push([placementId, adsToRequest]);
    }),
    // Answered from the UI thread, once the views were looked up.
    registerViewsForInteraction: jest.fn(
      async (adTag: number, mediaTag: number, iconTag: number, clickable: number[]) => {
        await Promise.resolve();
        if (adTag === -1) {
          throw codedError('E_INVALID_TAG_ERROR', 'Native Ad View was not set!');
        }
        if (!sdk.viewsMounted) {
          throw codedError('E_INVALID_TAG_ERROR', `No view is mounted for tag ${adTag}`);
        }
        sdk.registeredViews.push([adTag, mediaTag, iconTag, [...clickable]]);
        return null;
      },
    ),
    disableAutoRefresh: jest.fn(),
    setMediaCachePolicy: jest.fn(),
  };
  // Only iOS has a module of the native ad events; Android sends them through the device event
  // emitter with no module to name.
  if (Platform.OS === 'ios') NativeModules.CTKNativeAdEmitter = { ...emitterMethods };
  else delete NativeModules.CTKNativeAdEmitter;
  NativeModules.CTKAdSettingsManager = {
    currentDeviceHash: 'test-device',
    addTestDevice: jest.fn(),
    clearTestDevices: jest.fn(),
    setLogLevel: jest.fn(),
    setIsChildDirected: jest.fn(),
    setMediationService: jest.fn(),
    setUrlPrefix: jest.fn(),
    requestTrackingPermission: jest.fn(async () => 'authorized'),
    getTrackingStatus: jest.fn(async () => 'authorized'),
    setAdvertiserIDCollectionEnabled: jest.fn(),
    setAdvertiserTrackingEnabled: jest.fn(),
  };
  return sdk;
}

export const fakeFacebookSdk = createFakeFacebookSdk();
