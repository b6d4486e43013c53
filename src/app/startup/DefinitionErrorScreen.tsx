/**
 * What the app shows when its definition cannot be turned into records: a plain screen that
 * names the problem. It needs nothing from the definition (no theme, fonts or pictures), since
 * the definition is what failed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/platform/crashReporting/errorText';

export const definitionErrorTitle = 'This app could not start';

export function DefinitionErrorScreen({ error }: { error: unknown }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {definitionErrorTitle}
        </Text>
        <Text style={styles.body}>
          Its app definition has a fault the runtime cannot work with:
        </Text>
        <Text style={styles.problem} selectable>
          {errorText(error)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#2d3440', marginBottom: 12 },
  body: { fontSize: 16, color: '#2d3440', marginBottom: 8 },
  problem: { fontSize: 14, color: '#8a1f11', fontFamily: 'monospace' },
});
