import { StyleSheet, View } from 'react-native';

import type { Activity } from '../app/definition/model';
import { ScreenScaffold } from '../shell/scaffold/ScreenScaffold';

/**
 * The screen of an Activity, in the common frame. The body of each kind
 * (dashboard tiles, page view, PDF list, About) is drawn inside it.
 */
export function ActivityScreen({ activity }: { activity: Activity }) {
  return (
    <ScreenScaffold activity={activity}>
      <View style={styles.body} testID={`body-${activity.kind}`} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
