/**
 * The PDF reader: the Activity's packaged PDF files as a paged list, or,
 * when there is only one, straight on to its viewer in the reader's place.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
} from 'react-native';
import { Snackbar } from '../../shell/ui/paper';
import { Button } from '../../shell/ui/paperDialogs';

import { screenThemeOf } from '../../app/definition/lookups';
import type { PdfReaderActivity } from '../../app/definition/model';
import { useServices } from '../../app/services/ServicesContext';
import { toCss } from '../../app/theme/colour';
import { textStyleOf } from '../../app/theme/textStyle';
import { useAppRecord } from '../../shell/AppRecordContext';
import { runtimeIcons } from '../../shell/appBar/runtimeIcons';
import { useAppNavigator } from '../../shell/navigation/AppNavigatorContext';
import { ScreenScaffold } from '../../shell/scaffold/ScreenScaffold';
import { useStateHolder } from '../../shell/state/useStateHolder';
import { DefinitionIcon } from '../../shell/ui/DefinitionIcon';
import { createPdfContentSource } from '../contentSource';
import type { PdfDocumentItem } from '../documentItem';
import { createPdfCubit, type PdfCubit } from '../pdfCubit';
import { documentsOf, type PdfState } from '../pdfStates';

/**
 * What the bar shows next. The state actions below build it, and null in the screen's state means
 * that no bar is visible.
 */
type Notice = Readonly<{ message: string; error: boolean; durationMs: number; refresh: boolean }>;

/** The entry an item was made from, by position in the Activity's list. */
function entryIndexOf(activity: PdfReaderActivity, item: PdfDocumentItem): number {
  // Both fields are compared because several entries may share one asset under different file
  // names. With guide/setup.pdf and guide/warranty.pdf, the item for warranty.pdf gives 1. Entries
  // equal in both fields give the first position, and no match gives -1.
  return activity.documents.findIndex(
    (entry) => entry.assetPath === item.assetPath && entry.fileName === item.fileName,
  );
}

/**
 * The screen owns the cubit and splits its states in two: StateView draws them, while the effect
 * below performs the one-time actions such as scrolling, navigating and raising a notice. Keeping
 * actions out of rendering means that a re-render cannot repeat them.
 */
