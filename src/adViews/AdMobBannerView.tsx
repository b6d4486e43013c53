/**
 * An AdMob banner: 320 × 50 kept free while it loads, the ad once loaded. A failed load releases
 * the ad at once but the space collapses only when the view is next drawn.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { analyticsEvents } from '@/ground/events/analyticsEvents';
import { bannerSize, type LoadedAdInfo } from '@/platform/ads/types';
import { useServices } from '@/services/ServicesContext';

export function AdMobBannerView({ adUnitId }: { adUnitId: string }) {
  const services = useServices();
  const [loaded, setLoaded] = useState(false);
  const failed = useRef(false);
  const info = useRef<LoadedAdInfo | null>(null);

  // Read while drawing on purpose: a failure shows only when the view is next drawn.
  // eslint-disable-next-line react-hooks/refs
  if (failed.current) return <View testID="admob-banner-view" style={styles.collapsed} />;
  return (
    <View testID="admob-banner-view" style={styles.reserved}>
      <BannerAdMount
        adUnitId={adUnitId}
        visible={loaded}
        onLoaded={(loadedInfo) => {
          info.current = loadedInfo;
          setLoaded(true);
        }}
        onFailed={() => {
          failed.current = true;
        }}
        onImpression={() => {
          services.eventTracker
            .recordEvent(analyticsEvents.bannerImpression, { name: 'adMobBanner' })
            .catch(services.reportUncaught);
          services.debugLog.log(
            'Admob banner imp ' +
              String(info.current?.description ?? null) +
              ' loaded: ' +
              String(info.current?.mediationAdapterClassName ?? null),
          );
        }}
      />
    </View>
  );
}

type HolderProps = Readonly<{
  adUnitId: string;
  visible: boolean;
  onLoaded(info: LoadedAdInfo): void;
  onFailed(): void;
  onImpression(): void;
}>;

/** Owns the platform banner, so that a failed one can be let go without redrawing the box. */
function BannerAdMount({ adUnitId, visible, onLoaded, onFailed, onImpression }: HolderProps) {
  const { adNetworks } = useServices();
  const [released, setReleased] = useState(false);
  if (released) return null;
  return (
    <View style={visible ? styles.shown : styles.hidden}>
      <adNetworks.AdMobBanner
        adUnitId={adUnitId}
        onLoaded={onLoaded}
        onFailedToLoad={() => {
          onFailed();
          setReleased(true);
        }}
        onImpression={onImpression}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the banner where the window allows, narrower (a zoomed page) where it does not.
  reserved: {
    width: '100%',
    maxWidth: bannerSize.width,
    height: bannerSize.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapsed: { width: 0, height: 0 },
  shown: { opacity: 1, alignSelf: 'stretch', alignItems: 'center' },
  // Mounted so that it loads, but nothing of it shows before it has.
  hidden: { opacity: 0, alignSelf: 'stretch', alignItems: 'center' },
});
