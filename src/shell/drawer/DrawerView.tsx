/**
 * The navigation drawer: a header and the Drawer definition's items. Its
 * scroll position belongs to the definition, so it is kept for the process.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Activity, DrawerDefinition } from '@/ground/definition/model';
import { DefinitionIcon } from '@/ground/icons/DefinitionIcon';
import { toCss } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { textStyleOf } from '@/ground/theme/textStyle';
import { drawerThemeOf } from '@/shell/drawer/drawerTheme';

/**
 * A getter and a setter over one number, so the holder can be kept and shared while the offset
 * changes.
 */
type ScrollPosition = { offset(): number; save(offset: number): void };
/**
 * Keyed by the definition object itself, not by its contents: an equal but newly built definition
 * starts at the top again. The weak keys let an entry go once its definition is no longer used.
 */
const scrollPositions = new WeakMap<DrawerDefinition, ScrollPosition>();

/**
 * Returns the same holder for the same definition each time, creating it at offset 0 on first use.
 * Drawers on different screens that show one definition therefore share one position.
 */
function scrollPositionOf(drawer: DrawerDefinition): ScrollPosition {
  let position = scrollPositions.get(drawer);
  if (!position) {
    // Lives in the closure of the two functions below, outside React state, so saving an offset
    // renders nothing.
    let offset = 0;
    position = {
      offset: () => offset,
      save: (next) => {
        offset = next;
      },
    };
    // Stored before it is returned, so the next call finds this holder and not a fresh one at 0.
    scrollPositions.set(drawer, position);
  }
  return position;
}

type Props = Readonly<{ drawer: DrawerDefinition; onOpen: (activity: Activity) => void }>;

/**
 * Lays out the header above a scrolling list in which only the items move. It reports a tapped
 * Activity through onOpen and neither navigates nor closes the drawer itself.
 */
export function DrawerView({ drawer, onOpen }: Props) {
  const theme = drawerThemeOf(useScreenTheme());
  const insets = useSafeAreaInsets();
  // Looked up on each render, so the offset handed to the ScrollView is the last one saved, also
  // after the drawer has been unmounted and mounted again.
  const position = scrollPositionOf(drawer);
  // Also sets the width of the icon column: at 24 the column is at least 29 wide, so labels line
  // up at 16 + 29 + 16 = 61 even where an icon is narrower.
  const iconSize = theme.iconStyle.size ?? 24;
  return (
    <View style={[styles.fill, { backgroundColor: toCss(theme.background) }]} testID="drawer">
      <View
        style={[
          styles.header,
          { backgroundColor: toCss(theme.headerColour), paddingTop: 16 + insets.top },
        ]}
      >
        <Text style={textStyleOf(theme.title)}>{drawer.headerTitle}</Text>
        {/* An empty subtitle still takes its line. */}
        <Text style={[textStyleOf(theme.subtitle), { minHeight: theme.subtitle.size * 1.2 }]}>
          {drawer.headerSubtitle}
        </Text>
      </View>
      <ScrollView
        style={styles.fill}
        persistentScrollbar
        showsVerticalScrollIndicator
        contentOffset={{ x: 0, y: position.offset() }}
        onScroll={(event) => {
          // The handler is asked for at most about every 32 milliseconds during a scroll, which is
          // enough to restore the place.
          position.save(event.nativeEvent.contentOffset.y);
        }}
        scrollEventThrottle={32}
      >
        {drawer.items.map((item, index) =>
          item.kind === 'divider' ? (
            <View key={`divider-${index}`} style={[styles.dividerRow, { height: item.height }]}>
              <View
                style={{
                  marginLeft: item.indent,
                  height: item.thickness,
                  backgroundColor: toCss(theme.divider.colour),
                }}
              />
            </View>
          ) : (
            <Pressable
              key={`${item.activity.route}-${index}`}
              onPress={() => onOpen(item.activity)}
              accessibilityRole="button"
              accessibilityLabel={item.activity.title}
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <View style={[styles.linkIcon, { minWidth: iconSize + 5 }]}>
                <DefinitionIcon icon={item.activity.icon} style={theme.iconStyle} />
              </View>
              <Text style={[textStyleOf(theme.label), styles.linkLabel]} numberOfLines={2}>
                {item.activity.title}
              </Text>
            </Pressable>
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The header keeps its text at the bottom and grows past 120 when a tall inset or large text needs
 * it. A divider is centred in its row: a height of 16 with a thickness of 1 leaves 7.5 above and
 * below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    minHeight: 120,
  },
  dividerRow: { justifyContent: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  linkIcon: { alignItems: 'center', marginRight: 16 },
  linkLabel: { flex: 1 },
});
