/**
 * A native ad card's content: the unit's own ad view under a progress ring until it loads, or
 * under the failure notice when it failed first. A failure before any load tells the card, so
 * that the dashboard removes it; one after a load changes nothing visible. An ad the SDK cannot
 * make clickable and countable tells the card whenever it comes.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NativeUnit } from '@/ads/adUnits';
import type { KeptNativeAd } from '@/adViews/nativeAdKeeper';
import { analyticsEvents } from '@/ground/events/analyticsEvents';
import { DefinitionIcon } from '@/ground/icons/DefinitionIcon';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import { toCss } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { ActivityIndicator } from '@/ground/ui/paperActivityIndicator';
import { useServices } from '@/services/ServicesContext';

export type UnitAdViewProps = Readonly<{
  onFailure: () => void;
  onLoaded: (unit: NativeUnit) => void;
  /** The ad takes no click and counts no impression: the card goes, loaded or not. */
  onUnusable: () => void;
}>;

type Props = Readonly<{
  unit: NativeUnit;
  /** The card's ad as kept across the list letting go of the card and building it again. */
  kept: KeptNativeAd;
  /** The unit's own view, built with this view's handlers. */
  renderUnitView: (handlers: UnitAdViewProps) => ReactElement;
  onCardFailure: () => void;
}>;

export function NativeAdView({ unit, kept, renderUnitView, onCardFailure }: Props) {
  const services = useServices();
  const theme = useScreenTheme();
  const [loaded, setLoaded] = useState(kept.isLoaded);
  const [failed, setFailed] = useState(kept.isFailed);
  const onSurface = toCss(theme.colourScheme.onSurface);

  const handlers: UnitAdViewProps = {
    onLoaded: (loadedUnit) => {
      // A card built again shows its kept ad: that is not a second impression.
      if (kept.markLoaded()) {
        services.eventTracker
          .recordEvent(analyticsEvents.nativeImpression, { name: loadedUnit.kind })
          .catch(services.reportUncaught);
      }
      setLoaded(true);
    },
    onFailure: () => {
      const first = kept.markFailed();
      setFailed(true);
      if (!kept.isLoaded() && first) onCardFailure();
    },
    onUnusable: () => {
      setFailed(true);
      // Once: the unit views that call this fail only before a load, which told the card then.
      if (kept.markFailed()) onCardFailure();
    },
  };

  return (
    <View testID={`native-ad-view-${unit.kind}`} style={styles.stack}>
      {renderUnitView(handlers)}
      {!loaded && failed ? (
        <View testID="native-ad-failure" style={[StyleSheet.absoluteFill, styles.centred]}>
          <DefinitionIcon
            icon={runtimeIcons.adFailed}
            style={{ colour: theme.colourScheme.onSurface, size: null, opacity: 1 }}
          />
          <Text style={[styles.failureText, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!loaded && !failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          {/* The ring draws its stroke at a tenth of its size: 4 logical pixels. */}
          <ActivityIndicator testID="native-ad-progress" size={40} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  failureText: { marginTop: 8, fontSize: 16 },
});
