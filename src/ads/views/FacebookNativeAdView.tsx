/** A Facebook native ad: the network's own component, coloured from the theme in force here. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../app/services/ServicesContext';
import { useScreenTheme } from '../../shell/scaffold/ScreenThemeContext';
import type { FacebookUnitRecord } from '../adUnits';
import { facebookNativeColoursOf } from './nativeAdStyle';
import type { UnitAdViewProps } from './NativeAdView';

const height = 250;

type Props = UnitAdViewProps & Readonly<{ unit: FacebookUnitRecord<'facebookNative'> }>;

export function FacebookNativeAdView({ unit, onFailure, onLoaded }: Props) {
  const { adNetworks } = useServices();
  const theme = useScreenTheme();
  // Made with the colours of its first build; the component keeps its ad from then on.
  const [colours] = useState(() => facebookNativeColoursOf(theme));
  return (
    <View style={styles.fullWidth}>
      <adNetworks.FacebookNativeAd
        placementId={unit.placementId}
        colours={colours}
        height={height}
        onEvent={(kind) => {
          if (kind === 'error') onFailure();
          else if (kind === 'loaded') onLoaded(unit);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fullWidth: { alignSelf: 'stretch', height } });
