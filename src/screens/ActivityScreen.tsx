import { StyleSheet, View } from 'react-native';

import type { Activity } from '../app/definition/model';
import { AboutScreen } from '../shell/about/AboutScreen';
import { ScreenScaffold } from '../shell/scaffold/ScreenScaffold';
import { CustomPageScreen } from './customPage/CustomPageScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** The screen of an Activity, by its kind. */
export function ActivityScreen({ activity }: { activity: Activity }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    default:
      // Page views, PDF lists and the About screen draw their bodies inside this frame.
      return (
        <ScreenScaffold activity={activity}>
          <View style={styles.body} testID={`body-${activity.kind}`} />
        </ScreenScaffold>
      );
  }
}

const styles = StyleSheet.create({ body: { flex: 1 } });
