/*
 * Draws the documents held in the reader's state as tappable rows and turns scrolling and pulling
 * into calls on the cubit. Results don't return through those calls: the next page or refreshed
 * list arrives as a new `state` prop, and the promises serve only to report errors and stop the
 * pull spinner. The list's ref belongs to the caller, which scrolls it back to the top when a
 * refresh starts.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
} from 'react-native';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { screenThemeOf } from '@/ground/definition/lookups';
import type { PdfReaderActivity } from '@/ground/definition/model';
import { DefinitionIcon } from '@/ground/icons/DefinitionIcon';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import { toCss } from '@/ground/theme/colour';
import { textStyleOf } from '@/ground/theme/textStyle';
import type { PdfDocumentItem } from '@/pdf/documentItem';
import type { PdfCubit } from '@/pdf/pdfCubit';
import { documentsOf, type PdfState } from '@/pdf/pdfStates';
import { useServices } from '@/services/ServicesContext';

/** The reader's documents, paged: more load at the end of the list, a pull refreshes it. */
export function DocumentList({
  state,
  cubit,
  activity,
  listRef,
  onOpen,
}: Readonly<{
  state: PdfState;
  cubit: PdfCubit;
  activity: PdfReaderActivity;
  listRef: React.RefObject<FlatList<PdfDocumentItem> | null>;
  onOpen: (item: PdfDocumentItem) => void;
}>) {
  const services = useServices();
  const app = useAppRecord();
  const theme = screenThemeOf(app, activity);
  // Follows the promise of a pull made here, not the state's kind, so a refresh started from the
  // notice bar leaves this spinner off.
  const [refreshing, setRefreshing] = useState(false);
  const lastOffset = useRef(0);

  // The pagination trigger: at the end of the list, in range, moving towards the end.
  const onScroll = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) => {
    const offset = contentOffset.y;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Compared before `lastOffset` is overwritten; the other way round, no scroll would ever count
    // as forward.
    const forward = offset > lastOffset.current;
    lastOffset.current = offset;
    // The range checks together leave only `offset === maxExtent`. With content 1200 high in an
    // 800 viewport the extent is 400: going from 390 to 400 asks for a page, while a repeated
    // event at 400 doesn't, as it is no longer forward.
    if (offset >= maxExtent && offset >= 0 && offset <= maxExtent && forward) {
      services.debugLog.log('onPaginationTriggered');
      cubit.nextPage().catch(services.reportUncaught);
    }
  };

  // `finally` comes after `catch`, so the spinner stops after a failed refresh too.
  const refresh = () => {
    setRefreshing(true);
    cubit
      .refresh()
      .catch(services.reportUncaught)
      .finally(() => setRefreshing(false));
  };

  // Row keys carry the index because several entries may share one asset path.
  return (
    <FlatList
      ref={listRef}
      testID="pdfListView"
      data={documentsOf(state)}
      keyExtractor={(item, index) => `${index}:${item.assetPath}`}
      onScroll={(event) => onScroll(event.nativeEvent)}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.fileName}
          onPress={() => onOpen(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <DefinitionIcon icon={runtimeIcons.pdf} style={theme.iconStyle} />
          <Text
            numberOfLines={1}
            style={[textStyleOf(theme.textTheme.titleMedium), styles.rowTitle]}
          >
            {item.fileName}
          </Text>
        </Pressable>
      )}
      ListFooterComponent={
        state.kind === 'loadingNextPage' ? (
          <View testID="pdf-next-page-progress" style={styles.footer}>
            <ActivityIndicator />
          </View>
        ) : null
      }
      style={{ backgroundColor: toCss(theme.colourScheme.background) }}
    />
  );
}

const indicatorHeight = 20;

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  rowTitle: { flex: 1, marginLeft: 16 },
  pressed: { opacity: 0.6 },
  footer: { height: indicatorHeight * 2, alignItems: 'center', justifyContent: 'center' },
});
