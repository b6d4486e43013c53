/**
 * The PDF reader's state store: loads the first page, appends further pages
 * as the list is scrolled, refreshes, and after a network failure watches
 * connectivity until a public host answers again.
 */
import { createStore, type Store } from '@/ground/state/store';
import {
  ContentSourceResponse,
  EndOfListError,
  type PageRequest,
  type PdfContentSource,
} from '@/pdf/contentSource';
import { documentListText, type PdfDocumentItem } from '@/pdf/documentItem';
import { documentsOf, pdfStates, pdfStatesEqual, type PdfState } from '@/pdf/pdfStates';
import { isNetworkError, SocketError } from '@/platform/connectivity/networkErrors';
import type { Connectivity } from '@/platform/connectivity/types';
import { errorStack } from '@/platform/crashReporting/errorText';
import type { DebugLog } from '@/platform/debugLog/types';

export const pdfCrashHint = 'pdf_activity';

/** Checked after a network failure: answering proves the connection really works. */
const defaultProbeHost = 'example.com';

/** The height of one list row; a page holds as many rows as the screen is high. */
const rowHeight = 56;

/**
 * Titles and messages carried by the failure states. load and refresh share downloadFailed for
 * network trouble, while nextPage uses moreFailed, since the documents already listed are still
 * there.
 */
export const pdfTexts = {
  noDocumentsTitle: 'No documents found',
  noDocumentsMessage: 'No pdf documents have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  downloadFailed:
    'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.',
  errorTitle: 'Error',
  loadError: 'There was an error while trying to display pdf documents.',
  somethingWrong: 'Something went wrong',
  moreFailed: 'Failed to load more pdf documents',
} as const;

type ScreenSize = Readonly<{ width: number; height: number }>;

/**
 * What the cubit needs from outside. reportCaughtError receives the non-network errors that load,
 * refresh and nextPage catch; probeHost replaces the default host of the connectivity watch.
 */
type PdfCubitDependencies = Readonly<{
  source: PdfContentSource;
  connectivity: Connectivity;
  debugLog: DebugLog;
  reportCaughtError: (error: unknown, stack: string | undefined, hint: string) => void;
  /** Errors of the connectivity watch other than socket errors go here. */
  reportUncaught: (error: unknown) => void;
  probeHost?: string;
}>;

export type PdfCubit = Readonly<{
  store: Store<PdfState>;
  state(): PdfState;
  load(size: ScreenSize): Promise<void>;
  refresh(): Promise<void>;
  nextPage(): Promise<void>;
  close(): void;
}>;

/**
 * Whole rows that fit the height, rounded down: 800 / 56 is 14.28, so a page holds 14 documents.
 */
export function pageSizeOf(size: ScreenSize): number {
  return Math.trunc(size.height / rowHeight);
}

/**
 * Keeps the list, page size, last page index and hasMore in this closure, and publishes a new
 * state whenever a call moves on. load has to come first, because it sets the pageSize that
 * refresh and nextPage reuse. The methods turn fetch errors into failure states instead of
 * rejecting, so a caller learns the outcome from the store.
 */
