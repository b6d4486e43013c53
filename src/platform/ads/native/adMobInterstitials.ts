/** AdMob interstitials over react-native-google-mobile-ads. */
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { loadedInfo } from '@/platform/ads/native/loadedInfo';
import type { AdMobInterstitialSource } from '@/platform/ads/types';

export function createAdMobInterstitials(): AdMobInterstitialSource {
  return {
    load: (adUnitId, callbacks) =>
      new Promise((resolve, reject) => {
        const ad = InterstitialAd.createForAdRequest(adUnitId);
        let loaded = false;
        // One outcome per show: a rejected show is often followed by the SDK's own error event.
        let closed = false;
        const close = (report: () => void) => {
          if (closed) return;
          closed = true;
          report();
        };
        const failedToShow = () => close(callbacks.failedToShow);

        ad.addAdEventListener(AdEventType.LOADED, () => {
          if (loaded) return;
          loaded = true;
          resolve({
            // The package caches the response information before it calls the listeners.
            ...loadedInfo('InterstitialAd', adUnitId, ad.responseInfo),
            show() {
              try {
                ad.show().catch(failedToShow);
              } catch {
                // The package throws when the ad is no longer loaded or was shown already.
                failedToShow();
              }
            },
            // destroy() also drops every listener, so a late event reaches no callback.
            release: () => ad.destroy(),
          });
        });
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          if (loaded) {
            failedToShow();
            return;
          }
          ad.destroy();
          reject(error);
        });
        ad.addAdEventListener(AdEventType.OPENED, () => callbacks.opened());
        ad.addAdEventListener(AdEventType.IMPRESSION, () => callbacks.impression());
        ad.addAdEventListener(AdEventType.CLOSED, () => close(callbacks.dismissed));
        ad.load();
      }),
  };
}
