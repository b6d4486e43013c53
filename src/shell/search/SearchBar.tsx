/**
 * The search bar: slides in over the toolbar from its end edge, and sends
 * every change of its text to the screen's search.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import { useStore } from '@/ground/state/useStore';
import { toCss, withOpacity } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { toolbarHeight } from '@/shell/appBar/AppBar';
import { IconButton } from '@/shell/appBar/IconButton';
import type { ScreenSearch } from '@/shell/search/screenSearch';
import { useOverlayReach } from '@/shell/ui/useOverlayReach';

const reveal = { duration: 400, easing: Easing.bezier(0.25, 0.1, 0.25, 1) };

export function SearchBar({ search, top }: { search: ScreenSearch; top: number }) {
  const theme = useScreenTheme();
  const { width } = useWindowDimensions();
  const state = useStore(search.searchBar);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const [shown] = useState(() => new Animated.Value(state === 'open' ? 1 : 0));
  // Declared before the focus effects: the bar is back within reach before its field is focused.
  const bar = useRef<View>(null);
  const closeBar = () => {
    setText('');
    search.query('');
    search.searchBar.close();
  };
  const reach = useOverlayReach(state === 'open', bar, null, { onEscape: closeBar });

  // Animates changes only: the value starts where the bar is.
  const shownFor = useRef(state);
  useEffect(() => {
    if (shownFor.current !== state) {
      shownFor.current = state;
      Animated.timing(shown, {
        toValue: state === 'open' ? 1 : 0,
        ...reveal,
        useNativeDriver: false,
      }).start();
    }
    if (state === 'closed') field.current?.blur();
  }, [state, shown]);
  // Every open asks for the focus, also while the bar is open already.
  const [focusRequests, setFocusRequests] = useState(() => (state === 'open' ? 1 : 0));
  useEffect(
    () => search.searchBar.onFocusRequest(() => setFocusRequests((count) => count + 1)),
    [search],
  );
  useEffect(() => {
    if (focusRequests > 0 && search.searchBar.state() === 'open') field.current?.focus();
  }, [focusRequests, search]);
  // Closing always clears the field; the search goes back to idle with it.
  useEffect(
    () =>
      search.searchBar.subscribe(() => {
        if (search.searchBar.state() === 'closed') setText('');
      }),
    [search],
  );

  const iconStyle = { colour: theme.primaryColour, size: 24, opacity: 1 };
  const change = (next: string) => {
    setText(next);
    search.query(next);
  };
  // The search runs first; the bar closes once it has settled.
  const submit = () => void search.submit(text);
  return (
    <Animated.View
      ref={bar}
      {...reach}
      pointerEvents={state === 'open' ? 'auto' : 'none'}
      style={[
        styles.bar,
        {
          top,
          width: shown.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
          borderBottomColor: toCss(theme.colourScheme.onBackground),
        },
      ]}
      testID="search-bar"
      // A landmark of its own in the browser, wherever the screen puts the bar.
      role={Platform.OS === 'web' ? 'region' : undefined}
      aria-label={Platform.OS === 'web' ? 'Search bar' : undefined}
    >
      <View style={[styles.field, { width, backgroundColor: toCss(theme.backgroundColour) }]}>
        <IconButton
          icon={runtimeIcons.back}
          style={iconStyle}
          label="Close search"
          onPress={closeBar}
        />
        <TextInput
          ref={field}
          value={text}
          onChangeText={change}
          placeholder="Search"
          placeholderTextColor={toCss(withOpacity(theme.colourScheme.onBackground, 0.7))}
          autoCorrect
          spellCheck
          accessibilityLabel="Search text"
          style={[styles.input, { color: toCss(theme.colourScheme.onBackground) }]}
          onSubmitEditing={submit}
        />
        <IconButton
          icon={runtimeIcons.search}
          style={iconStyle}
          label="Search now"
          onPress={submit}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 0,
    height: toolbarHeight,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    overflow: 'hidden',
    zIndex: 2,
    alignItems: 'flex-start',
  },
  field: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  input: {
    flex: 1,
    // A field's own width would push the buttons out of a narrow bar (a zoomed browser).
    minWidth: 0,
    height: 40,
    fontSize: 16,
    paddingHorizontal: 4,
    ...Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
  },
});
