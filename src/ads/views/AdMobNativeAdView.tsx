/**
 * An AdMob native ad: requested right after the first frame with the text styles of the theme in
 * force here, laid out by our native ad layout once loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/services/ServicesContext';
import type { LoadedAdMobNativeAd } from '@/platform/ads/types';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import type { AdMobUnitRecord } from '@/ads/adUnits';
import type { KeptNativeAd } from '@/ads/views/nativeAdKeeper';
import { nativeAdStyleOptionsOf } from '@/ads/views/nativeAdStyle';
import type { UnitAdViewProps } from '@/ads/views/NativeAdView';

type Props = UnitAdViewProps &
  Readonly<{ unit: AdMobUnitRecord<'adMobNative'>; kept: KeptNativeAd }>;

/** The ad stays with the card's keeper, which releases it when the dashboard goes. */
export function AdMobNativeAdView({ unit, kept, onFailure, onLoaded }: Props) {
  const { adNetworks } = useServices();
  const theme = useScreenTheme();
  const [ad, setAd] = useState<LoadedAdMobNativeAd | null>(null);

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
        if (!removed) onFailure();
      },
    );
    return () => {
      removed = true;
    };
    // One request for the card's whole life, with the theme of its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (ad === null) return <View style={styles.empty} />;
  return (
    <View testID="admob-native-ad" style={styles.centred}>
      <ad.View />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
