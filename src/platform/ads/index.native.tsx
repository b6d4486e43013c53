/**
 * Android and iOS: the ad networks over react-native-google-mobile-ads (AdMob) and
 * react-native-fbads (Audience Network). This layer only translates between the SDK packages and
 * our contract; what to load, when to show and what to record is decided in src/ads.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';
import {
  AdChoicesView,
  AdIconView,
  BannerView,
  InterstitialAdManager,
  NativeAdsManager,
  TriggerableView,
  withNativeAd,
  type NativeAd as FacebookAdData,
} from 'react-native-fbads';

import {
  bannerSize,
  type AdMobBannerProps,
  type AdMobInterstitialSource,
  type AdMobNativeSource,
  type AdNetworks,
  type FacebookBannerEventKind,
  type FacebookBannerProps,
  type FacebookInterstitialListener,
  type FacebookInterstitialSource,
  type FacebookNativeAdColours,
  type FacebookNativeAdProps,
  type LoadedAdInfo,
  type NativeAdStyleOptions,
  type NativeAdTextStyle,
} from './types';

export function createAdNetworks(): AdNetworks {
  return {
    servesAds: true,
    async initializeAdMob() {
      const statuses = await mobileAds().initialize();
      return statuses.map(({ name, description }) => ({ name, description }));
    },
    adMobInterstitials: createAdMobInterstitials(),
    facebookInterstitials: createFacebookInterstitials(),
    adMobNative: createAdMobNative(),
    AdMobBanner,
    FacebookBanner,
    FacebookNativeAd,
  };
}

// ---- Shared ----

/**
 * "#" + ARGB hex without leading zeros ("#f00ff00" is alpha 0x0f) to the "#rrggbbaa" React
 * Native reads; undefined for anything else, so the text keeps its default colour.
 */
export function argbToCss(value: string): string | undefined {
  const match = /^#([0-9a-f]{1,8})$/i.exec(value);
  if (match?.[1] === undefined) return undefined;
  const argb = match[1].toLowerCase().padStart(8, '0');
  return '#' + argb.slice(2) + argb.slice(0, 2);
}

/** The package's ads have no text form of their own; this one names the unit and the response. */
function loadedInfo(
  kind: string,
  adUnitId: string,
  responseInfo: ResponseInfo | null | undefined,
): LoadedAdInfo {
  const response = responseInfo?.responseId ? `, responseId=${responseInfo.responseId}` : '';
  return {
    description: `${kind}{adUnitId=${adUnitId}${response}}`,
    mediationAdapterClassName: responseInfo?.adapterClassName ?? null,
  };
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

// ---- AdMob interstitials ----

function createAdMobInterstitials(): AdMobInterstitialSource {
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
        ad.addAdEventListener(AdEventType.IMPRESSION, () => callbacks.impression());
        ad.addAdEventListener(AdEventType.CLOSED, () => close(callbacks.dismissed));
        ad.load();
      }),
  };
}

// ---- Facebook interstitials ----

type FacebookRequest = {
  listener: FacebookInterstitialListener;
  placementId: string;
  outcome: 'pending' | 'closed' | 'failed';
  showRequested: boolean;
  dismissed: boolean;
};

/**
 * The package has no event channel for interstitials, only promises, and they do not mean what
 * their names say: `preloadAd` settles when the ad is closed (true when it was clicked) or when
 * it fails to load, never when it has loaded; `showPreloadedAd` resolves at once on iOS and
 * never on Android, and shows an ad still loading as soon as it arrives. So:
 * - loaded: sent once the request is made (there is no other signal). A show before the SDK
 *   has the ad makes it appear when it arrives.
 * - displayed, clicked, dismissed: sent together when `preloadAd` resolves.
 * - loggingImpression: never; the package does not report it for interstitials.
 * - A show whose ad can no longer appear (its load failed) is answered with dismissed, marked
 *   "not shown", so the navigation held for it goes on.
 * The SDK keeps one interstitial at a time; a second request while one is open fails.
 */
