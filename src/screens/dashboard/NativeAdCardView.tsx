import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeAdCard } from '@/ground/definition/model';
import { toCss } from '@/ground/theme/colour';
import { useNativeAdViewFactory } from '@/screens/dashboard/nativeAdPlaces';

type Props = Readonly<{
  card: NativeAdCard;
  /** Stable for the card while the dashboard lives. */
  cardKey: number;
  onFailed: (card: NativeAdCard) => void;
}>;

/** A native ad card: the coloured card, holding the ad view chosen when it was built. */
export function NativeAdCardView({ card, cardKey, onFailed }: Props) {
  const factory = useNativeAdViewFactory();
  // Chosen once per card: the view stays bound to its unit for its whole life.
  const [adView] = useState(() => factory(card.dashboard, () => onFailed(card), cardKey));
  return (
    <View
      testID="native-ad-card"
      style={[
        styles.card,
        {
          marginLeft: card.margin.left,
          marginTop: card.margin.top,
          marginRight: card.margin.right,
          marginBottom: card.margin.bottom,
          backgroundColor: toCss(card.cardColour),
          borderRadius: card.shape.radius,
          borderColor: toCss(card.shape.borderColour),
          borderWidth: card.shape.borderWidth,
        },
      ]}
    >
      {adView}
    </View>
  );
}

const styles = StyleSheet.create({ card: { flex: 1, overflow: 'hidden' } });
