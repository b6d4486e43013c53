/*
 * Centres a card with a title, a message and a retry button; it holds no state, so `onRetry`
 * decides what trying again means.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ground/ui/paperDialogs';

/** The reader's list could not be loaded: what went wrong, and a way to try again. */
export function FailurePanel({
  title,
  message,
  onRetry,
}: Readonly<{ title: string; message: string; onRetry: () => void }>) {
  return (
    <View style={styles.centre}>
      <View accessibilityRole="alert" style={styles.panel}>
        <Text style={styles.panelTitle}>{title}</Text>
        <Text style={styles.panelMessage}>{message}</Text>
        <View style={styles.panelActions}>
          <Button mode="text" onPress={onRetry}>
            Try again
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The card is as wide as its text needs, within limits: a 400 wide window leaves at most 352
 * between the margins, and a 1200 wide one stops at `maxWidth`, 560.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    margin: 24,
    padding: 24,
    borderRadius: 28,
    backgroundColor: '#ffffff',
    elevation: 6,
    maxWidth: 560,
  },
  panelTitle: { fontSize: 24, marginBottom: 16 },
  panelMessage: { fontSize: 14, lineHeight: 20 },
  panelActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
