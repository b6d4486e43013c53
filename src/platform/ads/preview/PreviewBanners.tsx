/**
 * The two networks' banner components of the web preview. Each loads on mount and draws its
 * creative inside the banner size once loaded; nothing is called back after unmount.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { BannerCreative, bannerBox } from '@/platform/ads/preview/BannerCreative';
import { adMobPalette, facebookPalette } from '@/platform/ads/preview/palette';
import type { LoadPlan } from '@/platform/ads/preview/previewMode';
import {
  useAfterFirstFrame,
  useFacebookPreviewLoad,
  usePreviewLoad,
} from '@/platform/ads/preview/usePreviewLoad';
import type { AdMobBannerProps, FacebookBannerProps } from '@/platform/ads/types';

type WithPlan<P> = P & Readonly<{ plan: LoadPlan }>;

function PreviewAdMobBanner({
  plan,
  adUnitId,
  onLoaded,
  onFailedToLoad,
  onImpression,
}: WithPlan<AdMobBannerProps>) {
  const state = usePreviewLoad(plan, adUnitId, (settled) => {
    if (settled === 'loaded') {
      onLoaded({
        description: `PreviewBannerAd(adUnitId: ${adUnitId})`,
        mediationAdapterClassName: null,
      });
    } else {
      onFailedToLoad(plan.failureMessage);
    }
  });
  // The SDK reports the impression when the banner is on screen, not when it loads.
  useAfterFirstFrame(state === 'loaded', onImpression);
  return (
    <View style={bannerBox}>
      {state === 'loaded' ? (
        <BannerCreative
          testID="preview-banner-admob"
          format="AdMob banner"
          palette={adMobPalette}
        />
      ) : null}
    </View>
  );
}

function PreviewFacebookBanner({ plan, placementId, onEvent }: WithPlan<FacebookBannerProps>) {
  const state = useFacebookPreviewLoad(plan, placementId, onEvent);
  // The network's component decides what a failed banner shows: here, nothing at all.
  if (state === 'failed') return <View style={collapsed} />;
  return (
    <View style={bannerBox}>
      {state === 'loaded' ? (
        <BannerCreative
          testID="preview-banner-facebook"
          format="Facebook banner"
          palette={facebookPalette}
        />
      ) : null}
    </View>
  );
}

const collapsed = { width: 0, height: 0 } as const;

export function createPreviewAdMobBanner(plan: LoadPlan): ComponentType<AdMobBannerProps> {
  const AdMobBanner = (props: AdMobBannerProps) => <PreviewAdMobBanner {...props} plan={plan} />;
  AdMobBanner.displayName = 'AdMobBanner';
  return AdMobBanner;
}

export function createPreviewFacebookBanner(plan: LoadPlan): ComponentType<FacebookBannerProps> {
  const FacebookBanner = (props: FacebookBannerProps) => (
    <PreviewFacebookBanner {...props} plan={plan} />
  );
  FacebookBanner.displayName = 'FacebookBanner';
  return FacebookBanner;
}
