/** The AdMob and Audience Network banner views. */
import { BannerView } from 'react-native-fbads';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { loadedInfo } from '@/platform/ads/native/loadedInfo';
import {
  bannerSize,
  type AdMobBannerProps,
  type FacebookBannerEventKind,
  type FacebookBannerProps,
} from '@/platform/ads/types';

const bannerStyle = { width: bannerSize.width, height: bannerSize.height };

export function AdMobBanner({
  adUnitId,
  onLoaded,
  onFailedToLoad,
  onImpression,
}: AdMobBannerProps) {
  // The view loads its ad when mounted and releases it when unmounted.
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={({ responseInfo }) => onLoaded(loadedInfo('BannerAd', adUnitId, responseInfo))}
      onAdFailedToLoad={(error) => onFailedToLoad(error.message)}
      onAdImpression={onImpression}
    />
  );
}

type NativeEventLike = { nativeEvent?: unknown } | null | undefined;

/** Android sends {errorCode, errorMessage}; iOS a JS error object with a message. */
function bannerEventText(kind: FacebookBannerEventKind, event: NativeEventLike): string {
  const body = event?.nativeEvent;
  if (kind === 'error' && body !== null && typeof body === 'object') {
    const fields = body as { errorCode?: unknown; errorMessage?: unknown; message?: unknown };
    if (typeof fields.errorMessage === 'string') {
      return fields.errorCode === undefined
        ? fields.errorMessage
        : `${String(fields.errorCode)}: ${fields.errorMessage}`;
    }
    if (typeof fields.message === 'string') return fields.message;
  }
  return JSON.stringify(body ?? null);
}

export function FacebookBanner({ placementId, onEvent }: FacebookBannerProps) {
  const handler = (kind: FacebookBannerEventKind) => (event: NativeEventLike) =>
    onEvent(kind, bannerEventText(kind, event));
  // The package's props leave out onLoggingImpression, but it hands unknown props to the native
  // view, and the Android view sends that event (the iOS view does not).
  const impression = { onLoggingImpression: handler('loggingImpression') };
  return (
    <BannerView
      placementId={placementId}
      type="standard"
      style={bannerStyle}
      onLoad={handler('loaded')}
      onError={handler('error')}
      onPress={handler('clicked')}
      {...impression}
    />
  );
}
