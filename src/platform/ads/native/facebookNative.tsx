/** Audience Network native ads over react-native-fbads: the view, the card and its styles. */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  AdChoicesView,
  AdIconView,
  NativeAdsManager,
  TriggerableView,
  withNativeAd,
  type NativeAd as FacebookAdData,
} from 'react-native-fbads';

import type { FacebookNativeAdColours, FacebookNativeAdProps } from '../types';
import { messageOf } from './loadedInfo';

type FacebookCardProps = { nativeAd: FacebookAdData; colours: FacebookNativeAdColours };

/** The icon, not a cover image: the package's MediaView is left out on purpose. */
function FacebookCard({ nativeAd, colours }: FacebookCardProps) {
  return (
    <View style={[styles.facebookCard, { backgroundColor: colours.background }]}>
      <View style={styles.row}>
        <AdIconView style={styles.icon} />
        <View style={styles.titles}>
          <TriggerableView style={[styles.title, { color: colours.title }]} numberOfLines={1}>
            {nativeAd.advertiserName}
          </TriggerableView>
          <Text style={[styles.sponsored, { color: colours.description }]}>
            {nativeAd.sponsoredTranslation}
          </Text>
        </View>
        <AdChoicesView location="topRight" />
      </View>
      <TriggerableView style={[styles.title, { color: colours.title }]} numberOfLines={2}>
        {nativeAd.headline}
      </TriggerableView>
      <TriggerableView style={[styles.body, { color: colours.description }]} numberOfLines={3}>
        {nativeAd.bodyText}
      </TriggerableView>
      <View style={styles.spacer} />
      <TriggerableView
        style={[
          styles.button,
          {
            backgroundColor: colours.button,
            borderColor: colours.buttonBorder,
            color: colours.buttonTitle,
          },
        ]}
      >
        {nativeAd.callToActionText}
      </TriggerableView>
    </View>
  );
}

// The package types the wrapper as also wanting `nativeAd`, which the wrapper itself supplies.
const FacebookAdLayout = withNativeAd(FacebookCard) as unknown as ComponentType<{
  adsManager: NativeAdsManager;
  colours: FacebookNativeAdColours;
}>;

/**
 * The package reports loaded and errors per manager and nothing else: clicks, impressions and
 * media downloads never arrive. Its error event names no placement, so an error of one manager
 * reaches every Facebook native ad on screen.
 */
export function FacebookNativeAd({ placementId, colours, height, onEvent }: FacebookNativeAdProps) {
  const managerRef = useRef<NativeAdsManager | null>(null);
  const [manager, setManager] = useState<NativeAdsManager | null>(null);
  const onEventRef = useRef(onEvent);
  useEffect(() => {
    onEventRef.current = onEvent;
  });

  useEffect(() => {
    // Made on mount and kept for the view's life (the placement never changes for a view): a new
    // manager would request a new ad.
    managerRef.current ??= new NativeAdsManager(placementId, 1);
    const current = managerRef.current;
    setManager(current);
    const loaded = current.onAdsLoaded(() =>
      onEventRef.current('loaded', JSON.stringify({ placementId })),
    );
    const failed = current.onAdsError((error: unknown) =>
      onEventRef.current('error', messageOf(error)),
    );
    return () => {
      loaded.remove();
      failed.remove();
    };
  }, [placementId]);

  return (
    <View style={[styles.facebookFrame, { height }]}>
      {manager === null ? null : <FacebookAdLayout adsManager={manager} colours={colours} />}
    </View>
  );
}

const styles = StyleSheet.create({
  facebookFrame: { width: '100%' },
  facebookCard: { flex: 1, padding: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1 },
  icon: { width: 40, height: 40 },
  title: { fontSize: 15, fontWeight: 'bold' },
  sponsored: { fontSize: 11 },
  body: { fontSize: 13 },
  spacer: { flex: 1 },
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    overflow: 'hidden',
  },
});
