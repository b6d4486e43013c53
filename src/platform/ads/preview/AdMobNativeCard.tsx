/**
 * The preview's stand-in for the platform native ad view: a native-ad-like card laid out with
 * the style options it was requested with, so the builder sees the theme's colours applied, and
 * with the parts that fit the card's size.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argbHexToCss } from '@/platform/ads/argbColour';
import { useNativeAdFit, type NativeAdPartSizes } from '@/platform/ads/nativeAdFit';
import { adMobPalette, systemFontStack } from '@/platform/ads/preview/palette';
import { testAdLabel } from '@/platform/ads/preview/testAdLabel';
import type { NativeAdStyleOptions, NativeAdTextStyle } from '@/platform/ads/types';

type AdMobNativeCardProps = Readonly<{ styleOptions: NativeAdStyleOptions }>;

export function AdMobNativeCard({ styleOptions }: AdMobNativeCardProps) {
  const text = (key: keyof NativeAdStyleOptions) => textStyle(styleOptions[key]);
  const { fit, onCard, onHeader } = useNativeAdFit(partSizes(styleOptions), paddingOf);
  return (
    <View
      testID="preview-native-admob"
      style={[styles.card, fit.icon ? null : styles.narrowCard]}
      onLayout={onCard}
    >
      {/* In the corner of a wide card; above the badge in a narrow one, clear of the headline. */}
      <View
        style={fit.icon ? styles.adChoices : styles.narrowAdChoices}
        accessibilityLabel="AdChoices"
      >
        <Text style={styles.adChoicesMark}>i</Text>
      </View>
      <View onLayout={onHeader} style={fit.icon ? styles.header : styles.narrowHeader}>
        <View style={styles.adBadge}>
          <Text style={styles.adBadgeText}>Ad</Text>
        </View>
        <View style={styles.titles}>
          <Text style={text('headlineTextStyle')}>{testAdLabel}</Text>
          {fit.icon ? <Text style={text('advertiserTextStyle')}>AdMob native</Text> : null}
        </View>
      </View>
      {fit.media ? (
        <View testID="preview-native-media" style={styles.media}>
          <Text style={styles.mediaText}>Test media</Text>
        </View>
      ) : null}
      {fit.body ? (
        <Text style={text('bodyTextStyle')} numberOfLines={bodyLines}>
          A labelled test creative of the web preview; nothing is requested from any network.
        </Text>
      ) : null}
      {fit.media ? null : <View style={styles.spacer} />}
      {fit.callToAction ? (
        <View style={styles.footer}>
          {fit.icon ? <Text style={text('storeTextStyle')}>Preview store</Text> : null}
          {fit.icon ? <Text style={text('priceTextStyle')}>Free</Text> : null}
          {fit.icon ? <View style={styles.spacer} /> : null}
          <Text
            style={[
              styles.callToAction,
              text('callToActionStyle'),
              // A narrow card's call to action takes a smaller size than asked, to stay whole.
              fit.icon ? null : styles.narrowCallToAction,
            ]}
          >
            Open
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const gap = 8;
const iconWidth = 160;
const padding = 12;
const narrowPadding = 4;
/** The narrow layout (no icon beside the headline) sits closer to the card's edge. */
const paddingOf = (cardWidth: number) =>
  cardWidth - 2 * padding >= iconWidth ? padding : narrowPadding;
const bodyLines = 3;
const callToActionPadding = 6;

/** The text sizes come with each request; the room of each part follows from them. */
function partSizes(options: NativeAdStyleOptions): NativeAdPartSizes {
  const line = (style: NativeAdTextStyle) => Math.ceil(style.fontSize * lineFactor);
  return {
    callToAction:
      gap +
      Math.max(
        line(options.callToActionStyle) + 2 * callToActionPadding,
        line(options.storeTextStyle),
        line(options.priceTextStyle),
      ),
    body: gap + bodyLines * line(options.bodyTextStyle),
    media: gap + 48,
    iconWidth,
  };
}

/** The browser's normal line height is about 1.2 of the font size for the system fonts. */
const lineFactor = 1.25;

/** Inline, not from a style sheet: every request may bring its own sizes and colours. */
function textStyle(style: NativeAdTextStyle): TextStyle {
  // Null means the value could not be read as a colour. It is tested below, so a bad value costs
  // only the colour and the text still draws.
  const color = argbHexToCss(style.color);
  // The background is optional, so undefined is ruled out before converting. A missing and an
  // unreadable background both end as null and are treated alike.
  const background =
    style.backgroundColor === undefined ? null : argbHexToCss(style.backgroundColor);
  // Spreading null adds no key, so an unset colour is absent rather than undefined: size 14 with
  // neither colour readable gives just the font family and fontSize 14. No weight is set here
  // either, which lets the call to action keep its own 600 when this style is merged after it.
  return {
    fontFamily: systemFontStack,
    fontSize: style.fontSize,
    ...(color === null ? null : { color }),
    ...(background === null ? null : { backgroundColor: background }),
  };
}

const styles = StyleSheet.create({
  // Its size is the space it is given, never its content's: the fit is measured from it.
  card: {
    flex: 1,
    alignSelf: 'stretch',
    gap,
    padding,
    overflow: 'hidden',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: adMobPalette.border,
  },
  adChoices: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 6,
    backgroundColor: adMobPalette.background,
  },
  adChoicesMark: {
    fontFamily: systemFontStack,
    fontSize: 11,
    fontStyle: 'italic',
    fontWeight: '700',
    color: adMobPalette.accent,
  },
  // Clear of the AdChoices corner.
  header: { flexDirection: 'row', alignItems: 'center', gap, paddingRight: 12 },
  narrowHeader: { alignItems: 'flex-start', gap: 2 },
  narrowCard: { padding: narrowPadding, gap: 4 },
  narrowAdChoices: {
    alignSelf: 'flex-end',
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: adMobPalette.background,
  },
  adBadge: {
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
    backgroundColor: '#fbbc04',
  },
  adBadgeText: { fontFamily: systemFontStack, fontSize: 11, fontWeight: '700', color: '#202124' },
  titles: { flexShrink: 1 },
  media: {
    flexGrow: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: adMobPalette.accent,
  },
  mediaText: { fontFamily: systemFontStack, fontSize: 12, color: adMobPalette.accentText },
  footer: { flexDirection: 'row', alignItems: 'center', gap },
  spacer: { flexGrow: 1 },
  narrowCallToAction: { flexGrow: 1, paddingHorizontal: 1, textAlign: 'center', fontSize: 11 },
  callToAction: {
    paddingHorizontal: 12,
    paddingVertical: callToActionPadding,
    borderRadius: 4,
    fontWeight: '600',
    overflow: 'hidden',
  },
});
