/** The consent API of react-native-google-mobile-ads (the SDK's user messaging platform). */
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdConsent, ConsentInfo } from '@/platform/ads/types';

/**
 * True for REQUIRED alone; an unknown status counts as not required, just like NOT_REQUIRED.
 */
const consentInfo = (info: AdsConsentInfo): ConsentInfo => ({
  privacyOptionsRequired:
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
});

/**
 * Keeps no state: each method returns the status the SDK reports after its step, and SDK
 * rejections reach the caller.
 */
export function createAdConsent(): AdConsent {
  return {
    // Must run before the form calls, which rely on the information it fetches.
    requestInfoUpdate: async () => consentInfo(await AdsConsent.requestInfoUpdate()),
    loadAndShowFormIfRequired: async () =>
      consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
    showPrivacyOptions: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
  };
}
