/** What the screen shows instead of its body while a search has results or has failed. */
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Activity } from '@/ground/definition/model';
import { toCss } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { textStyleOf } from '@/ground/theme/textStyle';
import { ProgressBar } from '@/ground/ui/paperProgressBar';
import { useOpenActivity } from '@/shell/navigation/useOpenActivity';
import type { SearchState } from '@/shell/search/searchStore';

/** Titles longer than 70 characters are cut to 69 and "...". */
export function resultTitle(title: string): string {
  // A title of exactly 70 passes whole, while one of 71 becomes 69 characters plus three dots.
  // Only the drawn text is cut; the row's accessibility label keeps the full title.
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}

export function SearchResultsView({
  state,
  topInset = 0,
}: {
  state: SearchState;
  topInset?: number;
}) {
  const theme = useScreenTheme();
  const openActivity = useOpenActivity();
  const message = textStyleOf(theme.textTheme.titleSmall);
  let content: React.ReactNode = null;
  // The order of these tests matters. The loading case must come before the empty one, or a first
  // search would say "No matches found" before it has settled. Content stays null when there is at
  // least one result, also while a newer search loads.
  if (state.kind === 'failed') {
    content = <Text style={message}>Error retrieving search data</Text>;
  } else if (state.kind === 'results' && state.loading && state.results.length === 0) {
    content = <ActivityIndicator size="large" color={toCss(theme.primaryColour)} />;
  } else if (state.kind === 'results' && state.results.length === 0) {
    content = <Text style={message}>No matches found</Text>;
  }
  // A message or spinner fills the body, and a tap on it puts the keyboard away. With
  // accessible={false} the wrapper is no element of its own for a screen reader, which reaches the
  // message inside.
  if (content !== null) {
    return (
      <Pressable
        style={[styles.centred, { paddingTop: topInset }]}
        onPress={Keyboard.dismiss}
        accessible={false}
      >
        {content}
      </Pressable>
    );
  }
  // An idle state also gets this far and gives an empty list.
  const results = state.kind === 'results' ? state.results : [];
  const loading = state.kind === 'results' && state.loading;
  // Results already found stay on screen during a new search, with the progress bar above them.
  // The index is part of the key because two results may share a route. The "handled" setting lets
  // a tap reach a row while the keyboard is up. paddingTop takes precedence over the list's
  // paddingVertical, so an inset of 56 gives 64 above the rows and still 8 below.
  return (
    <FlatList
      testID="search-results"
      data={results}
      keyExtractor={(activity, index) => `${activity.route}-${index}`}
      contentContainerStyle={[styles.list, { paddingTop: 8 + topInset }]}
      bounces
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={Keyboard.dismiss}
      ListHeaderComponent={
        loading ? (
          <ProgressBar indeterminate color={toCss(theme.primaryColour)} />
        ) : (
          <View style={styles.emptyRow} />
        )
      }
      renderItem={({ item }) => <ResultRow activity={item} onPress={() => openActivity(item)} />}
    />
  );
}

function ResultRow({ activity, onPress }: { activity: Activity; onPress: () => void }) {
  const theme = useScreenTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={activity.title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={textStyleOf(theme.textTheme.bodyLarge)}>{resultTitle(activity.title)}</Text>
      {activity.description !== null ? (
        <Text style={textStyleOf(theme.textTheme.bodyMedium)}>{activity.description}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  emptyRow: { height: 4 },
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
