/** AdMob native ads of the web preview: each load settles per the plan with a card to draw. */
import { createElement } from 'react';

import { AdMobNativeCard } from '@/platform/ads/preview/AdMobNativeCard';
import type { LoadPlan } from '@/platform/ads/preview/previewMode';
import type { AdMobNativeSource, LoadedAdMobNativeAd } from '@/platform/ads/types';

export function createPreviewAdMobNative(plan: LoadPlan): AdMobNativeSource {
  return {
    load(adUnitId, styleOptions) {
      return new Promise<LoadedAdMobNativeAd>((resolve, reject) => {
        setTimeout(() => {
          if (plan.outcome === 'fail') {
            reject(new Error(plan.failureMessage));
            return;
          }
          const View = () => createElement(AdMobNativeCard, { styleOptions });
          View.displayName = 'PreviewAdMobNativeAd';
          resolve({
            description: `PreviewNativeAd(adUnitId: ${adUnitId})`,
            mediationAdapterClassName: null,
            View,
            // Nothing is held for a preview ad; the caller stops drawing its View.
            release() {},
          });
        }, plan.delayMs);
      });
    },
  };
}
