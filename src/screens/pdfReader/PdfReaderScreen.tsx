/**
 * The PDF reader: the Activity's packaged PDF files as a paged list, or,
 * when there is only one, straight on to its viewer in the reader's place.
 */
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type FlatList } from 'react-native';

import type { PdfReaderActivity } from '@/ground/definition/model';
import { createPdfContentSource } from '@/pdf/contentSource';
import type { PdfDocumentItem } from '@/pdf/documentItem';
import { createPdfCubit, type PdfCubit } from '@/pdf/pdfCubit';
import type { PdfState } from '@/pdf/pdfStates';
import { NoticeBar, type Notice } from '@/screens/pdfReader/NoticeBar';
import { StateView } from '@/screens/pdfReader/StateView';
import { useServices } from '@/services/ServicesContext';
import { useAppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

/** The entry an item was made from, by position in the Activity's list. */
function entryIndexOf(activity: PdfReaderActivity, item: PdfDocumentItem): number {
  return activity.documents.findIndex(
    (entry) => entry.assetPath === item.assetPath && entry.fileName === item.fileName,
  );
}

export function PdfReaderScreen({ activity }: { activity: PdfReaderActivity }) {
  const services = useServices();
  const navigator = useAppNavigator();
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<PdfDocumentItem>>(null);
  // The first load starts as the screen state is made, so the first frame already shows it.
  const [cubit] = useState<PdfCubit>(() => {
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
  const loadedSize = useRef({ width, height });
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => () => cubit.close(), [cubit]);

  // Every build with a new screen size starts over from the first page.
  useEffect(() => {
    const last = loadedSize.current;
    if (last.width === width && last.height === height) return;
    loadedSize.current = { width, height };
    cubit.load({ width, height }).catch(services.reportUncaught);
  }, [cubit, width, height, services]);

  const openViewer = (item: PdfDocumentItem, onTop: boolean) => {
    const index = entryIndexOf(activity, item);
    services.pdfViewerItems.put(activity.route, index, item);
    if (onTop) navigator.pushPdfViewer(activity.route, index);
    else navigator.replaceWithPdfViewer(activity.route, index);
  };

  // The state actions: once per published state, including one published before this ran.
  const actedOn = useRef<PdfState | null>(null);
  useEffect(() => {
    const act = () => {
      const state = cubit.state();
      if (actedOn.current === state) return;
      actedOn.current = state;
      switch (state.kind) {
        case 'refreshing':
          list.current?.scrollToOffset({ offset: 0, animated: false });
          return;
        case 'singleDocument':
          openViewer(state.document, false);
          return;
        case 'nextPageFailed':
          setNotice({ message: state.message, error: true, durationMs: 4000, refresh: false });
          return;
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
    return cubit.store.subscribe(act);
    // openViewer reads the Activity and navigator, which are listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, navigator, activity]);

  const keyOfDocuments = activity.documents
    .map((entry) => `${entry.assetPath}\n${entry.fileName}`)
    .join('\n');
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