function createFacebookInterstitials(): FacebookInterstitialSource {
  const latest = new Map<string, FacebookRequest>();

  const data = (request: FacebookRequest, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ placementId: request.placementId, ...extra });
  const dismiss = (request: FacebookRequest, extra: Record<string, unknown>) => {
    if (request.dismissed) return;
    request.dismissed = true;
    request.listener('dismissed', data(request, extra));
  };
  const fail = (request: FacebookRequest, error: unknown) => {
    if (request.outcome !== 'pending') return;
    request.outcome = 'failed';
    const message = messageOf(error);
    request.listener('error', data(request, { message }));
    if (request.showRequested) dismiss(request, { shown: false, message });
  };

  return {
    async load(placementId, listener) {
      // A missing native module throws here and rejects the load, as the contract asks.
      const closing = InterstitialAdManager.preloadAd(placementId);
      const request: FacebookRequest = {
        listener,
        placementId,
        outcome: 'pending',
        showRequested: false,
        dismissed: false,
      };
      latest.set(placementId, request);
      closing.then(
        (clicked) => {
          if (request.outcome !== 'pending') return;
          request.outcome = 'closed';
          listener('displayed', data(request));
          if (clicked) listener('clicked', data(request));
          dismiss(request, { clicked: Boolean(clicked) });
        },
        (error: unknown) => fail(request, error),
      );
      // Not in the caller's turn: the unit that asked must not find itself ready at once.
      await Promise.resolve();
      if (request.outcome === 'pending') listener('loaded', data(request));
    },
    async show(placementId, delayMs) {
      await new Promise((resume) => setTimeout(resume, delayMs));
      const request = latest.get(placementId);
      if (request?.outcome === 'failed') {
        dismiss(request, { shown: false });
        return;
      }
      if (request !== undefined) request.showRequested = true;
      let shown: Promise<unknown>;
      try {
        shown = InterstitialAdManager.showPreloadedAd(placementId);
      } catch (error) {
        if (request !== undefined) fail(request, error);
        throw error;
      }
      shown.catch((error: unknown) => {
        if (request !== undefined) fail(request, error);
      });
    },
  };
}

// ---- Banners ----

const bannerStyle = { width: bannerSize.width, height: bannerSize.height };

