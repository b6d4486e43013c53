/**
 * Facebook interstitials of the web preview. As with the SDK, one interstitial per placement:
 * a load replaces the previous one, and a show presents the placement's loaded interstitial
 * with its events going to that load's listener.
 */
import { openInterstitialOverlay } from '@/platform/ads/preview/interstitialOverlay';
import { facebookPalette } from '@/platform/ads/preview/palette';
import type { LoadPlan } from '@/platform/ads/preview/previewMode';
import type {
  FacebookInterstitialListener,
  FacebookInterstitialSource,
} from '@/platform/ads/types';

type Placement = {
  listener: FacebookInterstitialListener;
  state: 'loading' | 'loaded' | 'failed' | 'shown';
  /**
   * Non-null only while the load is pending.
   */
  timer: ReturnType<typeof setTimeout> | null;
};

export function createPreviewFacebookInterstitials(plan: LoadPlan): FacebookInterstitialSource {
  // Entries are replaced by the next load of the same placement and stay after a show, with their
  // state telling what may still be done.
  const placements = new Map<string, Placement>();

  function present(placementId: string): void {
    const placement = placements.get(placementId);
    // Showing a placement that is unknown, still loading, failed or already shown does nothing and
    // sends no event; another show needs another load.
    if (placement?.state !== 'loaded' || typeof document === 'undefined') return;
    placement.state = 'shown';
    // Taken now, so 'dismissed' still reaches this load's listener if a new load replaces the map
    // entry while the overlay is open.
    const { listener } = placement;
    const data = eventData(placementId);
    openInterstitialOverlay({
      format: 'Facebook interstitial',
      palette: facebookPalette,
      onClosed: () => listener('dismissed', data),
    });
    listener('displayed', data);
    listener('loggingImpression', data);
  }

  return {
    load(placementId, listener) {
      const previous = placements.get(placementId);
      // A replaced load that was still pending never fires, so its listener gets neither 'loaded'
      // nor 'error'.
      if (previous?.timer != null) clearTimeout(previous.timer);
      const placement: Placement = { listener, state: 'loading', timer: null };
      placement.timer = setTimeout(() => {
        placement.timer = null;
        if (plan.outcome === 'fill') {
          placement.state = 'loaded';
          listener('loaded', eventData(placementId));
        } else {
          placement.state = 'failed';
          listener('error', eventData(placementId, plan.failureMessage));
        }
      }, plan.delayMs);
      // Runs before the timer can fire, even with a delay of 0, so a show() made from the 'loaded'
      // event finds this entry.
      placements.set(placementId, placement);
      // The request is made at once; its outcome arrives as an event.
      return Promise.resolve();
    },
    show(placementId, delayMs) {
      if (delayMs <= 0) {
        present(placementId);
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        // The placement is looked up when the delay ends, so a load that finishes during the wait
        // is shown. The promise resolves whether or not anything was presented.
        setTimeout(() => {
          present(placementId);
          resolve();
        }, delayMs);
      });
    },
  };
}

/**
 * Builds the JSON text the listener receives; the code and message are included only when an error
 * message is passed.
 */
function eventData(placementId: string, errorMessage?: string): string {
  return JSON.stringify(
    errorMessage === undefined
      ? { placementId }
      : { placementId, code: 1001, message: errorMessage },
  );
}
