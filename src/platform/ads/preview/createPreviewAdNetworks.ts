/**
 * The ad networks of the web preview: clearly labelled test creatives behind the same contract
 * as the SDKs, so the builder sees every placement and browser tests can drive every flow.
 */
import { createPreviewAdMobInterstitials } from '@/platform/ads/preview/adMobInterstitials';
import { createPreviewAdMobNative } from '@/platform/ads/preview/adMobNative';
import { createPreviewFacebookInterstitials } from '@/platform/ads/preview/facebookInterstitials';
import {
  createPreviewAdMobBanner,
  createPreviewFacebookBanner,
} from '@/platform/ads/preview/PreviewBanners';
import {
  createPreviewConsent,
  type PreviewConsentMode,
} from '@/platform/ads/preview/previewConsent';
import {
  createPreviewFacebookNativeRequests,
  PreviewFacebookNativeAdView,
} from '@/platform/ads/preview/PreviewFacebookNativeAd';
import { loadPlanOf, type PreviewMode } from '@/platform/ads/preview/previewMode';
import type { AdapterStatus, AdNetworks } from '@/platform/ads/types';

const previewAdapterStatus: AdapterStatus = Object.freeze({
  name: 'PreviewAdNetwork',
  description: 'Test ads of the web preview; nothing is requested from any network',
});

export function createPreviewAdNetworks(
  mode: PreviewMode,
  consent: PreviewConsentMode = 'none',
): AdNetworks {
  const plan = loadPlanOf(mode);
  return {
    servesAds: mode !== 'none',
    // At once: the app's start waits for this.
    initializeAdMob: () =>
      mode === 'fail'
        ? Promise.reject(new Error('The web preview was opened with ads=fail'))
        : Promise.resolve([previewAdapterStatus]),
    consent: createPreviewConsent(consent),
    adMobInterstitials: createPreviewAdMobInterstitials(plan),
    facebookInterstitials: createPreviewFacebookInterstitials(plan),
    adMobNative: createPreviewAdMobNative(plan),
    requestFacebookNativeAds: createPreviewFacebookNativeRequests(plan),
    AdMobBanner: createPreviewAdMobBanner(plan),
    FacebookBanner: createPreviewFacebookBanner(plan),
    FacebookNativeAd: PreviewFacebookNativeAdView,
  };
}
