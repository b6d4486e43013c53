/*
 * Picks the reader's body from the kind of the cubit's current state, redrawing as the store
 * publishes new ones. It only draws: opening the viewer and showing notices are left to the screen
 * around it, which listens to the same store.
 */
import { ActivityIndicator, StyleSheet, Text, View, type FlatList } from 'react-native';

import type { PdfReaderActivity } from '@/ground/definition/model';
import { useStore } from '@/ground/state/useStore';
import type { PdfDocumentItem } from '@/pdf/documentItem';
import type { PdfCubit } from '@/pdf/pdfCubit';
import { DocumentList } from '@/screens/pdfReader/DocumentList';
import { FailurePanel } from '@/screens/pdfReader/FailurePanel';

type StateViewProps = Readonly<{
  cubit: PdfCubit;
  activity: PdfReaderActivity;
  listRef: React.RefObject<FlatList<PdfDocumentItem> | null>;
  onRetry: () => void;
  onOpen: (item: PdfDocumentItem) => void;
}>;

/** The reader's body for each state: progress, the failure panel, or the list. */
export function StateView({ cubit, activity, listRef, onRetry, onOpen }: StateViewProps) {
  const state = useStore(cubit.store);
  switch (state.kind) {
    // A single document keeps the spinner because the screen is about to put the viewer in the
    // reader's place.
    case 'initial':
    case 'singleDocument':
      return (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      );
    case 'loading':
      return (
        <View style={styles.centre}>
          <Text>Loading pdf documents</Text>
          <View style={styles.gap} />
          <ActivityIndicator />
        </View>
      );
    case 'loadFailed':
      return <FailurePanel title={state.title} message={state.message} onRetry={onRetry} />;
    // Refreshing, loading a next page and its failure all land here, so the same list stays
    // mounted and keeps its scroll offset.
    default:
      return (
        <DocumentList
          state={state}
          cubit={cubit}
          activity={activity}
          listRef={listRef}
          onOpen={onOpen}
        />
      );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
});
