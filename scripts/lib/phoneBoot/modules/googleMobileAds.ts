/**
 * react-native-google-mobile-ads: the SDK start, the consent SDK (user messaging platform), the
 * full-screen formats, native ads and the ad pools. Shapes follow the package's android/ (Kotlin,
 * Java) and ios/ (Objective-C) sources: adapter statuses as `{ name, state, description }`, the
 * consent info map `getConsentInformation()` builds, rejections with the package's codes, and ad
 * events through the package's own emitter, which holds an event back until JS has said it is
 * ready and listens for that event name (then sends it as `rnapp_<name>`).
 */
import type { HostServices } from '../types';
import {
  answerLater,
  nativeRejection,
  perHost,
  rejectLater,
  turboFake,
  type NativeRejection,
} from './support';

export type AdMobScenario = {
  /** Where the consent SDK places the device: outside any regulation, or in the EEA. */
  readonly consentGeography: 'other' | 'eea';
  /** Whether ad requests fill, or answer the SDK's no-fill error. */
  readonly fill: boolean;
};

export const defaultAdMobScenario: AdMobScenario = { consentGeography: 'other', fill: true };

// The SDK versions the package pins (package.json sdkVersions), as MobileAds reports them.
const sdkVersion = { android: '25.4.0', ios: '13.6.0' } as const;

// What each platform's SDK names its own adapter in the initialization status map.
const builtInAdapter = {
  android: 'com.google.android.gms.ads.MobileAds',
  ios: 'GADMobileAds',
} as const;

const admobAdapterClass = {
  android: 'com.google.ads.mediation.admob.AdMobAdapter',
  ios: 'GADMAdapterGoogleAdMobAds',
} as const;

type NativeEvent = { eventName: string; body: Record<string, unknown> };

/** The package's ReactNativeEventEmitter: queues until `eventsNotifyReady(true)` and a listener. */
type AppEmitter = {
  send(eventName: string, requestId: number, adUnitId: string, body: object): void;
  notifyReady(ready: boolean): void;
  addListener(eventName: string): void;
  removeListener(eventName: string, all: boolean): void;
  listeners(): Record<string, unknown>;
};

function appEmitter(host: HostServices): AppEmitter {
  return perHost(host, 'googleMobileAds.emitter', () => {
    let ready = false;
    const listeners = new Map<string, number>();
    const queued: NativeEvent[] = [];
    const emit = (event: NativeEvent) =>
      host.emitDeviceEvent(`rnapp_${event.eventName}`, event.body);
    const flush = () => {
      for (const event of [...queued]) {
        if (ready && listeners.has(event.eventName)) {
          queued.splice(queued.indexOf(event), 1);
          emit(event);
        }
      }
    };
    return {
      send(eventName, requestId, adUnitId, body) {
        const event = { eventName, body: { body, requestId, adUnitId, eventName } };
        // Posted to the main looper, as the package does.
        host.later(() => {
          if (ready && listeners.has(eventName)) emit(event);
          else queued.push(event);
        });
      },
      notifyReady(value) {
        host.later(() => {
          ready = value;
          flush();
        });
      },
      addListener(eventName) {
        listeners.set(eventName, (listeners.get(eventName) ?? 0) + 1);
        host.later(flush);
      },
      removeListener(eventName, all) {
        const count = listeners.get(eventName);
        if (count === undefined) return;
        if (count <= 1 || all) listeners.delete(eventName);
        else listeners.set(eventName, count - 1);
      },
      listeners() {
        const events: Record<string, number> = {};
        let total = 0;
        for (const [name, count] of listeners) {
          events[name] = count;
          total += count;
        }
        return { listeners: total, queued: queued.length, events };
      },
    };
  });
}

