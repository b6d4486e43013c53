/**
 * The app bar of a screen: the Activity's title, the leading button its
 * back-button kind asks for, and its actions (an overflow menu from four on).
 */
import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { effectiveBackButton } from '@/ground/definition/lookups';
import type { Activity, AppBarAction } from '@/ground/definition/model';
import { MaterialIcons } from '@/ground/icons/MaterialIcons';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import { alphaOf, toCss } from '@/ground/theme/colour';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { textStyleOf } from '@/ground/theme/textStyle';
import { originOf } from '@/shell/appBar/actionOrigin';
import { IconButton } from '@/shell/appBar/IconButton';
import { layoutActions } from '@/shell/appBar/layoutActions';
import { useTitleFocus } from '@/shell/navigation/useTitleFocus';

/**
 * Leaves out the top inset, which AppBar adds to both the height and the top padding: with an
 * inset of 24 the bar is 80 high and the row still gets its 56.
 */
export const toolbarHeight = 56;

type Props = Readonly<{
  activity: Activity;
  /** The actions shown: the Activity's own unless the screen adds some. */
  actions?: readonly AppBarAction[];
  /**
   * Read only when the back-button kind is not 'none' and onOpenDrawer is absent.
   */
  canGoBack: boolean;
  onBack: () => void;
  /** Present when the screen carries the drawer; given the button's view, which gets the focus back. */
  onOpenDrawer?: (opener: View | null) => void;
}>;

/** The bar colour: the app bar style's, or the theme's primary colour. */
export function appBarColour(theme: ScreenTheme): number {
  // The colour is a number, so ?? matters here: a bar colour of 0 is kept, where || would replace
  // it with the primary colour.
  return theme.appBarStyle?.barColour ?? theme.primaryColour;
}

/**
 * Paints the bar and reserves the inset, then leaves the row to Toolbar, which needs a definite
 * list of actions. An empty list passed in actions hides the Activity's own actions, since only an
 * absent one falls back to them.
 */
export function AppBar(props: Props) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const colour = appBarColour(theme);
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        {
          backgroundColor: toCss(colour),
          paddingTop: insets.top,
          height: toolbarHeight + insets.top,
        },
        alphaOf(colour) === 0xff ? appBarElevation : null,
      ]}
    >
      <Toolbar {...props} actions={props.actions ?? props.activity.appBarActions} />
    </View>
  );
}

