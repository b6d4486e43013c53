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
    const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist');
  })();
  loading.catch(() => {
    // A failed load (a chunk that did not arrive) is tried again next time.
    loading = null;
  });
  return loading;
}

/** Documents opened in this session, by source name, for the view to draw. */
export const openedProxies = new Map<string, PDFDocumentProxy>();
