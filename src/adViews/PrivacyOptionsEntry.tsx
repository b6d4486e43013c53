/**
 * The privacy options entry: a way back to the ad consent choices, shown only while the consent
 * SDK says the app must offer one (users where consent rules apply).
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { useServices } from '@/services/ServicesContext';

const privacyOptionsLabel = 'Privacy options';

export function PrivacyOptionsEntry({ textStyle }: { textStyle: TextStyle }) {
  const privacy = useServices().adManagers.privacyOptions;
  const required = useSyncExternalStore(privacy.subscribe, privacy.required);
  if (!required) return null;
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
