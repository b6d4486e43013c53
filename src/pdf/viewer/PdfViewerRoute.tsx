/**
 * The viewer's unnamed route: finds the reader by route and the document by
 * index, opens it, and gives the viewer the right Activity (a back button when
 * it was pushed over the reader).
 */
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { activityCopy, findActivity } from '../../app/definition/lookups';
import type { PdfReaderActivity } from '../../app/definition/model';
import { useServices } from '../../app/services/ServicesContext';
import { useAppRecord } from '../../shell/AppRecordContext';
import type { PdfViewerRouteParams } from '../../shell/navigation/AppNavigator';
import { ScreenBoundary } from '../../shell/navigation/ScreenBoundary';
import { ScreenRouteContext } from '../../shell/scaffold/ScreenRouteContext';
import { PdfDocumentItem } from '../documentItem';
import { PdfViewerScreen } from './PdfViewerScreen';

type Props = Readonly<{
  /** The screen for parameters that name no reader or no document of it (an address typed by hand). */
  renderMissing: () => ReactElement;
}>;

/** A whole number in the reader's list, from a parameter that may be any text or none. */
function documentIndexOf(value: unknown, count: number): number | null {
  const index = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // In a list of 3, "2" gives 2, while "3", "1.5" and "abc" give null; NaN fails the integer
  // check.
  return Number.isInteger(index) && index >= 0 && index < count ? index : null;
}

/**
 * Works out the entry from the route parameters while rendering, then opens it in an effect. Until
 * that ends the item is null and a spinner shows; parameters that lead to no entry go to
 * renderMissing instead.
 */
export function PdfViewerRoute({ renderMissing }: Props) {
  const app = useAppRecord();
  const services = useServices();
  const navigation = useNavigation();
  const route = useRoute();
  // The values are typed as unknown because they may come from an address; each is checked before
  // use.
  const params = (route.params ?? {}) as Partial<Record<keyof PdfViewerRouteParams, unknown>>;
  // True only when another route lies below this one in the navigator's list; the first route, at
  // index 0, has nothing to go back to.
  const canGoBack = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === route.key) > 0,
  );
  // Memoised so that consumers of the context do not render again each time this component does.
  const screenRoute = useMemo(
    () => ({ canGoBack, goBack: () => navigation.goBack() }),
    [canGoBack, navigation],
  );

  const found = typeof params.route === 'string' ? findActivity(app, params.route) : undefined;
  // A route that names a screen of another kind is treated like one that names no screen.
  const reader = found?.kind === 'pdfReader' ? found : null;
  const index =
    reader === null ? null : documentIndexOf(params.documentIndex, reader.documents.length);
  const entry = reader === null || index === null ? null : (reader.documents[index] ?? null);
  // Only the exact value true adds the back button, and on a copy, so the reader's own activity is
  // left as it is. The memo keeps the same object between renders, which the memo in
  // PdfViewerScreen depends on.
  const activity = useMemo<PdfReaderActivity | null>(
    () =>
      reader === null
        ? null
        : params.onTop === true
          ? activityCopy(reader, { backButton: 'backButton' })
          : reader,
    [reader, params.onTop],
  );

  const [item, setItem] = useState<PdfDocumentItem | null>(null);
  useEffect(() => {
    // Hooks have to run on every render, so the case without an entry is handled inside the
    // effect.
    if (entry === null) return;
    // Cleared by the cleanup when the entry or services change or the route unmounts; a file that
    // finishes opening later is then dropped.
    let live = true;
    const readBytes = (path: string) => services.pdfRenderer.readAssetBytes(path);
    const make = (opened: PdfDocumentItem['openedDocument']) =>
      live && setItem(new PdfDocumentItem(opened, entry.assetPath, entry.fileName, readBytes));
    // A failed opening is logged and still yields an item, one with a null document. That ends the
    // spinner and lets PdfViewerScreen say that the PDF was not found.
    services.pdfRenderer.openAsset(entry.assetPath).then(make, (error: unknown) => {
      services.debugLog.log(String(error));
      make(null);
    });
    return () => {
      live = false;
    };
  }, [entry, services]);

  return (
    <ScreenRouteContext.Provider value={screenRoute}>
      {activity === null || entry === null ? (
        renderMissing()
      ) : (
        <ScreenBoundary activity={activity}>
          {item === null ? (
            <View style={styles.centre}>
              <ActivityIndicator />
            </View>
          ) : (
            <PdfViewerScreen activity={activity} item={item} />
          )}
        </ScreenBoundary>
      )}
    </ScreenRouteContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