/** The shadow of an opaque bar; a translucent bar casts none. */
export const appBarElevation = Platform.select({
  android: { elevation: 4 },
  default: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

/** The 56-high row of an app bar: leading button, title, actions. */
export function Toolbar({
  activity,
  actions,
  canGoBack,
  onBack,
  onOpenDrawer,
}: Props & { actions: readonly AppBarAction[] }) {
  const theme = useScreenTheme();
  // Each of the three styles falls back on its own, so an app bar style that sets only the title
  // style still takes its icons from the primary icon style.
  const titleStyle = theme.appBarStyle?.titleStyle ?? theme.primaryTextTheme.titleLarge;
  const leadingStyle = theme.appBarStyle?.leadingIconStyle ?? theme.primaryIconStyle;
  const actionStyle = theme.appBarStyle?.actionsIconStyle ?? theme.primaryIconStyle;
  // Only 'none' is told apart below; for any other kind the choice between menu and back comes
  // from the props.
  const kind = effectiveBackButton(activity.backButton);
  // Read at the moment of the press, not during render, because the ref is filled only once the
  // button is mounted.
  const menuButton = useRef<View>(null);
  const title = useRef<Text>(null);
  useTitleFocus(title);

  // Stays null when the kind is 'none', or when there is neither a drawer to open nor a screen to
  // go back to; the title's style depends on that null.
  let leading: React.ReactNode = null;
  // The order is a precedence: 'none' suppresses both buttons, and a screen with a drawer shows
  // the menu button even if it could go back.
  if (kind !== 'none') {
    if (onOpenDrawer) {
      leading = (
        <Pressable
          ref={menuButton}
          onPress={() => onOpenDrawer(menuButton.current)}
          accessibilityRole="button"
          accessibilityLabel="Open navigation menu"
          style={styles.leading}
        >
          <MaterialIcons
            name="menu"
            size={leadingStyle.size ?? 24}
            color={toCss(leadingStyle.colour)}
          />
        </Pressable>
      );
    } else if (canGoBack) {
      // The 48-square box gives Back the same place and width as the menu button, so the title
      // starts at the same point with either.
      leading = (
        <View style={styles.leading}>
          <IconButton icon={runtimeIcons.back} style={leadingStyle} label="Back" onPress={onBack} />
        </View>
      );
    }
  }

  // Both lists keep the definition's order: five actions give the first two as icons and the other
  // three, in turn, as menu entries.
  const { icons, overflow } = layoutActions(actions);
  return (
    <View style={styles.toolbar}>
      {leading}
      <Text
        ref={title}
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          textStyleOf(titleStyle),
          styles.title,
          leading === null && styles.titleWithoutLeading,
        ]}
      >
        {activity.title}
      </Text>
      {icons.map((action, index) => (
        <ActionButton
          key={`${action.iconButton.tooltip}-${index}`}
          action={action}
          iconStyleOf={actionStyle}
        />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} iconStyleOf={actionStyle} /> : null}
    </View>
  );
}

/**
 * A component of its own so that each action has its own ref: hooks cannot be called inside the
 * map over a list whose length may change. The ref lets the action ask where its icon is on the
 * screen.
 */
function ActionButton({
  action,
  iconStyleOf,
}: {
  action: AppBarAction;
  /**
   * A style value, not a function, whatever the name suggests.
   */
  iconStyleOf: ScreenTheme['iconStyle'];
}) {
  const ref = useRef<View>(null);
  return (
    <IconButton
      ref={ref}
      icon={action.iconButton.icon}
      style={iconStyleOf}
      label={action.iconButton.tooltip}
      onPress={() => action.iconButton.onPress(originOf(ref))}
    />
  );
}

/**
 * The button and the menu it opens. The entries live in a Modal, which draws over the whole screen
 * and not within the toolbar; it closes by a tap on the backdrop, by the system's close request or
 * by choosing an entry.
 */
function OverflowMenu({
  actions,
  iconStyleOf,
}: {
  actions: readonly AppBarAction[];
  iconStyleOf: ScreenTheme['iconStyle'];
}) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  // Origin for every entry in the menu: the button stays mounted when the menu closes, whereas an
  // entry goes away with it.
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // The button sits at the end of the toolbar; the menu opens over it, 50 below its top.
  const menuPosition = { top: insets.top + (toolbarHeight - 48) / 2 + 50, right: 4 };
  // The backdrop fills the modal, so the menu is placed from the top of the window and has to
  // count the inset itself: an inset of 24 gives 24 + 4 + 50 = 78.
  return (
    <>
      <Pressable
        ref={button}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="More options"
        style={styles.leading}
      >
        <MaterialIcons
          name="more-vert"
          size={iconStyleOf.size ?? 24}
          color={toCss(iconStyleOf.colour)}
        />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.menuBackdrop}
          onPress={() => setOpen(false)}
          accessibilityLabel="Close menu"
        >
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
              menuPosition,
              { backgroundColor: toCss(theme.colourScheme.background) },
            ]}
          >
            {actions.map((action, index) => (
              <Pressable
                key={`${action.menuEntry.label}-${index}`}
                accessibilityRole="menuitem"
                accessibilityLabel={action.menuEntry.label}
                style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
                onPress={() => {
                  // The close is requested before the entry's handler is called, so the menu goes
                  // away even if that handler throws.
                  setOpen(false);
                  // The rectangle is measured only if the handler asks for it, possibly after the
                  // menu has gone, which is why the overflow button is passed and not the entry.
                  action.menuEntry.onSelect(originOf(button));
                }}
              >
                <Text style={textStyleOf(theme.textTheme.bodyLarge)}>{action.menuEntry.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The title's margin is written as 16 - 4 because the toolbar already pads by 4: without a leading
 * button the text starts 16 from the edge, and after one at 4 + 48 + 12 = 64. The overflow button
 * reuses the leading box.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 16 - 4 },
  titleWithoutLeading: { marginLeft: 16 - 4 },
  menuBackdrop: { flex: 1 },
  menu: { position: 'absolute', padding: 8, minWidth: 160, borderRadius: 4, elevation: 8 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
});
