/** AdMob native ads over react-native-google-mobile-ads: the source, the layout and its styles. */
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { argbHexToCss } from '@/platform/ads/argbColour';
import { loadedInfo } from '@/platform/ads/native/loadedInfo';
import { useNativeAdFit, type NativeAdPartSizes } from '@/platform/ads/nativeAdFit';
import type {
  AdMobNativeSource,
  NativeAdStyleOptions,
  NativeAdTextStyle,
} from '@/platform/ads/types';

/**
 * Keyed by the option names, so a text style added to NativeAdStyleOptions fails to compile until
 * nativeTextStyles fills it in.
 */
type NativeTextStyles = Readonly<Record<keyof NativeAdStyleOptions, TextStyle>>;

/**
 * Converts one option style to a React Native style, moving the alpha byte from front to back:
 * "#ff336699" becomes "#336699ff".
 */
function textStyle({ fontSize, color, backgroundColor }: NativeAdTextStyle): TextStyle {
  // Null covers both a missing background and one argbHexToCss cannot read. Either way the key is
  // left out of the result below instead of being set to an empty value.
  const background = backgroundColor === undefined ? null : argbHexToCss(backgroundColor);
  return {
    fontSize,
    color: argbHexToCss(color) ?? undefined,
    ...(background === null ? {} : { backgroundColor: background }),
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

export function createAdMobNative(): AdMobNativeSource {
  return {
    async load(adUnitId, styleOptions) {
      // A failed request rejects load here, before a view or a release function exists, so the
      // caller has nothing to clean up.
      const ad = await NativeAd.createForAdRequest(adUnitId);
      // Converted once per load and outside the component, so renders share the same style
      // objects. Later changes to styleOptions do not reach an ad that is already loaded.
      const text = nativeTextStyles(styleOptions);
      // Made once per ad, so a re-render of the card keeps the registered native views.
      function AdMobNativeAdView() {
        // The ad and its styles come from the closure, so the caller renders View without props.
        // Each load creates a distinct component type, so React remounts the card when one ad's
        // View replaces another's.
        return <AdMobNativeLayout ad={ad} text={text} />;
      }
      return {
        ...loadedInfo('NativeAd', adUnitId, ad.responseInfo),
        View: AdMobNativeAdView,
        // The caller owns the ad from here on: unmounting View does not destroy it, only this call
        // does. View draws from the same ad object, so release it once the card is no longer on
        // screen.
        release: () => ad.destroy(),
      };
    },
  };
}

const gap = 6;
const padding = 8;
/** The least media view the SDK's policies allow. */
const mediaHeight = 120;

/** The room of each part follows from the request's own text sizes. */
function adMobParts(text: NativeTextStyles): NativeAdPartSizes {
  const line = (style: TextStyle) => Math.ceil((style.fontSize ?? 14) * 1.25);
  return {
    callToAction: gap + line(text.callToActionStyle) + 12,
    body: gap + 2 * line(text.bodyTextStyle),
    media: gap + mediaHeight,
    iconWidth: 160,
  };
}

/**
 * Every text is a registered asset, so the SDK counts taps on it. The SDK draws the AdChoices
 * mark itself, in the top right corner unless a request option moves it; the "Ad" badge the ad
 * policies ask for sits top left, clear of it. The parts the card has no room for are left out.
 */
function AdMobNativeLayout({ ad, text }: { ad: NativeAd; text: NativeTextStyles }) {
  const { fit, onCard, onHeader } = useNativeAdFit(adMobParts(text), padding);
  return (
    <NativeAdView nativeAd={ad} style={styles.adMobCard}>
      <View style={styles.fill} onLayout={onCard}>
        <View onLayout={onHeader} style={styles.header}>
          <View style={styles.row}>
            <Text style={styles.badge}>Ad</Text>
          </View>
          <View style={styles.row}>
            {ad.icon === null || !fit.icon ? null : (
              <NativeAsset assetType={NativeAssetType.ICON}>
                <Image source={{ uri: ad.icon.url }} style={styles.icon} />
              </NativeAsset>
            )}
            <View style={styles.titles}>
              <NativeAsset assetType={NativeAssetType.HEADLINE}>
                <Text style={text.headlineTextStyle} numberOfLines={2}>
                  {ad.headline}
                </Text>
              </NativeAsset>
              {ad.advertiser === null || !fit.icon ? null : (
                <NativeAsset assetType={NativeAssetType.ADVERTISER}>
                  <Text style={text.advertiserTextStyle} numberOfLines={1}>
                    {ad.advertiser}
                  </Text>
                </NativeAsset>
              )}
            </View>
          </View>
        </View>
        {fit.media ? <NativeMediaView style={styles.media} resizeMode="contain" /> : null}
        {fit.body ? (
          <NativeAsset assetType={NativeAssetType.BODY}>
            <Text style={text.bodyTextStyle} numberOfLines={2}>
              {ad.body}
            </Text>
          </NativeAsset>
        ) : null}
        {fit.media ? null : <View style={styles.spacer} />}
        {fit.callToAction ? (
          <View style={[styles.row, styles.footer]}>
            {ad.store === null || !fit.icon ? null : (
              <NativeAsset assetType={NativeAssetType.STORE}>
                <Text style={text.storeTextStyle}>{ad.store}</Text>
              </NativeAsset>
            )}
            {ad.price === null || !fit.icon ? null : (
              <NativeAsset assetType={NativeAssetType.PRICE}>
                <Text style={text.priceTextStyle}>{ad.price}</Text>
              </NativeAsset>
            )}
            <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
              <Text style={[styles.callToAction, text.callToActionStyle]}>{ad.callToAction}</Text>
            </NativeAsset>
          </View>
        ) : null}
      </View>
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  adMobCard: { flex: 1, width: '100%', overflow: 'hidden' },
  fill: { flex: 1, padding, gap },
  header: { gap },
  spacer: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  footer: { justifyContent: 'flex-end' },
  titles: { flex: 1 },
  icon: { width: 40, height: 40 },
  media: { width: '100%', flexGrow: 1, minHeight: mediaHeight },
  badge: {
    // Dark on the badge's yellow: white on it is under 2:1.
    backgroundColor: '#fbbc04',
    color: '#202124',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
