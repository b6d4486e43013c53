/**
 * The Facebook interstitial unit as a state machine over an SDK-free ad source; the platform
 * layer supplies the source that talks to the SDK and delivers its events.
 */
import {
  currentTimeMs,
  isLockedOut,
  type Clock,
  type InterstitialShowCallbacks,
  type InterstitialUnit,
} from '@/ads/interstitialUnit';
import type {
  FacebookInterstitialListener,
  FacebookInterstitialSource,
} from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';

type FacebookInterstitialUnitOptions = Readonly<{
  placementId: string;
  source: FacebookInterstitialSource;
  clock: Clock;
  debugLog: DebugLog;
}>;

export function createFacebookInterstitialUnit(
  options: FacebookInterstitialUnitOptions,
): InterstitialUnit {
  const { placementId, source, clock, debugLog } = options;
  let loaded = false;
  let loading = false;
  let lastErrorTime = 0;
  let showing: InterstitialShowCallbacks | null = null;

  const listener: FacebookInterstitialListener = (kind, data) => {
    debugLog.log('Facebook Interstitial Ad: ' + kind + ' -->  ' + data);
    loading = false;
    switch (kind) {
      case 'loaded':
        loaded = true;
        break;
      case 'displayed':
        showing?.displayed();
        break;
      case 'dismissed':
        closeShow();
        load();
        break;
      case 'error':
        // A failed load leaves the unit idle; an error during a show means no ad will appear.
        lastErrorTime = currentTimeMs(clock);
        loaded = false;
        closeShow();
        break;
      default:
        break;
    }
  };

  function closeShow(): void {
    const callbacks = showing;
    showing = null;
    callbacks?.closed();
  }

  function load(): void {
    if (isLockedOut(currentTimeMs(clock), lastErrorTime)) return;
    loading = true;
    loaded = false;
    // A request that fails outright is taken as an error event: otherwise the unit would stay
    // loading for good and never be asked to load again.
    source.load(placementId, listener).catch((error: unknown) => listener('error', String(error)));
  }

  return {
    kind: 'facebookInterstitial',
    networkName: 'facebook',
    // The first load waits for the gate's first readiness question.
    attach() {},
    isReady() {
      if (!loaded && !loading) load();
      return loaded;
    },
    show(callbacks) {
      if (!loaded) {
        callbacks.closed();
        return;
      }
      loaded = false;
      showing = callbacks;
      source.show(placementId, 0).catch((error: unknown) => {
        // No ad will appear: the navigation held for this show goes on.
        debugLog.log('Facebook Interstitial Ad: show failed -->  ' + String(error));
        if (showing === callbacks) closeShow();
      });
    },
    abandonShow() {
      showing = null;
      loaded = false;
      loading = false;
    },
  };
}
