/**
 * The native side of react-native-google-mobile-ads, faked so that the package's own JavaScript
 * runs in jest: its TurboModules are put on NativeModules (where the registry finds them when no
 * TurboModule proxy exists) before the package is first imported (import this file first), and
 * the test replays the SDK's events on the package's event channel.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Interstitial = { requestId: number; adUnitId: string; requestOptions: unknown };

type NativeLoad = {
  adUnitId: string;
  requestOptions: unknown;
  /** The SDK's answer: the ad's assets, or no fill (code 3). */
  fill(responseId?: string, fields?: Record<string, unknown>): void;
  noFill(): void;
};

let responses = 0;

function nativeAdProps(responseId: string) {
  return {
    responseId,
    responseInfo: { responseId, adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' },
    advertiser: 'Optics & Co',
    body: 'Keep every shot sharp.',
    callToAction: 'Install',
    headline: 'Lens cleaning kit',
    price: 'Free',
    store: 'Google Play',
    starRating: 4.5,
    icon: { url: 'https://ads.invalid/icon.png', scale: 1 },
    images: null,
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    extras: null,
  };
}

type ConsentAnswer = Readonly<{
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
}>;

/** Any method not named below answers undefined, so the package's start-up calls find a module. */
function moduleWith(methods: Record<string, unknown>): Record<string, unknown> {
  return new Proxy(methods, {
    get: (target, name) =>
      typeof name === 'string' && !(name in target) ? () => undefined : target[name as string],
  });
}

function createFakeGoogleMobileAdsSdk() {
  const sdk = {
    loads: [] as Interstitial[],
    shows: [] as number[],
    destroyed: [] as number[],
    nativeLoads: [] as NativeLoad[],
    /** Response ids of the native ads the app let go. */
    nativeDestroyed: [] as string[],
    /** How the next show answers: resolves, rejects, or never. */
    showAnswer: 'shown' as 'shown' | 'fails' | 'never',
    initialize: jest.fn(async (): Promise<unknown[]> => []),
    consent: {
      requestInfoUpdate: jest.fn(async (_options: unknown): Promise<ConsentAnswer> => ({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      })),
      loadAndShowConsentFormIfRequired: jest.fn(async (): Promise<ConsentAnswer> => ({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      })),
      showPrivacyOptionsForm: jest.fn(async (): Promise<ConsentAnswer> => ({
        status: 'OBTAINED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
        isConsentFormAvailable: true,
      })),
    },

    reset() {
      sdk.loads.length = 0;
      sdk.shows.length = 0;
      sdk.destroyed.length = 0;
      sdk.nativeLoads.length = 0;
      sdk.nativeDestroyed.length = 0;
      sdk.showAnswer = 'shown';
    },

    /**
     * One event of the interstitial loaded last (or of `load`), as the SDK sends it, with its
     * error or data. No fill is an error with code 3.
     */
    interstitial(
      type: 'loaded' | 'opened' | 'impression' | 'clicked' | 'closed' | 'error',
      options: Readonly<{
        load?: Interstitial;
        error?: Readonly<{ code: string; message: string }>;
        data?: Record<string, unknown>;
      }> = {},
    ): void {
      const load = options.load ?? sdk.loads.at(-1);
      if (load === undefined) throw new Error('No interstitial was loaded');
      DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
        adUnitId: load.adUnitId,
        requestId: load.requestId,
        body: {
          type,
          ...(options.error === undefined ? {} : { error: options.error }),
          ...(options.data === undefined ? {} : { data: options.data }),
        },
      });
    },
    noFill(load?: Interstitial): void {
      sdk.interstitial('error', {
        load,
        error: { code: 'no-fill', message: 'Ad failed to load (code 3)' },
      });
    },
  };

  const emitterMethods = { addListener: () => undefined, removeListeners: () => undefined };
  Object.assign(NativeModules, {
    RNAppModule: moduleWith({
      ...emitterMethods,
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
    }),
    RNGoogleMobileAdsModule: moduleWith({
      initialize: () => sdk.initialize(),
      getConstants: () => ({ sdkVersion: '24.0.0' }),
    }),
    RNGoogleMobileAdsInterstitialModule: moduleWith({
      interstitialLoad: (requestId: number, adUnitId: string, requestOptions: unknown) => {
        sdk.loads.push({ requestId, adUnitId, requestOptions });
      },
      interstitialShow: (requestId: number) =>
        new Promise<void>((resolve, reject) => {
          sdk.shows.push(requestId);
          const load = sdk.loads.find((candidate) => candidate.requestId === requestId);
          if (sdk.showAnswer === 'never') return;
          if (sdk.showAnswer === 'fails') {
            // The SDK reports a failed show on the event channel too.
            reject(new Error('The ad could not be shown'));
            sdk.interstitial('error', {
              load,
              error: { code: 'internal', message: 'Show failed' },
            });
            return;
          }
          resolve();
          sdk.interstitial('opened', { load });
        }),
      interstitialDestroy: (requestId: number) => {
        sdk.destroyed.push(requestId);
      },
    }),
    RNGoogleMobileAdsConsentModule: moduleWith({ ...sdk.consent }),
    RNGoogleMobileAdsAppOpenModule: moduleWith({}),
    RNGoogleMobileAdsRewardedModule: moduleWith({}),
    RNGoogleMobileAdsRewardedInterstitialModule: moduleWith({}),
    RNGoogleMobileAdsNativeModule: moduleWith({
      ...emitterMethods,
      load: (adUnitId: string, requestOptions: unknown) =>
        new Promise((resolve, reject) => {
          sdk.nativeLoads.push({
            adUnitId,
            requestOptions,
            fill: (responseId = `native-${++responses}`, fields = {}) =>
              resolve({ ...nativeAdProps(responseId), ...fields }),
            noFill: () =>
              reject(
                Object.assign(new Error('Request Error: No ad to show.'), {
                  code: '3',
                  userInfo: { code: 'no-fill', message: 'Request Error: No ad to show.' },
                }),
              ),
          });
        }),
      destroy: (responseId: string) => {
        sdk.nativeDestroyed.push(responseId);
      },
    }),
    RNGoogleMobileAdsPoolModule: moduleWith({}),
  });
  return sdk;
}

export const fakeGoogleMobileAdsSdk = createFakeGoogleMobileAdsSdk();