export function createPdfCubit(deps: PdfCubitDependencies): PdfCubit {
  const { source, connectivity, debugLog } = deps;
  const host = deps.probeHost ?? defaultProbeHost;
  const store = createStore<PdfState>(pdfStates.initial, pdfStatesEqual);
  const publish = (state: PdfState) => store.publish(state);
  let documents: readonly PdfDocumentItem[] = [];
  let pageSize = 0;
  let lastPageIndex = 0;
  let hasMore = true;
  let cancelWatch: (() => void) | null = null;

  const report = (error: unknown) => deps.reportCaughtError(error, errorStack(error), pdfCrashHint);

  // atStart tells an empty reader from the end of a longer list: both arrive as EndOfListError,
  // but only the first page turns it into an empty response.
  const fetchPage = async (request: PageRequest, atStart: boolean) => {
    try {
      return await source.fetch(request);
    } catch (error) {
      // An empty reader is an empty first page, not a fault.
      if (atStart && error instanceof EndOfListError) return new ContentSourceResponse([]);
      throw error;
    }
  };

  // Shared by load and refresh, which handle its errors differently. The old documents stay in
  // place until the fetch succeeds, so a failed refresh can still publish them.
  const firstPage = async () => {
    lastPageIndex = 0;
    hasMore = true;
    const response = await fetchPage({ pageIndex: 0, pageSize }, true);
    documents = response.data;
    // A first page that is not full is the whole list: scrolling to its end asks for nothing.
    hasMore = response.data.length >= pageSize;
    debugLog.log(`_downloadDocs response: ${response}`);
    // An empty list is published as loadFailed with its own texts, and a single document gets a
    // state of its own instead of a list of one.
    if (documents.length === 0) {
      publish(pdfStates.loadFailed(pdfTexts.noDocumentsTitle, pdfTexts.noDocumentsMessage));
    } else if (documents.length === 1) publish(pdfStates.singleDocument(documents[0]!));
    else publish(pdfStates.loaded(documents));
  };

  const stopWatch = () => {
    cancelWatch?.();
    cancelWatch = null;
  };

  // Ends any earlier watch first, so at most one is running however many fetches fail in a row.
  const startWatch = () => {
    stopWatch();
    let active = true;
    const cancel = connectivity.onChange((kind) => {
      // Other kinds of change are ignored; only wifi or mobile makes a lookup worthwhile.
      if (kind !== 'wifi' && kind !== 'mobile') return;
      connectivity.lookup(host).then(
        (addresses) => {
          // A lookup may answer after the watch was cancelled, and cancelling the listener does
          // not stop it, so the flag is checked here. At least one non-empty address is needed to
          // count as online.
          if (!active || !addresses.some((a) => a.address !== '')) return;
          // Takes the documents from the current state, so the list survives the change to
          // connectionRestored.
          publish(pdfStates.connectionRestored(documentsOf(store.state())));
          stopWatch();
        },
        (error: unknown) => {
          // Still offline: wait for the next change.
          if (!(error instanceof SocketError)) deps.reportUncaught(error);
        },
      );
    });
    cancelWatch = () => {
      active = false;
      cancel();
    };
  };

  return {
    store,
    state: store.state,
    async load(size) {
      publish(pdfStates.loading);
      pageSize = pageSizeOf(size);
      try {
        await firstPage();
      } catch (error) {
        // Network errors are shown but not reported; anything else is reported as well. No
        // connectivity watch starts here, unlike in refresh and nextPage.
        if (isNetworkError(error)) {
          publish(pdfStates.loadFailed(pdfTexts.networkTitle, pdfTexts.downloadFailed));
          return;
        }
        report(error);
        publish(pdfStates.loadFailed(pdfTexts.errorTitle, pdfTexts.loadError));
      }
    },
    async refresh() {
      publish(pdfStates.refreshing(documents));
      try {
        await firstPage();
        debugLog.log(`Refresh documents: ${documentListText(documents)}`);
      } catch (error) {
        if (isNetworkError(error)) {
          publish(
            pdfStates.refreshFailed(pdfTexts.networkTitle, pdfTexts.downloadFailed, documents),
          );
          // If close ran during the fetch, a watch begun now would have nobody left to cancel it.
          if (!store.isClosed()) startWatch();
          return;
        }
        report(error);
        publish(pdfStates.refreshFailed(pdfTexts.errorTitle, pdfTexts.somethingWrong, documents));
      }
    },
    async nextPage() {
      // Scrolling can ask again while a page is on its way; returning here keeps the same page
      // from being fetched and appended twice.
      if (store.state().kind === 'loadingNextPage' || !hasMore) return;
      publish(pdfStates.loadingNextPage(documents));
      const request: PageRequest = { pageIndex: lastPageIndex + 1, pageSize };
      try {
        let response: ContentSourceResponse;
        try {
          response = await source.fetch(request);
        } catch (error) {
          // The last page was full and nothing follows it: the list is complete.
          if (!(error instanceof EndOfListError)) throw error;
          // With 28 documents and a page size of 14, the second page is full, so a third is
          // requested; it starts at 28 and ends up here.
          hasMore = false;
          publish(pdfStates.nextPageLoaded(documents));
          return;
        }
        // A short page is the last one: of 30 documents at 14 a page, the third brings 2, and no
        // further request is made.
        if (response.data.length < pageSize) hasMore = false;
        // A new array is built because states already published hold the old one.
        documents = [...documents, ...response.data];
        debugLog.log(`nextPage response: ${response}`);
        debugLog.log(`page token: ${String(request.pageToken ?? null)}`);
        // Moves on only after success, so a failed page is requested again under the same index.
        lastPageIndex += 1;
        publish(pdfStates.nextPageLoaded(documents));
      } catch (error) {
        if (isNetworkError(error)) {
          publish(pdfStates.nextPageFailed(pdfTexts.networkTitle, pdfTexts.moreFailed, documents));
          if (!store.isClosed()) startWatch();
          return;
        }
        report(error);
        publish(pdfStates.nextPageFailed(pdfTexts.errorTitle, pdfTexts.somethingWrong, documents));
      }
    },
    close() {
      // Stopping the watch first means that no late lookup publishes to the closed store.
      stopWatch();
      store.close();
    },
  };
}