function AdMobBanner({ adUnitId, onLoaded, onFailedToLoad, onImpression }: AdMobBannerProps) {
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

function FacebookBanner({ placementId, onEvent }: FacebookBannerProps) {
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

// ---- AdMob native ads ----

type NativeTextStyles = Readonly<Record<keyof NativeAdStyleOptions, TextStyle>>;

function textStyle({ fontSize, color, backgroundColor }: NativeAdTextStyle): TextStyle {
  const background = backgroundColor === undefined ? undefined : argbToCss(backgroundColor);
  return {
    fontSize,
    color: argbToCss(color),
    ...(background === undefined ? {} : { backgroundColor: background }),
  };
}

function nativeTextStyles(options: NativeAdStyleOptions): NativeTextStyles {
  return {
    headlineTextStyle: textStyle(options.headlineTextStyle),
    advertiserTextStyle: textStyle(options.advertiserTextStyle),
    bodyTextStyle: textStyle(options.bodyTextStyle),
    storeTextStyle: textStyle(options.storeTextStyle),
    priceTextStyle: textStyle(options.priceTextStyle),
    callToActionStyle: textStyle(options.callToActionStyle),
  };
}

function createAdMobNative(): AdMobNativeSource {
  return {
    async load(adUnitId, styleOptions) {
      const ad = await NativeAd.createForAdRequest(adUnitId);
      const text = nativeTextStyles(styleOptions);
      // Made once per ad, so a re-render of the card keeps the registered native views.
      function AdMobNativeAdView() {
        return <AdMobNativeLayout ad={ad} text={text} />;
      }
      return {
        ...loadedInfo('NativeAd', adUnitId, ad.responseInfo),
        View: AdMobNativeAdView,
        release: () => ad.destroy(),
      };
    },
  };
}

/**
 * Every text is a registered asset, so the SDK counts taps on it. The SDK draws the AdChoices
 * mark itself, in the top right corner unless a request option moves it; the "Ad" badge the ad
 * policies ask for sits top left, clear of it.
 */
function AdMobNativeLayout({ ad, text }: { ad: NativeAd; text: NativeTextStyles }) {
  return (
    <NativeAdView nativeAd={ad} style={styles.adMobCard}>
      <View style={styles.row}>
        <Text style={styles.badge}>Ad</Text>
      </View>
      <View style={styles.row}>
        {ad.icon === null ? null : (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        )}
        <View style={styles.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={text.headlineTextStyle} numberOfLines={1}>
              {ad.headline}
            </Text>
          </NativeAsset>
          {ad.advertiser === null ? null : (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={text.advertiserTextStyle} numberOfLines={1}>
                {ad.advertiser}
              </Text>
            </NativeAsset>
          )}
        </View>
      </View>
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={text.bodyTextStyle} numberOfLines={2}>
          {ad.body}
        </Text>
      </NativeAsset>
      <NativeMediaView style={styles.media} resizeMode="contain" />
      <View style={[styles.row, styles.footer]}>
        {ad.store === null ? null : (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={text.storeTextStyle}>{ad.store}</Text>
          </NativeAsset>
        )}
        {ad.price === null ? null : (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={text.priceTextStyle}>{ad.price}</Text>
          </NativeAsset>
        )}
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={[styles.callToAction, text.callToActionStyle]}>{ad.callToAction}</Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
}

// ---- Facebook native ads ----

type FacebookCardProps = { nativeAd: FacebookAdData; colours: FacebookNativeAdColours };

/** The icon, not a cover image: the package's MediaView is left out on purpose. */
function FacebookCard({ nativeAd, colours }: FacebookCardProps) {
  return (
    <View style={[styles.facebookCard, { backgroundColor: colours.background }]}>
      <View style={styles.row}>
        <AdIconView style={styles.icon} />
        <View style={styles.titles}>
          <TriggerableView style={[styles.title, { color: colours.title }]} numberOfLines={1}>
            {nativeAd.advertiserName}
          </TriggerableView>
          <Text style={[styles.sponsored, { color: colours.description }]}>
            {nativeAd.sponsoredTranslation}
          </Text>
        </View>
        <AdChoicesView location="topRight" />
      </View>
      <TriggerableView style={[styles.title, { color: colours.title }]} numberOfLines={2}>
        {nativeAd.headline}
      </TriggerableView>
      <TriggerableView style={[styles.body, { color: colours.description }]} numberOfLines={3}>
        {nativeAd.bodyText}
      </TriggerableView>
      <View style={styles.spacer} />
      <TriggerableView
        style={[
          styles.button,
          {
            backgroundColor: colours.button,
            borderColor: colours.buttonBorder,
            color: colours.buttonTitle,
          },
        ]}
      >
        {nativeAd.callToActionText}
      </TriggerableView>
    </View>
  );
}

// The package types the wrapper as also wanting `nativeAd`, which the wrapper itself supplies.
const FacebookAdLayout = withNativeAd(FacebookCard) as unknown as ComponentType<{
  adsManager: NativeAdsManager;
  colours: FacebookNativeAdColours;
}>;

/**
 * The package reports loaded and errors per manager and nothing else: clicks, impressions and
 * media downloads never arrive. Its error event names no placement, so an error of one manager
 * reaches every Facebook native ad on screen.
 */
function FacebookNativeAd({ placementId, colours, height, onEvent }: FacebookNativeAdProps) {
  const managerRef = useRef<NativeAdsManager | null>(null);
  const [manager, setManager] = useState<NativeAdsManager | null>(null);
  const onEventRef = useRef(onEvent);
  useEffect(() => {
    onEventRef.current = onEvent;
  });

  useEffect(() => {
    // Made on mount and kept for the view's life (the placement never changes for a view): a new
    // manager would request a new ad.
    managerRef.current ??= new NativeAdsManager(placementId, 1);
    const current = managerRef.current;
    setManager(current);
    const loaded = current.onAdsLoaded(() =>
      onEventRef.current('loaded', JSON.stringify({ placementId })),
    );
    const failed = current.onAdsError((error: unknown) =>
      onEventRef.current('error', messageOf(error)),
    );
    return () => {
      loaded.remove();
      failed.remove();
    };
  }, [placementId]);

  return (
    <View style={[styles.facebookFrame, { height }]}>
      {manager === null ? null : <FacebookAdLayout adsManager={manager} colours={colours} />}
    </View>
  );
}

const styles = StyleSheet.create({
  adMobCard: { width: '100%', padding: 8, gap: 6 },
  facebookFrame: { width: '100%' },
  facebookCard: { flex: 1, padding: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  footer: { justifyContent: 'flex-end' },
  titles: { flex: 1 },
  icon: { width: 40, height: 40 },
  media: { width: '100%', minHeight: 120 },
  badge: {
    backgroundColor: '#fbbc04',
    color: '#ffffff',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
  title: { fontSize: 15, fontWeight: 'bold' },
  sponsored: { fontSize: 11 },
  body: { fontSize: 13 },
  spacer: { flex: 1 },
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    overflow: 'hidden',
  },
});
