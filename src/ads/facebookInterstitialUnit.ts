/**
 * The Facebook interstitial unit as a state machine over an SDK-free ad source; the platform
 * layer supplies the source that talks to the SDK and delivers its events.
 */
import type {
  FacebookInterstitialListener,
  FacebookInterstitialSource,
} from '../platform/ads/types';
import type { DebugLog } from '../platform/debugLog/types';
import {
  currentTimeMs,
  isLockedOut,
  type Clock,
  type InterstitialShowCallbacks,
  type InterstitialUnit,
} from './interstitialUnit';

export type FacebookInterstitialUnitOptions = Readonly<{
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
      case 'dismissed': {
        const callbacks = showing;
        showing = null;
        callbacks?.closed();
        load();
        break;
      }
      case 'error':
        lastErrorTime = currentTimeMs(clock);
        break;
      default:
        break;
    }
  };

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
      if (!loaded) return;
      loaded = false;
      showing = callbacks;
      // A failed show request is not reported back; the next gate run forgets the held navigation.
      source.show(placementId, 0).catch(() => {});
    },
  };
}
