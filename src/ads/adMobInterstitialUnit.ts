/**
 * The AdMob interstitial unit as a state machine over an SDK-free ad source; the platform layer
 * supplies the source that talks to the SDK.
 */
import {
  currentTimeMs,
  isLockedOut,
  type Clock,
  type InterstitialShowCallbacks,
  type InterstitialUnit,
} from '@/ads/interstitialUnit';
import type { EventTracker } from '@/analytics/eventTracker';
import { analyticsEvents, builderEvents, type BuilderEvent } from '@/ground/events/analyticsEvents';
import type {
  AdMobFullScreenCallbacks,
  AdMobInterstitialSource,
  LoadedAdMobInterstitial,
} from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';

type AdMobInterstitialUnitOptions = Readonly<{
  adUnitId: string;
  source: AdMobInterstitialSource;
  clock: Clock;
  tracker: EventTracker;
  /** The builder analytics client's `report`. */
  reportBuilderEvent: (...event: BuilderEvent) => Promise<void>;
  debugLog: DebugLog;
  reportUncaught: (error: unknown) => void;
}>;

export function createAdMobInterstitialUnit(
  options: AdMobInterstitialUnitOptions,
): InterstitialUnit {
  const { adUnitId, source, clock, tracker, debugLog, reportUncaught } = options;
  let loaded = false;
  let loading = false;
  let ad: LoadedAdMobInterstitial | null = null;
  let lastFailureTime = 0;
  let showing: InterstitialShowCallbacks | null = null;

  const closeAndReload = (closedAd: LoadedAdMobInterstitial) => {
    // A late callback of an ad already let go must not resume or reload a second time.
    if (ad !== closedAd) return;
    const callbacks = showing;
    showing = null;
    callbacks?.closed();
    closedAd.release();
    ad = null;
    load();
  };

  function load(): void {
    if (isLockedOut(currentTimeMs(clock), lastFailureTime)) return;
    loading = true;
    loaded = false;
    // Filled when the load succeeds, so the callbacks know which ad they belong to.
    const slot: { ad: LoadedAdMobInterstitial | null } = { ad: null };
    const callbacks: AdMobFullScreenCallbacks = {
      opened() {
        if (slot.ad !== null && slot.ad === ad) showing?.displayed();
      },
      impression() {
        if (slot.ad === null) return;
        tracker
          .recordEvent(analyticsEvents.interstitialImpression, { name: 'adMobInterstitial' })
          .catch(reportUncaught);
        void options.reportBuilderEvent(...builderEvents.adMobInterstitialImpression);
        debugLog.log(
          'Admob interstitial imp ' +
            slot.ad.description +
            ' loaded: ' +
            String(slot.ad.mediationAdapterClassName),
        );
      },
      dismissed() {
        if (slot.ad !== null) closeAndReload(slot.ad);
      },
      failedToShow() {
        if (slot.ad !== null) closeAndReload(slot.ad);
      },
    };
    source.load(adUnitId, callbacks).then(
      (loadedAd) => {
        slot.ad = loadedAd;
        ad = loadedAd;
        loaded = true;
        loading = false;
      },
      () => {
        lastFailureTime = currentTimeMs(clock);
        loaded = false;
        loading = false;
      },
    );
  }

  return {
    kind: 'adMobInterstitial',
    networkName: 'admob',
    attach: load,
    isReady() {
      if (!loaded && !loading) load();
      return loaded;
    },
    show(callbacks) {
      if (!loaded || ad === null) {
        callbacks.closed();
        return;
      }
      loaded = false;
      showing = callbacks;
      ad.show();
    },
    abandonShow() {
      // The ad is let go, so its late callbacks find no current ad and change nothing.
      showing = null;
      ad?.release();
      ad = null;
      loaded = false;
      loading = false;
    },
  };
}
