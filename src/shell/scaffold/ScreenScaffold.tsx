/**
 * The common frame of every screen: its theme, the background picture, the
 * app bar over the body, the bottom banner area, and the drawer when the
 * Activity asks for one.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { effectiveBackButton, screenThemeOf } from '../../app/definition/lookups';
import type { Activity } from '../../app/definition/model';
import { packagedAsset } from '../../app/definition/packagedAssets';
import { useServices } from '../../app/services/ServicesContext';
import { toCss } from '../../app/theme/colour';
import { AppBar } from '../appBar/AppBar';
import { useAppRecord } from '../AppRecordContext';
import { DrawerPanel } from '../drawer/DrawerPanel';
import { DrawerView } from '../drawer/DrawerView';
import { navigateToActivity } from '../navigation/navigateToActivity';
import { useAppNavigator } from '../navigation/AppNavigatorContext';
import { ScreenThemeProvider } from './ScreenThemeContext';
import { useScreenRoute } from './ScreenRouteContext';

type Props = Readonly<{ activity: Activity; children: ReactNode }>;

export function ScreenScaffold({ activity, children }: Props) {
  const app = useAppRecord();
  const theme = screenThemeOf(app, activity);
  const route = useScreenRoute();
  const hasDrawer = effectiveBackButton(activity.backButton) === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);

  return (
    <ScreenThemeProvider theme={theme}>
      <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColour) }]}>
        {activity.backgroundImage !== null ? (
          <Image
            testID="screen-background"
            source={packagedAsset(activity.backgroundImage)}
            resizeMode="cover"
            style={styles.cover}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.fill}>
          <AppBar
            activity={activity}
            canGoBack={route.canGoBack}
            onBack={route.goBack}
            onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
          />
          {/* Search results cross-fade with the body here. */}
          <View style={styles.fill}>{children}</View>
        </View>
        <BottomArea activity={activity} />
        {hasDrawer ? (
          <DrawerPanel open={drawerOpen} onClose={() => setDrawerOpen(false)}>
            <ScaffoldDrawer onOpened={() => setDrawerOpen(false)} />
          </DrawerPanel>
        ) : null}
      </View>
    </ScreenThemeProvider>
  );
}

/** Takes the least height it can: nothing at all while the screen's banner is off. */
function BottomArea({ activity }: { activity: Activity }) {
  return activity.bannerEnabled ? <View testID="banner-area" /> : null;
}

function ScaffoldDrawer({ onOpened }: { onOpened: () => void }) {
  const app = useAppRecord();
  const services = useServices();
  const navigator = useAppNavigator();
  return (
    <DrawerView
      drawer={app.drawer}
      onOpen={(target) => {
        // The drawer closes at once; the push may wait for an interstitial.
        onOpened();
        navigateToActivity(services, navigator, target);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized explicitly: on web an image without a size takes the picture's own.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
