/**
 * The frame every screen is drawn in: its theme, the background picture, the
 * bottom banner area and, when the Activity asks for it, the drawer. The body
 * is the screen's own (the standard scaffold puts the app bar over it).
 */
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '@/adViews/BannerSlot';
import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { effectiveBackButton, screenThemeOf } from '@/ground/definition/lookups';
import type { Activity } from '@/ground/definition/model';
import { packagedAsset } from '@/ground/definition/packagedAssets';
import { toCss } from '@/ground/theme/colour';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { useServices } from '@/services/ServicesContext';
import { DrawerPanel } from '@/shell/drawer/DrawerPanel';
import { DrawerView } from '@/shell/drawer/DrawerView';
import { firstScreenSettleMs } from '@/shell/lazy/warmUpWhenIdle';
import { useBackCloses } from '@/shell/navigation/useBackCloses';
import { useOpenActivity } from '@/shell/navigation/useOpenActivity';
import { systemBarsStyleOf } from '@/shell/scaffold/systemBarsStyle';

type FrameControls = Readonly<{
  /** Present when the screen carries the drawer; `opener` is the control that gets the focus back. */
  openDrawer?: (opener?: View | null) => void;
}>;

type Props = Readonly<{ activity: Activity; children: (controls: FrameControls) => ReactNode }>;

export function ScreenFrame({ activity, children }: Props) {
  const app = useAppRecord();
  const theme = screenThemeOf(app, activity);
  const hasDrawer = effectiveBackButton(activity.backButton) === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerOpener, setDrawerOpener] = useState<View | null>(null);
  const openDrawer = useCallback((by?: View | null) => {
    setDrawerOpener(by ?? null);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Back closes an open drawer first.
  useBackCloses(drawerOpen, closeDrawer);
  // A drag from the start edge opens the drawer, so it does not also go back on iOS.
  const navigation = useNavigation();
  useEffect(() => {
    if (hasDrawer) navigation.setOptions({ gestureEnabled: false });
  }, [hasDrawer, navigation]);
  const services = useServices();
  const bottomInset = useSafeAreaInsets().bottom;
  const { systemBars } = services;
  const bars = useMemo(() => systemBarsStyleOf(theme), [theme]);
  // Whenever this screen comes to the front, pushed or uncovered, the bars take its style.
  useFocusEffect(useCallback(() => systemBars.apply(bars), [systemBars, bars]));

  return (
    <ScreenThemeProvider theme={theme}>
      <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColour) }]}>
        {activity.backgroundImage !== null ? (
          <BackgroundPicture image={activity.backgroundImage} />
        ) : null}
        {hasDrawer ? (
          <DrawerPanel
            open={drawerOpen}
            onOpen={openDrawer}
            opener={drawerOpener}
            onClose={closeDrawer}
            drawer={<FrameDrawer onOpened={closeDrawer} />}
          >
            <View style={styles.fill}>{children({ openDrawer })}</View>
            <BottomArea activity={activity} />
          </DrawerPanel>
        ) : (
          <>
            <View style={styles.fill}>{children({})}</View>
            <BottomArea activity={activity} />
          </>
        )}
        {services.os === 'android' ? (
          // Android draws its navigation bar over the app: the colour under it is ours.
          <View
            testID="navigation-bar-backdrop"
            pointerEvents="none"
            style={[
              styles.navigationBar,
              { height: bottomInset, backgroundColor: toCss(bars.navigationBarColour) },
            ]}
          />
        ) : null}
      </View>
    </ScreenThemeProvider>
  );
}

/**
 * The screen's background picture, once the screen has been in front. A component of its own:
 * the screen's focus changes with every push and pop, and only the picture depends on it, so the
 * screen's body (a dashboard's tiles under the screen being pushed) is not drawn again.
 */
function BackgroundPicture({ image }: { image: string }) {
  const shown = useShownOnce();
  if (!shown) return null;
  return (
    <Image
      testID="screen-background"
      source={packagedAsset(image)}
      resizeMode="cover"
      style={styles.cover}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Whether the screen has been in front: a screen opened under another at launch (the initial
 * screen under the one an address names) fetches its picture only after the first screen has
 * settled, so the picture does not compete with the ones the first frame draws.
 */
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // Once in front, for good (set while rendering: the picture is in the same frame).
  if (focused && !shown) setShown(true);
  useEffect(() => {
    if (shown) return;
    const later = setTimeout(() => setShown(true), firstScreenSettleMs);
    return () => clearTimeout(later);
  }, [shown]);
  return shown || focused;
}

/** Takes the least height it can: nothing at all while the screen's banner is off. */
function BottomArea({ activity }: { activity: Activity }) {
  return (
    <View testID="banner-area">
      <BannerSlot activity={activity} />
    </View>
  );
}

function FrameDrawer({ onOpened }: { onOpened: () => void }) {
  const app = useAppRecord();
  const openActivity = useOpenActivity();
  return (
    <DrawerView
      drawer={app.drawer}
      onOpen={(target) => {
        // The drawer closes at once; the push may wait for an interstitial.
        onOpened();
        openActivity(target);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  navigationBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Sized explicitly: on web an image without a size takes the picture's own.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
