/**
 * The banner strip at the bottom of a screen. The banner is chosen again every time the slot is
 * drawn; choosing the same unit keeps its view (and its loaded ad), choosing the other network
 * replaces it.
 */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdMobBannerView } from '@/adViews/AdMobBannerView';
import { FacebookBannerView } from '@/adViews/FacebookBannerView';
import type { Activity } from '@/ground/definition/model';
import { useServices } from '@/services/ServicesContext';

export const BannerSlot = memo(function BannerSlot({ activity }: { activity: Activity }) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  // Read so that the slot is drawn again, and a banner chosen again, when the window changes.
  useWindowDimensions();
  if (!activity.bannerEnabled) return null;
  // Before the ad networks start-up has registered a unit the manager chooses none.
  const choice = services.adManagers.banner().choose(activity);
  const unit = choice.slot === 'frame' ? choice.unit : null;
  return (
    <View
      testID="banner-slot"
      style={[
        styles.strip,
        {
          // The strip sits at the bottom, under the screen body: the top inset is never its own.
          paddingTop: spacingAbove,
          paddingBottom: spacingBelow + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {unit === null ? null : unit.networkName === 'admob' ? (
        <AdMobBannerView key={unit.kind} adUnitId={unit.adUnitId} />
      ) : (
        <FacebookBannerView key={unit.kind} placementId={unit.placementId} />
      )}
    </View>
  );
});

const spacingAbove = 16;
const spacingBelow = 8;

const styles = StyleSheet.create({
  strip: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
    alignItems: 'center',
  },
});
