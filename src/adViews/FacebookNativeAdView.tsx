/**
 * A Facebook native ad: one of the ads of the dashboard's request for the placement, in the
 * network's own component coloured from the theme in force here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FacebookUnitRecord } from '@/ads/adUnits';
import type { KeptNativeAd } from '@/adViews/nativeAdKeeper';
import { facebookNativeColoursOf } from '@/adViews/nativeAdStyle';
import type { UnitAdViewProps } from '@/adViews/NativeAdView';
import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { resolvedTilesOf } from '@/ground/definition/lookups';
import type { DashboardActivity } from '@/ground/definition/model';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { useServices } from '@/services/ServicesContext';

/** Until the card has been measured (and where nothing is laid out). */
const unmeasuredHeight = 250;

/** The most ads one request asks for, whatever the definition holds. */
const maxAdsPerRequest = 10;

type Props = UnitAdViewProps &
  Readonly<{
    unit: FacebookUnitRecord<'facebookNative'>;
    kept: KeptNativeAd;
    dashboard: DashboardActivity;
  }>;

export function FacebookNativeAdView({
  unit,
  kept,
  dashboard,
  onFailure,
  onLoaded,
  onUnusable,
}: Props) {
  const { adNetworks } = useServices();
  const app = useAppRecord();
  const theme = useScreenTheme();
  // Made with the colours of its first build.
  const [colours] = useState(() => facebookNativeColoursOf(theme));
  // The ad takes the card's whole height, whatever the card's span.
  const [height, setHeight] = useState<number | null>(null);
  // Any card of the dashboard may pick this placement: ask for as many ads as it has cards.
  const [request] = useState(() =>
    kept.facebookRequest(unit.placementId, () => {
      const cards = resolvedTilesOf(app, dashboard).filter((tile) => tile.kind === 'nativeAdCard');
      const count = Math.min(Math.max(cards.length, 1), maxAdsPerRequest);
      return adNetworks.requestFacebookNativeAds(unit.placementId, count);
    }),
  );

  useEffect(() => {
    let removed = false;
    request.loaded.then(
      () => {
        if (!removed) onLoaded(unit);
      },
      () => {
        if (!removed) onFailure();
      },
    );
    return () => {
      removed = true;
    };
    // One request for the card's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  return (
    <View
      style={styles.fill}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.height;
        if (measured > 0) setHeight(measured);
      }}
    >
      <adNetworks.FacebookNativeAd
        request={request}
        colours={colours}
        height={height ?? unmeasuredHeight}
        onRegistrationFailed={onUnusable}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