export function PdfReaderScreen({ activity }: { activity: PdfReaderActivity }) {
  const services = useServices();
  const navigator = useAppNavigator();
  const { width, height } = useWindowDimensions();
  // Shared with DocumentList through StateView, so that the state actions here can scroll a list
  // that is rendered two components down. It is null while no list is mounted, hence the optional
  // calls on it.
  const list = useRef<FlatList<PdfDocumentItem>>(null);
  // The first load starts as the screen state is made, so the first frame already shows it.
  const [cubit] = useState<PdfCubit>(() => {
    // The initialiser's result is kept for the screen's whole life, so a re-render neither makes a
    // second cubit nor starts a second first load.
    const made = createPdfCubit({
      source: createPdfContentSource(activity.documents, services.pdfRenderer),
      connectivity: services.connectivity,
      debugLog: services.debugLog,
      reportCaughtError: services.reportCaughtError,
      reportUncaught: services.reportUncaught,
    });
    made.load({ width, height }).catch(services.reportUncaught);
    return made;
  });
  // The size of the latest load. It starts with the size used by the initialiser, so the size
  // effect finds nothing to do on mount and the first load is not started twice.
  const loadedSize = useRef({ width, height });
  const [notice, setNotice] = useState<Notice | null>(null);

  // Ties the cubit's life to the screen: it is closed on unmount.
  useEffect(() => () => cubit.close(), [cubit]);

  // Every build with a new screen size starts over from the first page.
  useEffect(() => {
    const last = loadedSize.current;
    // The effect also runs when services or the cubit change, so the size is compared by value.
    // Turning 400 x 800 into 800 x 400 loads again, while a run with the same 400 x 800 stops
    // here.
    if (last.width === width && last.height === height) return;
    loadedSize.current = { width, height };
    cubit.load({ width, height }).catch(services.reportUncaught);
  }, [cubit, width, height, services]);

  // Opens the viewer either over the reader, for a tapped row, or in its place, for a single
  // document.
  const openViewer = (item: PdfDocumentItem, onTop: boolean) => {
    const index = entryIndexOf(activity, item);
    // The item is stored before navigating because the viewer's route looks it up by the same
    // route and index in its first render. Stored later, that render would find nothing and the
    // route would open the document a second time.
    services.pdfViewerItems.put(activity.route, index, item);
    if (onTop) navigator.pushPdfViewer(activity.route, index);
    else navigator.replaceWithPdfViewer(activity.route, index);
  };

  // The state actions: once per published state, including one published before this ran.
  const actedOn = useRef<PdfState | null>(null);
  // A change of navigator or activity runs this effect again while the cubit still holds the same
  // state. The identity check on actedOn stops that run from, for example, opening the single
  // document twice. A new state object of the same kind does act again, so two failed pages give
  // two notices.
  useEffect(() => {
    const act = () => {
      const state = cubit.state();
      if (actedOn.current === state) return;
      actedOn.current = state;
      switch (state.kind) {
        // The jump to 0 is not a move towards the end, so it does not set off the pagination check
        // in onScroll.
        case 'refreshing':
          list.current?.scrollToOffset({ offset: 0, animated: false });
          return;
        // There is nothing to choose from, so the viewer replaces the reader and going back does
        // not land on a list of one.
        case 'singleDocument':
          openViewer(state.document, false);
          return;
        case 'nextPageFailed':
          setNotice({ message: state.message, error: true, durationMs: 4000, refresh: false });
          return;
        // This notice stays for 20 seconds instead of 4 because it offers an action that the user
        // needs time to press.
        case 'connectionRestored':
          setNotice({
            message: 'Network connection restored',
            error: false,
            durationMs: 20000,
            refresh: true,
          });
      }
    };
    act();
    // The value returned by subscribe serves as the effect's cleanup, so an old act stops
    // listening before a new one is subscribed.
    return cubit.holder.subscribe(act);
    // openViewer reads the Activity and navigator, which are listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, navigator, activity]);

  // Used as the key of StateView: when a path or a name changes, or the order does, the view is
  // mounted afresh, which resets the list's scroll position, its last offset and its refresh
  // indicator. An equal list in a new array gives the same text and keeps the view.
  const keyOfDocuments = activity.documents
    .map((entry) => `${entry.assetPath}\n${entry.fileName}`)
    .join('\n');
  // NoticeBar receives cubit.refresh as a bare function, so that function must work without being
  // called on the cubit.
  return (
    <ScreenScaffold activity={activity}>
      <StateView
        key={keyOfDocuments}
        cubit={cubit}
        activity={activity}
        listRef={list}
        onRetry={() => cubit.load({ width, height }).catch(services.reportUncaught)}
        onOpen={(item) => openViewer(item, true)}
      />
      <NoticeBar notice={notice} onDismiss={() => setNotice(null)} onRefresh={cubit.refresh} />
    </ScreenScaffold>
  );
}

type StateViewProps = Readonly<{
  cubit: PdfCubit;
  activity: PdfReaderActivity;
  listRef: React.RefObject<FlatList<PdfDocumentItem> | null>;
  onRetry: () => void;
  onOpen: (item: PdfDocumentItem) => void;
}>;

/**
 * Picks the body from the current state alone; it starts no navigation or scrolling itself.
 */
function StateView({ cubit, activity, listRef, onRetry, onOpen }: StateViewProps) {
  const state = useStateHolder(cubit.holder);
  switch (state.kind) {
    // For a single document the spinner only fills the time until the screen's effect has replaced
    // the reader with the viewer.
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
    // The remaining kinds, among them 'refreshing', 'loadingNextPage' and 'nextPageFailed', share
    // this one branch. The list therefore stays mounted as they alternate and keeps its scroll
    // position while a page is added.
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

/**
 * The alert role lets a screen reader announce the failure; the retry itself is up to the caller.
 */
function FailurePanel({
  title,
  message,
  onRetry,
}: Readonly<{ title: string; message: string; onRetry: () => void }>) {
  return (
    <View style={styles.centre}>
      <View accessibilityRole="alert" style={styles.panel}>
        <Text style={styles.panelTitle}>{title}</Text>
        <Text style={styles.panelMessage}>{message}</Text>
        <View style={styles.panelActions}>
          <Button mode="text" onPress={onRetry}>
            Try again
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the documents that the state carries and turns two gestures into cubit calls: reaching the
 * end asks for the next page, and pulling down asks for a refresh.
 */
function DocumentList({
  state,
  cubit,
  activity,
  listRef,
  onOpen,
}: Readonly<{
  state: PdfState;
  cubit: PdfCubit;
  activity: PdfReaderActivity;
  listRef: StateViewProps['listRef'];
  onOpen: (item: PdfDocumentItem) => void;
}>) {
  const services = useServices();
  const app = useAppRecord();
  const theme = screenThemeOf(app, activity);
  // Follows the promise of a pull on this list, not the state's kind, so a refresh started from
  // the notice bar does not show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because it changes with every scroll event and must not cause a render.
  const lastOffset = useRef(0);

  // The pagination trigger: at the end of the list, in range, moving towards the end.
  const onScroll = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) => {
    const offset = contentOffset.y;
    // The largest in-range offset. Content of 1000 in a viewport of 600 gives 400; content of 300
    // in the same viewport would give -300 and is held at 0.
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    const forward = offset > lastOffset.current;
    lastOffset.current = offset;
    // With a maxExtent of 400, moving from 380 to 400 triggers. An overscroll to 420 is out of
    // range, and springing back from 420 to 400 is not forward, so a bounce does not ask for a
    // second page.
    if (offset >= maxExtent && offset >= 0 && offset <= maxExtent && forward) {
      services.debugLog.log('onPaginationTriggered');
      cubit.nextPage().catch(services.reportUncaught);
    }
  };

  // The catch comes before finally, so a failed refresh is reported and the indicator still goes
  // away.
  const refresh = () => {
    setRefreshing(true);
    cubit
      .refresh()
      .catch(services.reportUncaught)
      .finally(() => setRefreshing(false));
  };

  // The key holds the position as well as the path, because entries may share one asset and the
  // path alone would then give duplicate keys.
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

/**
 * Visibility follows the notice, so onDismiss has to set it to null for the bar to close. The 4000
 * applies only while there is no notice.
 */
function NoticeBar({
  notice,
  onDismiss,
  onRefresh,
}: Readonly<{ notice: Notice | null; onDismiss: () => void; onRefresh: () => Promise<void> }>) {
  const services = useServices();
  const app = useAppRecord();
  return (
    <Snackbar
      visible={notice !== null}
      onDismiss={onDismiss}
      duration={notice?.durationMs ?? 4000}
      style={notice?.error ? { backgroundColor: toCss(app.appTheme.errorColour) } : undefined}
      action={
        notice?.refresh
          ? { label: 'REFRESH', onPress: () => void onRefresh().catch(services.reportUncaught) }
          : undefined
      }
    >
      {notice?.message ?? ''}
    </Snackbar>
  );
}

/**
 * The footer is twice this, 40 high, which leaves room around the progress indicator.
 */
const indicatorHeight = 20;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  panel: {
    margin: 24,
    padding: 24,
    borderRadius: 28,
    backgroundColor: '#ffffff',
    elevation: 6,
    maxWidth: 560,
  },
  panelTitle: { fontSize: 24, marginBottom: 16 },
  panelMessage: { fontSize: 14, lineHeight: 20 },
  panelActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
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
