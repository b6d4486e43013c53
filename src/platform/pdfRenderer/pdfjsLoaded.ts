/**
 * pdf.js with its worker thread started: imported only by pdfjs.ts's loader, so this module and
 * pdf.js arrive together as their own chunk, never in the app's initial bundle. The worker script
 * is a file of the export on our own origin (the policy allows workers of our origin only).
 */
// pdf.js's build for browsers a release or two behind (Firefox ESR among them): its newest
// build calls Map methods those have not got yet and fails on every document there.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

import { pdfWorkerPath } from '@/platform/pdfRenderer/workerFile';

export type LoadedPdfJs = Readonly<{ pdfjs: typeof pdfjs; worker: pdfjs.PDFWorker }>;

export async function startPdfJs(): Promise<LoadedPdfJs> {
  pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerPath(pdfjs.version);
  // Should the thread not start, pdf.js itself runs the script on the page's thread instead, and
  // failing that rejects with its own message.
  const worker = new pdfjs.PDFWorker();
  try {
    await worker.promise;
  } catch (error) {
    worker.destroy();
    throw error;
  }
  return { pdfjs, worker };
}
