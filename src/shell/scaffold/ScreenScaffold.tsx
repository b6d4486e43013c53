/** The standard screen: the frame, with the app bar over the screen's body. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Activity } from '../../app/definition/model';
import { AppBar } from '../appBar/AppBar';
import { ScreenFrame } from './ScreenFrame';
import { useScreenRoute } from './ScreenRouteContext';

type Props = Readonly<{ activity: Activity; children: ReactNode }>;

export function ScreenScaffold({ activity, children }: Props) {
  const route = useScreenRoute();
  return (
    <ScreenFrame activity={activity}>
      {({ openDrawer }) => (
        <>
          <AppBar
            activity={activity}
            canGoBack={route.canGoBack}
            onBack={route.goBack}
            onOpenDrawer={openDrawer}
          />
          {/* Search results cross-fade with the body here. */}
          <View style={styles.fill}>{children}</View>
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
