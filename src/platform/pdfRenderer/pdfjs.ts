/**
 * pdf.js, loaded on first use so that it stays out of the app's initial
 * bundle. The worker module runs on the page's own thread (pdf.js takes it
 * from globalThis.pdfjsWorker): the export serves no separate worker file,
 * and a thread loaded from elsewhere would leave our origin.
 */
import type * as PdfJs from 'pdfjs-dist';

export type PDFDocumentProxy = PdfJs.PDFDocumentProxy;

let loading: Promise<typeof PdfJs> | null = null;

export function loadPdfJs(): Promise<typeof PdfJs> {
  loading ??= (async () => {
    // Both chunks at once: pdf.js looks for the worker only when a document is opened.
    const [worker, pdfjs] = await Promise.all([
      import('pdfjs-dist/build/pdf.worker.min.mjs'),
      import('pdfjs-dist'),
    ]);
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return pdfjs;
  })();
  loading.catch(() => {
    // A failed load (a chunk that did not arrive) is tried again next time.
    loading = null;
  });
  return loading;
}

/** Documents opened in this session, by source name, for the view to draw. */
export const openedProxies = new Map<string, PDFDocumentProxy>();
