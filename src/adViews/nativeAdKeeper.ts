/**
 * Keeps each native ad card's ad while the dashboard lives, so that a card the list lets go of
 * when it scrolls far out of view comes back with the same unit and ad: no second request, no
 * second impression. Facebook cards share one request per placement for the whole dashboard.
 * Leaving the dashboard releases every ad and request.
 */
import type { NativeUnit } from '@/ads/adUnits';
import type { FacebookNativeRequest, LoadedAdMobNativeAd } from '@/platform/ads/types';

export type KeptNativeAd = Readonly<{
  /** Chosen once, when the card is first built; null when no registered unit fits. */
  unit: NativeUnit | null;
  isLoaded(): boolean;
  isFailed(): boolean;
  /** True the first time only. */
  markLoaded(): boolean;
  /** True the first time only. */
  markFailed(): boolean;
  /** The AdMob request, made once; later showings of the card wait on the same one. */
  adMobLoad(request: () => Promise<LoadedAdMobNativeAd>): Promise<LoadedAdMobNativeAd>;
  /** The dashboard's one request for the placement, made by the first card that asks. */
  facebookRequest(placementId: string, request: () => FacebookNativeRequest): FacebookNativeRequest;
  release(): void;
}>;

export type NativeAdKeeper = Readonly<{
  /** The card's kept ad, made with `choose` the first time the card asks. */
  entry(cardKey: number, choose: () => NativeUnit | null): KeptNativeAd;
  releaseAll(): void;
}>;

type FacebookRequests = Map<string, FacebookNativeRequest>;

function keptNativeAd(unit: NativeUnit | null, facebook: FacebookRequests): KeptNativeAd {
  let loaded = false;
  let failed = false;
  let load: Promise<LoadedAdMobNativeAd> | null = null;
  return {
    unit,
    isLoaded: () => loaded,
    isFailed: () => failed,
    markLoaded() {
      const first = !loaded;
      loaded = true;
      return first;
    },
    markFailed() {
      const first = !failed;
      failed = true;
      return first;
    },
    adMobLoad: (request) => (load ??= request()),
    facebookRequest(placementId, request) {
      let shared = facebook.get(placementId);
      if (shared === undefined) {
        shared = request();
        facebook.set(placementId, shared);
      }
      return shared;
    },
    release() {
      load?.then(
        (ad) => ad.release(),
        () => undefined,
      );
    },
  };
}

export function createNativeAdKeeper(): NativeAdKeeper {
  const entries = new Map<number, KeptNativeAd>();
  const facebook: FacebookRequests = new Map();
  return {
    entry(cardKey, choose) {
      let kept = entries.get(cardKey);
      if (kept === undefined) {
        kept = keptNativeAd(choose(), facebook);
        entries.set(cardKey, kept);
      }
      return kept;
    },
    releaseAll() {
      for (const kept of entries.values()) kept.release();
      entries.clear();
      for (const request of facebook.values()) request.release();
      facebook.clear();
    },
  };
}
