/**
 * pdf.js, loaded on first use so that it stays out of the app's initial bundle, with one worker
 * thread for every document: parsing and page work run off the page's thread, so they do not
 * hold taps and scrolling.
 */
import type * as PdfJs from 'pdfjs-dist';

import type { LoadedPdfJs } from '@/platform/pdfRenderer/pdfjsLoaded';

export type PDFDocumentProxy = PdfJs.PDFDocumentProxy;

let loading: Promise<LoadedPdfJs> | null = null;

export function loadPdfJs(): Promise<LoadedPdfJs> {
  // Started by the warm-up while idle, so an open finds the thread running.
  loading ??= import('@/platform/pdfRenderer/pdfjsLoaded').then(({ startPdfJs }) => startPdfJs());
  loading.catch(() => {
    // A failed load (a chunk that did not arrive, a worker that did not start) is tried again.
    loading = null;
  });
  return loading;
}

/** Documents opened in this session, by source name, for the view to draw. */
export const openedProxies = new Map<string, PDFDocumentProxy>();
