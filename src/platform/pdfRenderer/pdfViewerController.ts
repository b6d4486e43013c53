import type { PdfViewHandle, PdfViewerController } from '@/platform/pdfRenderer/types';

/**
 * The controller a screen holds before its view exists: a move asked for
 * while no view is attached waits for the view, so a jump made as the screen
 * opens is not lost.
 */
export function createPdfViewerController(): PdfViewerController {
  let driver: PdfViewHandle | null = null;
  let pending: { page: number; done: () => void; failed: (error: unknown) => void } | null = null;
  const listeners = new Set<() => void>();
  return {
    goToPage(n) {
      if (driver) return driver.goToPage(n);
      pending?.done();
      return new Promise<void>((done, failed) => {
        pending = { page: n, done, failed };
      });
    },
    currentPageNumber: () => driver?.currentPageNumber() ?? 1,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(next) {
      driver = next;
      if (next && pending) {
        const { page, done, failed } = pending;
        pending = null;
        next.goToPage(page).then(done, failed);
      }
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}
