/** AdMob interstitials of the web preview: each load settles per the plan, a show draws the overlay. */
import {
  openInterstitialOverlay,
  type InterstitialOverlay,
} from '@/platform/ads/preview/interstitialOverlay';
import { adMobPalette } from '@/platform/ads/preview/palette';
import type { LoadPlan } from '@/platform/ads/preview/previewMode';
import type {
  AdMobFullScreenCallbacks,
  AdMobInterstitialSource,
  LoadedAdMobInterstitial,
} from '@/platform/ads/types';

export function createPreviewAdMobInterstitials(plan: LoadPlan): AdMobInterstitialSource {
  return {
    load(adUnitId, callbacks) {
      return new Promise((resolve, reject) => {
        // Nothing cancels this timer, and overlapping loads are independent: each settles its own
        // promise.
        setTimeout(() => {
          if (plan.outcome === 'fill') resolve(previewInterstitial(adUnitId, callbacks));
          else reject(new Error(plan.failureMessage));
        }, plan.delayMs);
      });
    },
  };
}

function previewInterstitial(
  adUnitId: string,
  callbacks: AdMobFullScreenCallbacks,
): LoadedAdMobInterstitial {
  // Moves from 'loaded' to 'shown' to 'closed'; release() sets 'released' from whichever state it
  // finds. Only 'loaded' lets show() go on.
  let state: 'loaded' | 'shown' | 'closed' | 'released' = 'loaded';
  let overlay: InterstitialOverlay | null = null;
  return {
    description: `PreviewInterstitialAd(adUnitId: ${adUnitId})`,
    mediationAdapterClassName: null,
    show() {
      // Like the SDK, an ad is shown at most once.
      if (state !== 'loaded') return;
      state = 'shown';
      // Without a DOM there is nowhere to draw. The state is already 'shown', so a second show()
      // does not report the failure again.
      if (typeof document === 'undefined') {
        callbacks.failedToShow();
        return;
      }
      // Stored before the callbacks run, so a release() made from inside opened() finds the
      // overlay to remove.
      overlay = openInterstitialOverlay({
        format: 'AdMob interstitial',
        palette: adMobPalette,
        onClosed() {
          overlay = null;
          state = 'closed';
          callbacks.dismissed();
        },
      });
      callbacks.opened();
      callbacks.impression();
    },
    // remove() does not run onClosed, so dismissed() is not called for a released ad.
    release() {
      state = 'released';
      overlay?.remove();
      overlay = null;
    },
  };
}
