/**
 * The viewer's state store and page navigator: the page the bar shows,
 * following the view's current page except while a dialog jump runs.
 */
import { createStore, type Store } from '@/ground/state/store';
import type { PdfViewerController } from '@/platform/pdfRenderer/types';

export type ViewerState =
  Readonly<{ kind: 'preparing' }> | Readonly<{ kind: 'pageShown'; page: number }>;

/**
 * Kinds are compared first, so `b` has a page by the time the cast reads it; two `preparing`
 * states are equal.
 */
const viewerStatesEqual = (a: ViewerState, b: ViewerState) =>
  a.kind === b.kind && (a.kind !== 'pageShown' || a.page === (b as { page: number }).page);

type PageNavigator = Readonly<{
  store: Store<ViewerState>;
  controller: PdfViewerController;
  start(): void;
  previous(): void;
  next(): void;
  goTo(page: number): Promise<void>;
  /** The view found another page count than the opened document: it is the one shown. */
  setPageCount(pageCount: number): void;
  close(): void;
}>;

export function createPageNavigator(
  pageCount: number,
  controller: PdfViewerController,
  reportUncaught: (error: unknown) => void,
): PageNavigator {
  const store = createStore<ViewerState>({ kind: 'preparing' }, viewerStatesEqual);
  const shown = (page: number) => store.publish(Object.freeze({ kind: 'pageShown', page }));
  let count = pageCount;
  let current = 1;
  // False while `goTo` awaits the controller: the subscriber then returns early, so pages passed
  // on the way change neither `current` nor the store.
  let following = true;
  let unsubscribe: (() => void) | null = null;
  // Sets `current` before the view has moved, so two quick calls of `next` from page 3 ask for 4
  // and then 5. It publishes nothing itself: the bar follows through the subscription.
  const move = (page: number) => {
    current = page;
    controller.goToPage(page).catch(reportUncaught);
  };
  return {
    store,
    controller,
    start() {
      current = 1;
      shown(1);
      // A repeated start drops the earlier subscription, so one at most is live.
      unsubscribe?.();
      unsubscribe = controller.subscribe(() => {
        if (!following) return;
        current = controller.currentPageNumber();
        shown(current);
      });
    },
    previous() {
      if (current > 1) move(current - 1);
    },
    next() {
      if (current < count) move(current + 1);
    },
    async goTo(page) {
      following = false;
      current = page;
      try {
        await controller.goToPage(page);
        // Shows the page the controller reports, not the one asked for. A rejection skips this and
        // reaches the caller.
        shown(controller.currentPageNumber());
      } finally {
        following = true;
      }
    },
    setPageCount(next) {
      count = next;
    },
    close() {
      unsubscribe?.();
      unsubscribe = null;
      store.close();
    },
  };
}
