/**
 * The preview's stand-in for the platform native ad view: a native-ad-like card laid out with
 * the style options it was requested with, so the builder sees the theme's colours applied.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { NativeAdStyleOptions, NativeAdTextStyle } from '@/platform/ads/types';
import { argbHexToCss } from '@/platform/ads/argbColour';
import { adMobPalette, systemFontStack } from '@/platform/ads/preview/palette';

/**
 * The options hold one text style per text role of the card. Sizes and colours come from here,
 * while the layout stays in the sheet at the end.
 */
export type AdMobNativeCardProps = Readonly<{ styleOptions: NativeAdStyleOptions }>;

/**
 * Draws synchronously from its props, with no state or loading of its own, so it is mounted only
 * once an ad counts as loaded.
 */
export function AdMobNativeCard({ styleOptions }: AdMobNativeCardProps) {
  // Looks up one role's options and converts them, so a mistyped role name fails type checking
  // instead of drawing unstyled text.
  const text = (key: keyof NativeAdStyleOptions) => textStyle(styleOptions[key]);
  return (
    <View testID="preview-native-admob" style={styles.card}>
      <View style={styles.adChoices} accessibilityLabel="AdChoices">
        <Text style={styles.adChoicesMark}>i</Text>
      </View>
      <View style={styles.header}>
        <View style={styles.adBadge}>
          <Text style={styles.adBadgeText}>Ad</Text>
        </View>
        <View style={styles.titles}>
          <Text style={text('headlineTextStyle')} numberOfLines={1}>
            Test ad
          </Text>
          <Text style={text('advertiserTextStyle')} numberOfLines={1}>
            AdMob native
          </Text>
        </View>
      </View>
      <Text style={text('bodyTextStyle')} numberOfLines={3}>
        A labelled test creative of the web preview; nothing is requested from any network.
      </Text>
      <View style={styles.footer}>
        <Text style={text('storeTextStyle')}>Preview store</Text>
        <Text style={text('priceTextStyle')}>Free</Text>
        <View style={styles.spacer} />
        <Text style={[styles.callToAction, text('callToActionStyle')]}>Open</Text>
      </View>
    </View>
  );
}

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

/**
 * The AdChoices mark is positioned absolutely, so it sits in the corner outside the card's padding
 * and gap. The growing spacer in the footer takes the free width and pushes the call to action to
 * the far end.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexGrow: 1,
    gap: 8,
    padding: 12,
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
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  adBadge: {
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
    backgroundColor: '#fbbc04',
  },
  adBadgeText: { fontFamily: systemFontStack, fontSize: 11, fontWeight: '700', color: '#202124' },
  titles: { flexShrink: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flexGrow: 1 },
  callToAction: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    fontWeight: '600',
    overflow: 'hidden',
  },
});
