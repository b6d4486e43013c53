/**
 * What a route shows in place of a screen that failed while it was being drawn: the app bar
 * of its Activity, with a back button whatever the Activity's own kind, and a short notice.
 * Nothing of the failed screen is drawn again (no background picture, banner or drawer).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { activityCopy, screenThemeOf } from '@/ground/definition/lookups';
import type { Activity } from '@/ground/definition/model';
import { toCss } from '@/ground/theme/colour';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { textStyleOf } from '@/ground/theme/textStyle';
import { AppBar } from '@/shell/appBar/AppBar';

export const screenErrorTitle = 'This screen could not be shown';

type Props = Readonly<{
  activity: Activity;
  canGoBack: boolean;
  onBack: () => void;
  onRetry: () => void;
}>;

export function ScreenErrorPanel({ activity, canGoBack, onBack, onRetry }: Props) {
  const app = useAppRecord();
  const theme = screenThemeOf(app, activity);
  const bar = activityCopy(activity, { appBarActions: [], backButton: 'backButton' });
  const text = theme.textTheme;
  return (
    <ScreenThemeProvider theme={theme}>
      <View
        testID="screen-error"
        style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColour) }]}
      >
        <AppBar activity={bar} canGoBack={canGoBack} onBack={onBack} />
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={[textStyleOf(text.titleMedium), styles.line]}>{screenErrorTitle}</Text>
          <Text style={[textStyleOf(text.bodyMedium), styles.line]}>
            The problem has been reported. {canGoBack ? 'Go back to carry on, or try' : 'Try'} it
            again.
          </Text>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel="Try again"
            style={({ pressed }) => [
              styles.button,
              { borderColor: toCss(theme.colourScheme.onBackground) },
              pressed && styles.pressed,
            ]}
          >
            <Text style={textStyleOf(text.labelLarge)}>Try again</Text>
          </Pressable>
        </View>
      </View>
    </ScreenThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { textAlign: 'center', marginBottom: 12 },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
});
