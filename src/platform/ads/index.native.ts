/**
 * Android and iOS: the ad networks over react-native-google-mobile-ads (AdMob) and
 * react-native-fbads (Audience Network). This layer only translates between the SDK packages and
 * our contract; what to load, when to show and what to record is decided in src/ads.
 */
import mobileAds from 'react-native-google-mobile-ads';

import { createAdMobInterstitials } from '@/platform/ads/native/adMobInterstitials';
import { createAdMobNative } from '@/platform/ads/native/adMobNative';
import { AdMobBanner, FacebookBanner } from '@/platform/ads/native/banners';
import { createAdConsent } from '@/platform/ads/native/consent';
import { createFacebookInterstitials } from '@/platform/ads/native/facebookInterstitials';
import {
  createFacebookNativeRequests,
  FacebookNativeAd,
} from '@/platform/ads/native/facebookNative';
import type { AdNetworks } from '@/platform/ads/types';

export function createAdNetworks(): AdNetworks {
  return {
    servesAds: true,
    async initializeAdMob() {
      const statuses = await mobileAds().initialize();
      return statuses.map(({ name, description }) => ({ name, description }));
    },
    consent: createAdConsent(),
    adMobInterstitials: createAdMobInterstitials(),
    facebookInterstitials: createFacebookInterstitials(),
    adMobNative: createAdMobNative(),
    requestFacebookNativeAds: createFacebookNativeRequests(),
    AdMobBanner,
    FacebookBanner,
    FacebookNativeAd,
  };
}
