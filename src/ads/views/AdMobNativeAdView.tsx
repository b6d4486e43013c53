/**
 * An AdMob native ad: requested right after the first frame with the text styles of the theme in
 * force here, laid out by our native ad layout once loaded, released when the view goes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services/ServicesContext';
import type { LoadedAdMobNativeAd } from '../../platform/ads/types';
import { useScreenTheme } from '../../shell/scaffold/ScreenThemeContext';
import type { AdMobUnitRecord } from '../adUnits';
import { nativeAdStyleOptionsOf } from './nativeAdStyle';
import type { UnitAdViewProps } from './NativeAdView';

type Props = UnitAdViewProps & Readonly<{ unit: AdMobUnitRecord<'adMobNative'> }>;

export function AdMobNativeAdView({ unit, onFailure, onLoaded }: Props) {
  const { adNetworks } = useServices();
  const theme = useScreenTheme();
  const [ad, setAd] = useState<LoadedAdMobNativeAd | null>(null);

  useEffect(() => {
    let removed = false;
    let loadedAd: LoadedAdMobNativeAd | null = null;
    // Effects run once the first frame is committed: the request waits for it.
    adNetworks.adMobNative.load(unit.adUnitId, nativeAdStyleOptionsOf(theme)).then(
      (answer) => {
        if (removed) {
          answer.release();
          return;
        }
        loadedAd = answer;
        onLoaded(unit);
        setAd(answer);
      },
      () => {
        if (!removed) onFailure();
      },
    );
    return () => {
      removed = true;
      loadedAd?.release();
    };
    // One request for the view's whole life, with the theme of its first frame.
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
