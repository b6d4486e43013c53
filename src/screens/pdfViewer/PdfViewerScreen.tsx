/** One PDF document: its pages, the page bar, the go-to-page dialog and Share PDF. */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { activityCopy } from '@/ground/definition/lookups';
import type { PdfReaderActivity } from '@/ground/definition/model';
import { useStore } from '@/ground/state/useStore';
import type { PdfDocumentItem } from '@/pdf/documentItem';
import { createPdfViewerController, PdfDocumentView } from '@/platform/pdfRenderer';
import { GoToPageDialog } from '@/screens/pdfViewer/GoToPageDialog';
import { PageBar } from '@/screens/pdfViewer/PageBar';
import { createPageNavigator } from '@/screens/pdfViewer/pageNavigator';
import { sharePdfAction } from '@/screens/pdfViewer/sharePdf';
import { useServices } from '@/services/ServicesContext';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

/** `item` is null while the route is still opening the document itself. */
type Props = Readonly<{ activity: PdfReaderActivity; item: PdfDocumentItem | null }>;

/**
 * Chooses the body from the state of the item and keeps the same scaffold around it, so the app
 * bar stays while the document is opening and after a failure.
 */
export function PdfViewerScreen({ activity, item }: Props) {
  const services = useServices();
  // Share goes in front of the activity's own actions. The copy is rebuilt when the item changes
  // from null to a document, since the action holds the item it was made with.
  const screenActivity = useMemo(
    () =>
      activityCopy(activity, {
        appBarActions: [
          sharePdfAction(item, {
            os: services.os,
            fileShare: services.fileShare,
            debugLog: services.debugLog,
            reportCaughtError: services.reportCaughtError,
          }),
          ...activity.appBarActions,
        ],
      }),
    [activity, item, services],
  );
  // Nothing here sets this back to false, so after a failure the message stays until the screen is
  // mounted again.
  const [viewFailed, setViewFailed] = useState(false);
  let body;
  // The order matters: ViewerBody reads the opened document without a check, so it may be drawn
  // only after both empty cases are ruled out.
  if (item === null) body = <Spinner />;
  else if (item.openedDocument === null || viewFailed) body = <NotFound />;
  else body = <ViewerBody item={item} onViewFailed={() => setViewFailed(true)} />;
  return <ScreenScaffold activity={screenActivity}>{body}</ScreenScaffold>;
}

function ViewerBody({ item, onViewFailed }: { item: PdfDocumentItem; onViewFailed: () => void }) {
  const services = useServices();
  const document = item.openedDocument!;
  // The initialiser runs once per mount, so later renders keep the same navigator and its current
  // page. It is started before useStore reads the store, so the first page can be there for the
  // first frame.
  const [navigator] = useState(() => {
    const made = createPageNavigator(
      document.pageCount,
      createPdfViewerController(),
      services.reportUncaught,
    );
    made.start();
    return made;
  });
  // Closing on unmount stops the navigator from publishing to a screen that is gone.
  useEffect(() => () => navigator.close(), [navigator]);
  const state = useStore(navigator.store);
  // Begins with the opened document's count and changes only if the view reports another usable
  // one.
  const [pageCount, setPageCount] = useState(document.pageCount);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Takes over the view's count if it is a whole number of at least 1 and differs from the present
  // one. With 3 pages opened, a report of 4 is taken, while 3, 0 or 2.5 changes nothing.
  const onLoadComplete = (viewCount: number) => {
    if (viewCount === pageCount || !Number.isInteger(viewCount) || viewCount < 1) return;
    // The view draws the pages, so the bar must agree with it.
    services.debugLog.log(
      `PDF view found ${viewCount} pages in ${item.assetPath}, the opened document ${pageCount}: the page bar follows the view`,
    );
    // The navigator and this component each hold the count. Both must change together, or the
    // buttons would stop at a different page from the one the bar and dialog name as last.
    navigator.setPageCount(viewCount);
    setPageCount(viewCount);
  };
  // The parent then draws the message in place of this component, which unmounts it and so closes
  // the navigator.
  const onError = (error: Error) => {
    services.debugLog.log(`PDF view cannot show ${item.assetPath}: ${error.message}`);
    onViewFailed();
  };

  // This return has to stay below all the hooks, because React needs them to run in the same order
  // on each render.
  if (state.kind === 'preparing') return <Spinner />;
  return (
    <View style={styles.fill}>
      <PdfDocumentView
        document={document}
        controller={navigator.controller}
        onLoadComplete={onLoadComplete}
        onError={onError}
      />
      <PageBar
        page={state.page}
        pageCount={pageCount}
        onPrevious={navigator.previous}
        onNext={navigator.next}
        onOpenDialog={() => setDialogOpen(true)}
      />
      <GoToPageDialog
        visible={dialogOpen}
        pageCount={pageCount}
        onCancel={() => setDialogOpen(false)}
        onSelect={(page) => navigator.goTo(page).catch(services.reportUncaught)}
      />
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator />
    </View>
  );
}

function NotFound() {
  return (
    <View style={styles.centre}>
      <Text>Pdf not found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
