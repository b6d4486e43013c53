/**
 * The shape of a native ad while its request is out: an icon and two lines in a shade of the
 * text colour, under the progress ring, so a slow ad reads as one on its way.
 */
import { StyleSheet, View } from 'react-native';

export function NativeAdPlaceholder() {
  return (
    <View testID="native-ad-placeholder" style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.icon, styles.shade]} />
        <View style={styles.lines}>
          <View style={[styles.line, styles.shade, { width: '60%' }]} />
          <View style={[styles.line, styles.shade, { width: '40%' }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 20 },
  lines: { flex: 1, gap: 6 },
  line: { height: 12, borderRadius: 6 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
