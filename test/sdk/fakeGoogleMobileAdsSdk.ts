/**
 * The native side of react-native-google-mobile-ads, faked so that the package's own JavaScript
 * runs in jest: its TurboModules are put on NativeModules (where the registry finds them when no
 * TurboModule proxy exists) before the package is first imported (import this file first), and
 * the test replays the SDK's events on the package's event channel.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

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

/**
 * A promise the module rejects, as the bridge hands it to JavaScript: an Error with the message,
 * the module's code, and the code and message again as the user info.
 */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

type ConsentMethod =
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'showPrivacyOptionsForm';

/**
 * The consent module's rejections and the messages it gives with them. Only the Android module
 * checks for an activity; the iOS module presents from the root view controller, so there its
 * failures are the consent SDK's own.
 */
const consentRejections: Readonly<Record<ConsentMethod, Readonly<Record<string, string>>>> = {
  requestInfoUpdate: {
    'null-activity':
      'Attempted to request a consent info update but the current Activity was null.',
    'consent-update-failed': 'Error building ConsentInformation: publisher misconfiguration.',
  },
  loadAndShowConsentFormIfRequired: {
    'null-activity':
      'Consent form attempted to load and show if required but the current Activity was null.',
    'consent-form-error': 'No available form can be built.',
  },
  showPrivacyOptionsForm: {
    'null-activity': 'Privacy options form attempted to show but the current Activity was null.',
    'privacy-options-form-error': 'Privacy options form is not required.',
  },
};

/** An error as the module puts it in an event; the newer fields say why and in which phase. */
type SdkError = Readonly<{
  code: string;
  message: string;
  reason?: string;
  phase?: 'load' | 'show';
}>;

/**
 * What the SDK sends when it cannot present a loaded ad: the error event of phase "show". Android
 * maps the full-screen error code through the load errors' table, so "app not in foreground"
 * (code 3) arrives as "no-fill"; iOS presentation codes are not in its table and arrive as
 * "unknown".
 */
function presentationError(): SdkError {
  return Platform.OS === 'android'
    ? {
        code: 'no-fill',
        message: 'The ad can not be shown when app is not in foreground.',
        reason: 'no-fill',
        phase: 'show',
      }
    : {
        code: 'unknown',
        message: 'Ad has already been used.',
        reason: 'unknown',
        phase: 'show',
      };
}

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
    /**
     * How the next show answers, as both platforms' modules do:
     * - shown: resolves, and the ad opens;
     * - failsToPresent: resolves (the module resolves once it has handed the ad the screen), and
     *   the SDK's failure to present it comes as an error event, when `presentationFailure` says;
     * - refused: rejects (no activity or view controller, or the ad is gone), and nothing follows;
     * - never: no answer and no event.
     */
    showAnswer: 'shown' as 'shown' | 'failsToPresent' | 'refused' | 'never',
    /**
     * When the error event of a failed presentation comes: after the resolve, on a task of its own
     * `presentationFailureAfterMs` later, or before it (the SDK called back inside the present call).
     */
    presentationFailure: 'afterResolve' as 'afterResolve' | 'beforeResolve',
    presentationFailureAfterMs: 0,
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
      // The stored consent string: empty until the user has answered a form.
      getTCString: jest.fn(async (): Promise<string> => ''),
    },

    /** The next call of `method` rejects as the consent module does with `code`. */
    consentRejects(method: ConsentMethod, code: string): void {
      const message = consentRejections[method][code];
      if (message === undefined) throw new Error(`The consent module has no ${code} for ${method}`);
      if (code === 'null-activity' && Platform.OS !== 'android') {
        throw new Error('Only the Android consent module rejects for want of an activity');
      }
      sdk.consent[method].mockRejectedValueOnce(nativeRejection(code, message));
    },

    reset() {
      sdk.loads.length = 0;
      sdk.shows.length = 0;
      sdk.destroyed.length = 0;
      sdk.nativeLoads.length = 0;
      sdk.nativeDestroyed.length = 0;
      sdk.showAnswer = 'shown';
      sdk.presentationFailure = 'afterResolve';
      sdk.presentationFailureAfterMs = 0;
      // Answers a test queued and did not use would otherwise be the next test's answers.
      for (const [mock, answer] of defaultAnswers) mock.mockReset().mockImplementation(answer);
    },

    /**
     * One event of the interstitial loaded last (or of `load`), as the SDK sends it, with its
     * error or data. No fill is an error with code 3.
     */
    interstitial(
      type: 'loaded' | 'opened' | 'impression' | 'clicked' | 'closed' | 'error',
      options: Readonly<{
        load?: Interstitial;
        error?: SdkError;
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
        error: {
          code: 'no-fill',
          message: 'Ad failed to load (code 3)',
          reason: 'no-fill',
          phase: 'load',
        },
      });
    },
  };

  const answering = [
    sdk.initialize,
    sdk.consent.requestInfoUpdate,
    sdk.consent.loadAndShowConsentFormIfRequired,
    sdk.consent.showPrivacyOptionsForm,
  ] as jest.Mock[];
  const defaultAnswers = answering.map((mock) => [mock, mock.getMockImplementation()] as const);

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
          switch (sdk.showAnswer) {
            case 'never':
              return;
            case 'refused':
              reject(
                Platform.OS === 'android'
                  ? nativeRejection(
                      'null-activity',
                      'Ad attempted to show but the current Activity was null.',
                    )
                  : nativeRejection(
                      'nil-vc',
                      'Ad attempted to show but the current View Controller was nil.',
                    ),
              );
              return;
            case 'failsToPresent': {
              const fail = () => sdk.interstitial('error', { load, error: presentationError() });
              if (sdk.presentationFailure === 'beforeResolve') {
                fail();
                resolve();
              } else {
                resolve();
                setTimeout(fail, sdk.presentationFailureAfterMs);
              }
              return;
            }
            case 'shown':
              resolve();
              sdk.interstitial('opened', { load });
          }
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
