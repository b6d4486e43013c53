/**
 * The privacy options entry: a way back to the ad consent choices, shown only while the consent
 * SDK says the app must offer one (users where consent rules apply).
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { useServices } from '@/app/services/ServicesContext';
import type { PrivacyOptions } from '@/ads/privacyOptions';

export const privacyOptionsLabel = 'Privacy options';

const noSubscription = () => () => undefined;

export function PrivacyOptionsEntry({ textStyle }: { textStyle: TextStyle }) {
  const privacy: PrivacyOptions | null = useServices().adManagers?.privacyOptions ?? null;
  const required = useSyncExternalStore(
    privacy?.subscribe ?? noSubscription,
    () => privacy?.required() ?? false,
  );
  if (privacy === null || !required) return null;
  return (
    <Pressable
      onPress={() => void privacy.show()}
      accessibilityRole="button"
      accessibilityLabel={privacyOptionsLabel}
      style={styles.entry}
    >
      <Text style={[textStyle, styles.text]}>{privacyOptionsLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { textDecorationLine: 'underline' },
});
