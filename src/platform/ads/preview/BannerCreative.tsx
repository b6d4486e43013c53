/**
 * A 320 × 50 preview banner: plainly a test ad, in its network's colours. A window narrower than
 * that (a phone zoomed to 200 % is 180 wide) gets a banner of its own width, its words wrapped,
 * rather than one that spills off both sides.
 */
import { StyleSheet, Text, View } from 'react-native';

import { systemFontStack, type NetworkPalette } from '@/platform/ads/preview/palette';
import { testAdLabel } from '@/platform/ads/preview/testAdLabel';
import { bannerSize } from '@/platform/ads/types';

type BannerCreativeProps = Readonly<{
  testID: string;
  /** Network and format, e.g. "AdMob banner". */
  format: string;
  /**
   * Supplies every colour of the creative, so one component serves both networks.
   */
  palette: NetworkPalette;
}>;

export function BannerCreative({ testID, format, palette }: BannerCreativeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.creative,
        { backgroundColor: palette.background, borderColor: palette.border },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: palette.accent }]}>
        <Text style={[styles.badgeText, { color: palette.accentText }]}>{testAdLabel}</Text>
      </View>
      <Text style={[styles.format, { color: palette.text }]} numberOfLines={2}>
        {format}
      </Text>
    </View>
  );
}

/** The space an SDK banner view takes, drawn or not. */
export const bannerBox = StyleSheet.create({
  slot: { width: '100%', maxWidth: bannerSize.width, minHeight: bannerSize.height },
}).slot;

const styles = StyleSheet.create({
  creative: {
    width: '100%',
    maxWidth: bannerSize.width,
    minHeight: bannerSize.height,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 3 },
  badgeText: { fontFamily: systemFontStack, fontSize: 14, fontWeight: '700' },
  format: { flexShrink: 1, fontFamily: systemFontStack, fontSize: 16, fontWeight: '600' },
});
