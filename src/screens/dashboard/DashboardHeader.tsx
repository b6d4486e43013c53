/**
 * The collapsing header: it shrinks from its expanded height to the toolbar
 * as the tiles scroll up, then scrolls away with them, its toolbar fading in
 * proportion to the part still visible. It is neither pinned nor floating.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction, DashboardActivity } from '@/ground/definition/model';
import { alphaOf, toCss } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { appBarColour, appBarElevation, Toolbar, toolbarHeight } from '@/shell/appBar/AppBar';
import { landmarks } from '@/shell/scaffold/landmarks';

type Props = Readonly<{
  activity: DashboardActivity;
  actions: readonly AppBarAction[];
  /** The tiles' scroll offset. */
  scrollY: Animated.Value;
  /** The expanded height below the status bar: the header height, or 56 while searching. */
  expandedHeight: Animated.AnimatedInterpolation<number>;
  canGoBack: boolean;
  onBack: () => void;
  onOpenDrawer?: (opener: View | null) => void;
}>;

export function DashboardHeader({ activity, actions, scrollY, expandedHeight, ...toolbar }: Props) {
  const theme = useScreenTheme();
  const inset = useSafeAreaInsets().top;
  const colour = appBarColour(theme);

  // How much of the header is still on screen.
  const visible = Animated.subtract(Animated.add(expandedHeight, inset), scrollY);
  const height = visible.interpolate({
    inputRange: [0, 10_000],
    outputRange: [0, 10_000],
    extrapolate: 'clamp',
  });
  const toolbarShift = visible.interpolate({
    inputRange: [inset, inset + toolbarHeight],
    outputRange: [-toolbarHeight, 0],
    extrapolate: 'clamp',
  });
  const toolbarOpacity = visible.interpolate({
    inputRange: [inset, inset + toolbarHeight],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // No shadow while nothing lies under the header.
  const [underContent, setUnderContent] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setUnderContent(value > 0));
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  return (
    <Animated.View
      testID="dashboard-header"
      role={landmarks.banner}
      style={[
        styles.header,
        { height, backgroundColor: toCss(colour) },
        underContent && alphaOf(colour) === 0xff ? appBarElevation : null,
      ]}
    >
      <Animated.View
        style={{
          marginTop: inset,
          opacity: toolbarOpacity,
          transform: [{ translateY: toolbarShift }],
        }}
      >
        <Toolbar activity={activity} actions={actions} {...toolbar} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
});
