/**
 * The preview's Facebook native ad component: after the plan's delay a native-ad-like card in
 * the colours it was given, full width and the given height; nothing is called back after unmount.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FacebookNativeAdProps } from '../types';
import { facebookPalette, systemFontStack } from './palette';
import type { LoadPlan } from './previewMode';
import { useFacebookPreviewLoad } from './usePreviewLoad';

function PreviewFacebookNativeAd({
  plan,
  placementId,
  colours,
  height,
  onEvent,
}: FacebookNativeAdProps & Readonly<{ plan: LoadPlan }>) {
  const state = useFacebookPreviewLoad(plan, placementId, onEvent);
  return (
    <View style={[styles.box, { height }]}>
      {state === 'loaded' ? (
        <View
          testID="preview-native-facebook"
          style={[styles.card, { backgroundColor: colours.background }]}
        >
          <View style={styles.header}>
            <View style={styles.icon}>
              <Text style={styles.iconText}>f</Text>
            </View>
            <View style={styles.titles}>
              <Text style={[styles.title, { color: colours.title }]} numberOfLines={1}>
                Test ad
              </Text>
              <Text style={[styles.sponsored, { color: colours.description }]} numberOfLines={1}>
                Facebook native · Sponsored
              </Text>
            </View>
            <View style={styles.adChoices} accessibilityLabel="AdChoices">
              <Text style={styles.adChoicesMark}>i</Text>
            </View>
          </View>
          <Text style={[styles.description, { color: colours.description }]} numberOfLines={4}>
            A labelled test creative of the web preview; nothing is requested from any network.
          </Text>
          <View style={styles.spacer} />
          <View
            style={[
              styles.button,
              { backgroundColor: colours.button, borderColor: colours.buttonBorder },
            ]}
          >
            <Text style={[styles.buttonTitle, { color: colours.buttonTitle }]}>Learn more</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export function createPreviewFacebookNativeAd(
  plan: LoadPlan,
): ComponentType<FacebookNativeAdProps> {
  const FacebookNativeAd = (props: FacebookNativeAdProps) => (
    <PreviewFacebookNativeAd {...props} plan={plan} />
  );
  FacebookNativeAd.displayName = 'FacebookNativeAd';
  return FacebookNativeAd;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', width: '100%' },
  card: {
    flex: 1,
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: facebookPalette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: facebookPalette.accent,
  },
  iconText: {
    fontFamily: systemFontStack,
    fontSize: 22,
    fontWeight: '700',
    color: facebookPalette.accentText,
  },
  titles: { flexGrow: 1, flexShrink: 1 },
  title: { fontFamily: systemFontStack, fontSize: 16, fontWeight: '700' },
  sponsored: { fontFamily: systemFontStack, fontSize: 12 },
  adChoices: {
    alignSelf: 'flex-start',
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: facebookPalette.background,
  },
  adChoicesMark: {
    fontFamily: systemFontStack,
    fontSize: 11,
    fontStyle: 'italic',
    fontWeight: '700',
    color: facebookPalette.accent,
  },
  description: { fontFamily: systemFontStack, fontSize: 13 },
  spacer: { flexGrow: 1 },
  button: {
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 4,
  },
  buttonTitle: { fontFamily: systemFontStack, fontSize: 14, fontWeight: '600' },
});