function responseInfo(host: HostServices): Record<string, unknown> {
  const counter = perHost(host, 'googleMobileAds.responses', () => ({ count: 0 }));
  counter.count += 1;
  const adapter = {
    adapterClassName: admobAdapterClass[host.platform],
    adSourceName: 'Reservation campaign',
    adSourceId: '7068401028668408324',
    adSourceInstanceName: '[DO NOT EDIT] Publisher Test Interstitial',
    adSourceInstanceId: '4665218928925097',
    latencyMillis: 212,
    outcome: 'success',
    adError: null,
  };
  return {
    responseId: `headless-response-${counter.count}`,
    adapterClassName: admobAdapterClass[host.platform],
    loadedAdapterResponse: adapter,
    adapterResponses: [adapter],
    extras: {},
  };
}

const noFillMessage = {
  android: 'Publisher data not found. <https://support.google.com/admob/answer/9905175#9>',
  ios: 'Request Error: No ad to show.',
} as const;

function noFillError(host: HostServices, phase: 'load'): Record<string, string> {
  return { code: 'no-fill', message: noFillMessage[host.platform], reason: 'no-fill', phase };
}

function rejection(code: string, message: string): NativeRejection {
  return nativeRejection(code, message, { code, message });
}

/** RNAppModule: the package's event plumbing (and its app-level leftovers). */
const appModule = turboFake('RNAppModule', (host) => {
  const emitter = appEmitter(host);
  const preferences: Record<string, string | boolean> = {};
  return {
    initializeApp: (options: object) => answerLater(host, { options, appConfig: {} }),
    setAutomaticDataCollectionEnabled: () => undefined,
    deleteApp: () => answerLater(host, undefined),
    eventsNotifyReady: (ready: boolean) => emitter.notifyReady(ready),
    eventsGetListeners: () => answerLater(host, () => emitter.listeners()),
    eventsPing: (eventName: string, eventBody: object) =>
      answerLater(host, () => {
        host.emitDeviceEvent(`rnapp_${eventName}`, eventBody);
        return eventBody;
      }),
    eventsAddListener: (eventName: string) => emitter.addListener(eventName),
    eventsRemoveListener: (eventName: string, all: boolean) =>
      emitter.removeListener(eventName, all),
    addListener: () => undefined,
    removeListeners: () => undefined,
    metaGetAll: () => answerLater(host, {}),
    jsonGetAll: () => answerLater(host, {}),
    preferencesSetBool: (key: string, value: boolean) =>
      answerLater(host, () => void (preferences[key] = value)),
    preferencesSetString: (key: string, value: string) =>
      answerLater(host, () => void (preferences[key] = value)),
    preferencesGetAll: () => answerLater(host, () => ({ ...preferences })),
    preferencesClearAll: () =>
      answerLater(host, () => {
        for (const key of Object.keys(preferences)) delete preferences[key];
      }),
  };
});

function mobileAdsModule() {
  return turboFake('RNGoogleMobileAdsModule', (host) => ({
    getConstants: () => ({ sdkVersion: sdkVersion[host.platform] }),
    // The completion handler runs once the adapters have started; the SDK's own adapter is the
    // only one without mediation.
    initialize: () =>
      answerLater(host, [{ name: builtInAdapter[host.platform], state: 1, description: '' }], 120),
    setRequestConfiguration: () => answerLater(host, null),
    // The inspector opens only on a test device.
    openAdInspector: () =>
      rejectLater(
        host,
        rejection(
          'NOT_IN_TEST_MODE',
          'Ad inspector cannot be opened because the device is not in test mode.',
        ),
      ),
    openDebugMenu: () => undefined,
    setAppVolume: () => undefined,
    setAppMuted: () => undefined,
  }));
}

type ConsentInfo = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

const unknownConsent: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

