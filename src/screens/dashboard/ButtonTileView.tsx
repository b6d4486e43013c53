/** A button tile: a picture card with a title bar; a tap opens its target. */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import type { ButtonTile } from '@/ground/definition/model';
import { packagedAsset } from '@/ground/definition/packagedAssets';
import { DefinitionIcon } from '@/ground/icons/DefinitionIcon';
import { toCss } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { textStyleOf } from '@/ground/theme/textStyle';
import { afterNextFrame } from '@/shell/lazy/afterNextFrame';
import { focusedByPointer, isShown } from '@/shell/ui/keyboardFocus';

type Props = Readonly<{ tile: ButtonTile; onPress: () => void }>;

export function ButtonTileView({ tile, onPress }: Props) {
  const theme = useScreenTheme();
  const [focused, setFocused] = useState(false);
  // A tap's focus (in the browser) draws the ring just after the next frame, and only if the tile
  // still has the focus and is on screen then: the tap's own work (a push of the next screen,
  // which hides this one) comes first, and a ring no one could see is not drawn at all. The
  // keyboard's focus draws it at once.
  const ringLater = useRef<(() => void) | null>(null);
  useEffect(() => () => ringLater.current?.(), []);
  // Kept while only the focus changes: a tap focuses the tile as it goes down, and the tile's
  // picture, icon and title need not be drawn again for its ring (nor the tap wait for them).
  const card = useMemo(() => {
    const titleStyle = tile.titleStyle ?? {
      ...theme.textTheme.titleLarge,
      colour: theme.colourScheme.onSurface,
    };
    const iconSize = tile.iconStyle.size ?? 30;
    const content = (
      <View style={styles.column}>
        {tile.icon !== null ? (
          <View style={styles.iconArea}>
            {/* Centred across, a little below the middle (alignment 0.2). */}
            <View style={{ flex: 0.6 }} />
            <View style={[styles.iconBox, { minWidth: iconSize + 5 }]}>
              <DefinitionIcon icon={tile.icon} style={tile.iconStyle} defaultSize={30} />
            </View>
            <View style={{ flex: 0.4 }} />
          </View>
        ) : null}
        <View style={[styles.titleBar, { backgroundColor: toCss(tile.titleBarColour) }]}>
          <Text style={textStyleOf(titleStyle)}>{tile.title}</Text>
          <View style={styles.gap} />
        </View>
      </View>
    );
    return (
      <Pressable
        onPress={onPress}
        onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
          ringLater.current?.();
          ringLater.current = null;
          const element: unknown = event.nativeEvent.target ?? event.target;
          if (Platform.OS !== 'web' || !(element instanceof HTMLElement)) {
            setFocused(true);
            return;
          }
          if (!focusedByPointer(element)) {
            setFocused(true);
            return;
          }
          ringLater.current = afterNextFrame(() => {
            ringLater.current = null;
            if (document.activeElement === element && isShown(element)) setFocused(true);
          });
        }}
        onBlur={() => {
          ringLater.current?.();
          ringLater.current = null;
          setFocused(false);
        }}
        accessibilityRole="button"
        accessibilityLabel={tile.title}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
        style={({ pressed }) => [
          styles.fill,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {tile.image !== null ? (
          <ImageBackground
            source={packagedAsset(tile.image)}
            resizeMode="cover"
            style={styles.fill}
            imageStyle={styles.cover}
          >
            {content}
          </ImageBackground>
        ) : (
          content
        )}
      </Pressable>
    );
  }, [tile, onPress, theme]);
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: tile.margin.left,
          marginTop: tile.margin.top,
          marginRight: tile.margin.right,
          marginBottom: tile.margin.bottom,
          backgroundColor: toCss(tile.cardColour),
          borderRadius: tile.shape.radius,
          borderColor: toCss(tile.shape.borderColour),
          borderWidth: tile.shape.borderWidth,
        },
      ]}
    >
      {card}
      {focused ? (
        // Drawn inside the card, which clips what lies outside it: dark and light, so it shows
        // on any picture or colour.
        <View pointerEvents="none" style={styles.focusRing} testID="tile-focus-ring">
          <View style={styles.focusRingInner} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  pressed: { opacity: 0.85 },
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  iconArea: { flex: 1, alignItems: 'center' },
  iconBox: { alignItems: 'center' },
  titleBar: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
  focusRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: '#000000',
  },
  focusRingInner: { flex: 1, borderWidth: 2, borderColor: '#ffffff' },
});
