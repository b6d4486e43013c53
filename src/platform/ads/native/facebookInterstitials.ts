/** Audience Network interstitials over react-native-fbads. */
import { InterstitialAdManager } from 'react-native-fbads';

import type { FacebookInterstitialListener, FacebookInterstitialSource } from '../types';
import { messageOf } from './loadedInfo';

type FacebookRequest = {
  listener: FacebookInterstitialListener;
  placementId: string;
  outcome: 'pending' | 'closed' | 'failed';
  showRequested: boolean;
  dismissed: boolean;
};

/**
 * The package has no event channel for interstitials, only promises, and they do not mean what
 * their names say: `preloadAd` settles when the ad is closed (true when it was clicked) or when
 * it fails to load, never when it has loaded; `showPreloadedAd` resolves at once on iOS and
 * never on Android, and shows an ad still loading as soon as it arrives. So:
 * - loaded: sent once the request is made (there is no other signal). A show before the SDK
 *   has the ad makes it appear when it arrives.
 * - displayed, clicked, dismissed: sent together when `preloadAd` resolves.
 * - loggingImpression: never; the package does not report it for interstitials.
 * - A show whose ad can no longer appear (its load failed) is answered with dismissed, marked
 *   "not shown", so the navigation held for it goes on.
 * The SDK keeps one interstitial at a time; a second request while one is open fails.
 */
export function createFacebookInterstitials(): FacebookInterstitialSource {
  const latest = new Map<string, FacebookRequest>();

  const data = (request: FacebookRequest, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ placementId: request.placementId, ...extra });
  const dismiss = (request: FacebookRequest, extra: Record<string, unknown>) => {
    if (request.dismissed) return;
    request.dismissed = true;
    request.listener('dismissed', data(request, extra));
  };
  const fail = (request: FacebookRequest, error: unknown) => {
    if (request.outcome !== 'pending') return;
    request.outcome = 'failed';
    const message = messageOf(error);
    request.listener('error', data(request, { message }));
    if (request.showRequested) dismiss(request, { shown: false, message });
  };

  return {
    async load(placementId, listener) {
      // A missing native module throws here and rejects the load, as the contract asks.
      const closing = InterstitialAdManager.preloadAd(placementId);
      const request: FacebookRequest = {
        listener,
        placementId,
        outcome: 'pending',
        showRequested: false,
        dismissed: false,
      };
      latest.set(placementId, request);
      closing.then(
        (clicked) => {
          if (request.outcome !== 'pending') return;
          request.outcome = 'closed';
          listener('displayed', data(request));
          if (clicked) listener('clicked', data(request));
          dismiss(request, { clicked: Boolean(clicked) });
        },
        (error: unknown) => fail(request, error),
      );
      // Not in the caller's turn: the unit that asked must not find itself ready at once.
      await Promise.resolve();
      if (request.outcome === 'pending') listener('loaded', data(request));
    },
    async show(placementId, delayMs) {
      await new Promise((resume) => setTimeout(resume, delayMs));
      const request = latest.get(placementId);
      if (request?.outcome === 'failed') {
        dismiss(request, { shown: false });
        return;
      }
      if (request !== undefined) request.showRequested = true;
      let shown: Promise<unknown>;
      try {
        shown = InterstitialAdManager.showPreloadedAd(placementId);
      } catch (error) {
        if (request !== undefined) fail(request, error);
        throw error;
      }
      shown.catch((error: unknown) => {
        if (request !== undefined) fail(request, error);
      });
    },
  };
}
