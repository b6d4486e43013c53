/**
 * The drawer over a screen: it slides in from the start edge over a scrim. It opens with the
 * leading button or a drag from the screen's start edge, and closes by a tap on the scrim or a
 * drag back, or by Escape. While closed its controls are out of reach; while open nothing else is.
 * It is drawn once the gesture handler is there (on web it arrives as a chunk: gestureHandler).
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useGestureKit, type GestureKit } from '@/shell/drawer/gestureHandler';
import { useOverlayReach } from '@/shell/ui/useOverlayReach';

type Props = Readonly<{
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The view of the control that opened the drawer, if any: it gets the focus back on close. */
  opener?: View | null;
  /** The drawer's own content. */
  drawer: ReactNode;
  /** The screen under it. */
  children: ReactNode;
}>;

/** How far from the start edge a drag may begin to open the drawer. */
const edgeWidth = 20;
// A fling this fast (points per second) settles the drawer the way it was thrown.
const flingVelocity = 365;
const settleDuration = 250;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export function DrawerPanel(props: Props) {
  const kit = useGestureKit();
  // Nothing is drawn until the kit is there; the panel's hooks start with the panel itself, so
  // its closed controls are taken out of reach the moment they appear.
  return kit === null ? null : <GesturePanel {...props} kit={kit} />;
}

function GesturePanel({
  open,
  onOpen,
  onClose,
  opener,
  drawer,
  children,
  kit,
}: Props & Readonly<{ kit: GestureKit }>) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, width * 0.85);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Animates changes only: the value starts where the drawer is, so start-up runs no animation.
  const settledFor = useRef(open);
  useEffect(() => {
    if (settledFor.current === open) return;
    settledFor.current = open;
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: settleDuration,
      useNativeDriver: false,
    }).start();
  }, [open, progress]);

  const gestures = useMemo(() => {
    const { Gesture } = kit;
    // Released: a fling goes the way it was thrown, a slow drag to the nearer end. A drag that
    // ends where the drawer already was animates back to it.
    const settle = (shown: number, velocity: number) => {
      const toOpen = Math.abs(velocity) > flingVelocity ? velocity > 0 : shown > 0.5;
      if (toOpen !== open) {
        if (toOpen) onOpen();
        else onClose();
        return;
      }
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: settleDuration,
        useNativeDriver: false,
      }).start();
    };
    const fromEdge = Gesture.Pan()
      .withTestId('drawer-edge-drag')
      .runOnJS(true)
      .enabled(!open)
      .hitSlop({ left: 0, width: edgeWidth })
      .activeOffsetX(8)
      .failOffsetY([-20, 20])
      .onUpdate((event) => progress.setValue(clamp(event.translationX / panelWidth)))
      .onEnd((event) => settle(clamp(event.translationX / panelWidth), event.velocityX));
    const back = Gesture.Pan()
      .runOnJS(true)
      .enabled(open)
      .activeOffsetX(-8)
      .failOffsetY([-20, 20])
      .onUpdate((event) => progress.setValue(clamp(1 + event.translationX / panelWidth)))
      .onEnd((event) => settle(clamp(1 + event.translationX / panelWidth), event.velocityX));
    return { fromEdge, back };
  }, [kit, open, onOpen, onClose, panelWidth, progress]);

  const panel = useRef<View>(null);
  // Modal while open: Tab stays in the drawer (the scrim and the screen under it are out of
  // reach) and Escape closes it.
  const reach = useOverlayReach(open, panel, opener, { modal: true, onEscape: onClose });
  const { GestureDetector } = kit;
  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gestures.fromEdge}>
        <View style={styles.fill} testID="drawer-edge">
          {children}
        </View>
      </GestureDetector>
      <GestureDetector gesture={gestures.back}>
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'box-none'}>
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
            >
              <Animated.View
                style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
              />
            </Pressable>
          ) : (
            // While a drag opens the drawer the scrim follows it; it takes no taps.
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
            />
          )}
          <Animated.View
            ref={panel}
            {...reach}
            role="dialog"
            aria-label="Navigation menu"
            testID="drawer-panel"
            pointerEvents={open ? 'auto' : 'none'}
            style={[
              styles.panel,
              {
                width: panelWidth,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-panelWidth, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {drawer}
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
});