function consentModule(scenario: AdMobScenario) {
  return turboFake('RNGoogleMobileAdsConsentModule', (host) => {
    let info: ConsentInfo = { ...unknownConsent };
    let geography = scenario.consentGeography;
    let tcString: string | null = null;
    const current = () => ({ ...info });
    return {
      requestInfoUpdate(options: { debugGeography?: number } = {}) {
        // AdsConsentDebugGeography: 1 EEA, 2 and 4 elsewhere; 0 leaves the real place.
        if (options.debugGeography === 1) geography = 'eea';
        else if (options.debugGeography === 2 || options.debugGeography === 4) geography = 'other';
        return answerLater(
          host,
          () => {
            if (info.status !== 'OBTAINED') {
              info =
                geography === 'eea'
                  ? {
                      status: 'REQUIRED',
                      canRequestAds: false,
                      privacyOptionsRequirementStatus: 'REQUIRED',
                      isConsentFormAvailable: true,
                    }
                  : {
                      status: 'NOT_REQUIRED',
                      canRequestAds: true,
                      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
                      isConsentFormAvailable: false,
                    };
            }
            return current();
          },
          80,
        );
      },
      showForm() {
        if (!info.isConsentFormAvailable)
          return rejectLater(
            host,
            rejection('consent-form-error', 'No available form can be built.'),
          );
        return answerLater(host, () => obtain(), 300);
      },
      showPrivacyOptionsForm() {
        if (info.privacyOptionsRequirementStatus !== 'REQUIRED')
          return rejectLater(
            host,
            rejection('privacy-options-form-error', 'Privacy options form is not required.'),
          );
        return answerLater(host, () => obtain(), 300);
      },
      // Answers at once when no form is needed; otherwise after the person has answered it
      // (here: consents).
      loadAndShowConsentFormIfRequired: () =>
        answerLater(
          host,
          () => (info.status === 'REQUIRED' ? obtain() : current()),
          info.status === 'REQUIRED' ? 300 : 0,
        ),
      getConsentInfo: () => answerLater(host, current),
      getTCString: () => answerLater(host, () => tcString),
      getGdprApplies: () => answerLater(host, () => geography === 'eea'),
      getPurposeConsents: () => answerLater(host, () => (tcString === null ? '' : '1111111111')),
      getPurposeLegitimateInterests: () =>
        answerLater(host, () => (tcString === null ? '' : '0111111111')),
      reset() {
        info = { ...unknownConsent };
        tcString = null;
      },
    };
    function obtain(): ConsentInfo {
      info = { ...info, status: 'OBTAINED', canRequestAds: true };
      // A consent string of the framework's shape; its content is never read by the app.
      tcString = 'CQHeadlessAAAAAGAAAENBXFoAP_gAEPgAAAAAAAAAA';
      return current();
    }
  });
}

type FullScreenFormat = {
  readonly moduleName: string;
  readonly prefix: string;
  readonly eventName: string;
  readonly rewarded: boolean;
};

const fullScreenFormats: readonly FullScreenFormat[] = [
  {
    moduleName: 'RNGoogleMobileAdsInterstitialModule',
    prefix: 'interstitial',
    eventName: 'google_mobile_ads_interstitial_event',
    rewarded: false,
  },
  {
    moduleName: 'RNGoogleMobileAdsRewardedModule',
    prefix: 'rewarded',
    eventName: 'google_mobile_ads_rewarded_event',
    rewarded: true,
  },
  {
    moduleName: 'RNGoogleMobileAdsRewardedInterstitialModule',
    prefix: 'rewardedInterstitial',
    eventName: 'google_mobile_ads_rewarded_interstitial_event',
    rewarded: true,
  },
  {
    moduleName: 'RNGoogleMobileAdsAppOpenModule',
    prefix: 'appOpen',
    eventName: 'google_mobile_ads_app_open_event',
    rewarded: false,
  },
];

/** How long the person looks at a shown full-screen ad before closing it. */
const fullScreenShownMs = 1500;

