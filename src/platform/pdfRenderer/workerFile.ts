/**
 * Where the web export serves pdf.js's worker script, beside the app on its own origin: a file of
 * its own, so the browser runs it as a real worker thread. The address names the pdf.js version,
 * so no cache can hand an older worker to a newer pdf.js (pdf.js refuses a worker of another
 * version).
 */
export function pdfWorkerPath(version: string): string {
  return `/pdfjs/${version}/pdf.worker.min.mjs`;
}
