/**
 * An AdMob native ad: requested right after the first frame with the text styles of the theme in
 * force here, laid out by our native ad layout once loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdMobUnitRecord } from '@/ads/adUnits';
import type { KeptNativeAd } from '@/adViews/nativeAdKeeper';
import { NativeAdPlaceholder } from '@/adViews/NativeAdPlaceholder';
import { nativeAdStyleOptionsOf } from '@/adViews/nativeAdStyle';
import type { UnitAdViewProps } from '@/adViews/NativeAdView';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import type { LoadedAdMobNativeAd } from '@/platform/ads/types';
import { useServices } from '@/services/ServicesContext';

type Props = UnitAdViewProps &
  Readonly<{ unit: AdMobUnitRecord<'adMobNative'>; kept: KeptNativeAd }>;

/** The ad stays with the card's keeper, which releases it when the dashboard goes. */
export function AdMobNativeAdView({ unit, kept, onFailure, onLoaded }: Props) {
  const { adNetworks } = useServices();
  const theme = useScreenTheme();
  const [ad, setAd] = useState<LoadedAdMobNativeAd | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let removed = false;
    // Effects run once the first frame is committed: the one request waits for it.
    const request = kept.adMobLoad(() =>
      adNetworks.adMobNative.load(unit.adUnitId, nativeAdStyleOptionsOf(theme)),
    );
    request.then(
      (answer) => {
        if (removed) return;
        onLoaded(unit);
        setAd(answer);
      },
      () => {
        if (removed) return;
        setFailed(true);
        onFailure();
      },
    );
    return () => {
      removed = true;
    };
    // One request for the card's whole life, with the theme of its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (ad === null) return failed ? null : <NativeAdPlaceholder />;
  return (
    <View testID="admob-native-ad" style={styles.fill}>
      <ad.View />
    </View>
  );
}

const styles = StyleSheet.create({
  // From the top: a card shorter than its ad keeps the badge and headline, never cuts them.
  fill: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
});