function fullScreenModule(format: FullScreenFormat, scenario: AdMobScenario) {
  return turboFake(format.moduleName, (host) => {
    const emitter = appEmitter(host);
    // requestId → adUnitId of the ads loaded and not yet shown or destroyed.
    const loaded = new Map<number, string>();
    const pending = new Set<number>();
    const reward = { type: 'coins', amount: 10 };
    const send = (type: string, requestId: number, adUnitId: string, extra: object = {}) =>
      emitter.send(format.eventName, requestId, adUnitId, { type, ...extra });
    return {
      [`${format.prefix}Load`](requestId: number, adUnitId: string) {
        pending.add(requestId);
        host.later(() => {
          // Destroyed while loading: dropped without a word.
          if (!pending.delete(requestId)) return;
          if (!scenario.fill) {
            send('error', requestId, adUnitId, { error: noFillError(host, 'load') });
            return;
          }
          loaded.set(requestId, adUnitId);
          const info = responseInfo(host);
          if (format.rewarded)
            send('rewarded_loaded', requestId, adUnitId, {
              data: { ...reward, responseInfo: info },
            });
          else send('loaded', requestId, adUnitId, { data: { responseInfo: info } });
        }, 250);
      },
      [`${format.prefix}Show`](requestId: number, adUnitId: string) {
        if (!loaded.has(requestId))
          return rejectLater(
            host,
            rejection('not-ready', 'Ad attempted to show but was not ready.'),
          );
        loaded.delete(requestId);
        host.later(() => send('opened', requestId, adUnitId));
        host.later(() => send('impression', requestId, adUnitId));
        if (format.rewarded)
          host.later(() => send('rewarded_earned_reward', requestId, adUnitId, { data: reward }));
        host.later(() => send('closed', requestId, adUnitId), fullScreenShownMs);
        return answerLater(host, null);
      },
      [`${format.prefix}Destroy`](requestId: number) {
        pending.delete(requestId);
        loaded.delete(requestId);
      },
    };
  });
}

function nativeAdsModule(scenario: AdMobScenario) {
  return turboFake('RNGoogleMobileAdsNativeModule', (host) => {
    const listeners = new Set<(event: { responseId: string; type: string }) => void>();
    const live = new Set<string>();
    const adProps = () => {
      const info = responseInfo(host);
      const responseId = info.responseId as string;
      live.add(responseId);
      return {
        responseId,
        advertiser: 'Google',
        body: 'Body text of a test native ad.',
        callToAction: 'Install',
        headline: 'Test Ad : Google Native Ad',
        price: null,
        store: null,
        starRating: 4.5,
        icon: { url: 'https://example.invalid/native-ad/icon.png', scale: 1 },
        images: [{ url: 'https://example.invalid/native-ad/image.png', scale: 1 }],
        mediaContent: { aspectRatio: 1.91, hasVideoContent: false, duration: 0 },
        extras: null,
        responseInfo: info,
      };
    };
    return {
      load: () =>
        scenario.fill
          ? answerLater(host, adProps, 250)
          : rejectLater(host, rejection('no-fill', noFillMessage[host.platform]), 250),
      destroy: (responseId: string) => void live.delete(responseId),
      loadMultiFormat: () =>
        answerLater(
          host,
          () =>
            scenario.fill
              ? { format: 'native', ...adProps() }
              : { format: 'none', error: noFillError(host, 'load') },
          250,
        ),
      destroyHandle: (handleId: string) => void live.delete(handleId),
      // A codegen EventEmitter member: subscribe with a listener, get a subscription back.
      onAdEvent(listener: (event: { responseId: string; type: string }) => void) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
  });
}

const poolModule = turboFake('RNGoogleMobileAdsPoolModule', (host) => ({
  poolStart: (_id: string, _format: string, _generation: number, _unit: string, size: number) =>
    answerLater(host, { started: true, effectiveBufferSize: size }),
  poolGetAvailability: () => answerLater(host, { available: false, observedCount: 0 }),
  poolPeekResponseInfo: () => answerLater(host, null),
  poolPoll: () => answerLater(host, { filled: false }),
  poolDestroy: () => undefined,
}));

export function googleMobileAdsFakes(scenario: AdMobScenario = defaultAdMobScenario) {
  return [
    appModule,
    mobileAdsModule(),
    consentModule(scenario),
    ...fullScreenFormats.map((format) => fullScreenModule(format, scenario)),
    nativeAdsModule(scenario),
    poolModule,
  ];
}
