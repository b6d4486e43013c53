/** One PDF document: its pages, the page bar, the go-to-page dialog and Share PDF. */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { activityCopy } from '../../app/definition/lookups';
import type { PdfReaderActivity } from '../../app/definition/model';
import { useServices } from '../../app/services/ServicesContext';
import { createViewerController, PdfDocumentView } from '../../platform/pdfRenderer';
import type { OpenedPdfDocument } from '../../platform/pdfRenderer/types';
import { ScreenScaffold } from '../../shell/scaffold/ScreenScaffold';
import { useStateHolder } from '../../shell/state/useStateHolder';
import type { PdfDocumentItem } from '../documentItem';
import { GoToPageDialog } from './GoToPageDialog';
import { PageBar } from './PageBar';
import { createPageNavigator } from './pageNavigator';
import { sharePdfAction } from './sharePdf';

type Props = Readonly<{ activity: PdfReaderActivity; item: PdfDocumentItem }>;

/**
 * Adds the share action to the app bar, then shows either the opened document or a plain notice.
 * The null check on openedDocument comes before ViewerBody, which reads pageCount as soon as it
 * mounts.
 */
export function PdfViewerScreen({ activity, item }: Props) {
  const services = useServices();
  // Share comes first, followed by the reader's own actions. They are placed on a copy, so the
  // activity passed in does not collect another share action with each change of item.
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
  return (
    <ScreenScaffold activity={screenActivity}>
      {item.openedDocument === null ? (
        <View style={styles.centre}>
          <Text>Pdf not found</Text>
        </View>
      ) : (
        <ViewerBody document={item.openedDocument} />
      )}
    </ScreenScaffold>
  );
}

/**
 * The page navigator owns the current page; the page bar and the dialog only send it requests and
 * show what its state says.
 */
function ViewerBody({ document }: { document: OpenedPdfDocument }) {
  const services = useServices();
  // The initialiser runs when the component mounts, not on later renders, so one navigator and its
  // controller last as long as the view and the current page is kept.
  const [navigator] = useState(() => {
    const made = createPageNavigator(
      document.pageCount,
      createViewerController(),
      services.reportUncaught,
    );
    made.start();
    return made;
  });
  // Closes the navigator when the view goes away, the counterpart of start above.
  useEffect(() => () => navigator.close(), [navigator]);
  const state = useStateHolder(navigator.holder);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The page bar needs state.page, which is read only once this stage is over.
  if (state.kind === 'preparing') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  // The document view gets the navigator's own controller, so the page bar, the dialog and the
  // view all act on the same one. goTo returns a promise; its failure is passed to reportUncaught
  // rather than left as an unhandled rejection.
  return (
    <View style={styles.fill}>
      <PdfDocumentView document={document} controller={navigator.controller} />
      <PageBar
        page={state.page}
        pageCount={document.pageCount}
        onPrevious={navigator.previous}
        onNext={navigator.next}
        onOpenDialog={() => setDialogOpen(true)}
      />
      <GoToPageDialog
        visible={dialogOpen}
        pageCount={document.pageCount}
        onCancel={() => setDialogOpen(false)}
        onSelect={(page) => navigator.goTo(page).catch(services.reportUncaught)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
