/**
 * The viewer's unnamed route: finds the reader by route and the document by
 * index, takes the item the reader opened (or, opened by address, opens the
 * document itself), and gives the viewer the right Activity (a back button
 * when it was pushed over the reader).
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactElement } from 'react';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { activityCopy, findActivity } from '@/ground/definition/lookups';
import type { PdfFileEntry, PdfReaderActivity } from '@/ground/definition/model';
import { PdfDocumentItem } from '@/pdf/documentItem';
import { PdfViewerScreen } from '@/screens/pdfViewer/PdfViewerScreen';
import { useServices } from '@/services/ServicesContext';
import type { PdfViewerRouteParams } from '@/shell/navigation/AppNavigator';
import { WithScreenRoute } from '@/shell/navigation/RouteScreen';
import { ScreenBoundary } from '@/shell/navigation/ScreenBoundary';

type Props = Readonly<{
  /** The screen for parameters that name no reader or no document of it (an address typed by hand). */
  renderMissing: () => ReactElement;
}>;

/** A whole number in the reader's list, from a parameter that may be any text or none. */
function documentIndexOf(value: unknown, count: number): number | null {
  const index = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(index) && index >= 0 && index < count ? index : null;
}

export function PdfViewerRoute({ renderMissing }: Props) {
  const app = useAppRecord();
  const route = useRoute();
  const params = (route.params ?? {}) as Partial<Record<keyof PdfViewerRouteParams, unknown>>;

  const readerRoute = typeof params.route === 'string' ? params.route : '';
  const found = findActivity(app, readerRoute);
  const reader = found?.kind === 'pdfReader' ? found : null;
  const index =
    reader === null ? null : documentIndexOf(params.documentIndex, reader.documents.length);
  const entry = reader === null || index === null ? null : (reader.documents[index] ?? null);
  const activity = useMemo<PdfReaderActivity | null>(
    () =>
      reader === null
        ? null
        : params.onTop === true
          ? activityCopy(reader, { backButton: 'backButton' })
          : reader,
    [reader, params.onTop],
  );
  const item = useDocumentItem(readerRoute, index ?? -1, entry);

  return (
    <WithScreenRoute>
      {activity === null || entry === null ? (
        renderMissing()
      ) : (
        <ScreenBoundary activity={activity}>
          <PdfViewerScreen activity={activity} item={item} />
        </ScreenBoundary>
      )}
    </WithScreenRoute>
  );
}

/** The reader's item for this document from the first frame on; null while opening it here. */
function useDocumentItem(
  readerRoute: string,
  documentIndex: number,
  entry: PdfFileEntry | null,
): PdfDocumentItem | null {
  const services = useServices();
  const [item, setItem] = useState<PdfDocumentItem | null>(() => {
    const handed = services.pdfViewerItems.get(readerRoute, documentIndex);
    return handed !== null && entry !== null && handed.assetPath === entry.assetPath
      ? handed
      : null;
  });

  useEffect(() => {
    if (item !== null)
      return () => services.pdfViewerItems.release(readerRoute, documentIndex, item);
    if (entry === null) return undefined;
    // Opened by address (a reload of the preview): nobody opened the document for this route.
    let live = true;
    services.pdfRenderer.openAsset(entry.assetPath).then(
      (opened) => live && setItem(PdfDocumentItem.of(opened, entry)),
      (error: unknown) => {
        services.debugLog.log(String(error));
        if (live) setItem(new PdfDocumentItem(null, entry.assetPath, entry.fileName, null));
      },
    );
    return () => {
      live = false;
    };
  }, [item, entry, readerRoute, documentIndex, services]);

  return item;
}
