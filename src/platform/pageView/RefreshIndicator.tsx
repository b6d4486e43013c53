/*
 * Draws a spinner on a white disc, laid over whatever its parent shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The small round indicator over the page's top while a pull-to-refresh is pending. */
export function RefreshIndicator() {
  return (
    <View style={styles.row}>
      <View style={styles.indicator}>
        <ActivityIndicator size="small" />
      </View>
    </View>
  );
}

/**
 * The row spans the full width only to centre the disc, so it lets touches through to the page.
 * Radius 20 is half of 40, which makes a circle.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  indicator: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
