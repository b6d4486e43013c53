/**
 * Keeps each native ad card's ad while the dashboard lives, so that a card the list lets go of
 * when it scrolls far out of view comes back with the same unit and ad: no second request, no
 * second impression. Leaving the dashboard releases every ad.
 */
import type { LoadedAdMobNativeAd } from '../../platform/ads/types';
import type { NativeUnit } from '../adUnits';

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
  release(): void;
}>;

export type NativeAdKeeper = Readonly<{
  /** The card's kept ad, made with `choose` the first time the card asks. */
  entry(cardKey: number, choose: () => NativeUnit | null): KeptNativeAd;
  releaseAll(): void;
}>;

function keptNativeAd(unit: NativeUnit | null): KeptNativeAd {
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
  return {
    entry(cardKey, choose) {
      let kept = entries.get(cardKey);
      if (kept === undefined) {
        kept = keptNativeAd(choose());
        entries.set(cardKey, kept);
      }
      return kept;
    },
    releaseAll() {
      for (const kept of entries.values()) kept.release();
      entries.clear();
    },
  };
}
