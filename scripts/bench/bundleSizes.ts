/** What the web export makes the browser load at start, against all the JS it holds. */
import fs from 'node:fs';
import path from 'node:path';

export type BundleSizes = Readonly<{
  entryFiles: readonly string[];
  entryBytes: number;
  allBytes: number;
  pdfFiles: readonly string[];
  pdfBytes: number;
  /** pdf.js's own strings found in the entry bundle (the app's call sites do not count). */
  pdfjsMarkersInEntry: readonly string[];
}>;

const chunkDir = path.join('_expo', 'static', 'js', 'web');

export function measureBundles(exportDir: string, pdfjsVersion: string): BundleSizes {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const entryFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(exportDir, m[1]!.replace(/^\//, '')),
  );
  const dir = path.join(exportDir, chunkDir);
  const allFiles = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
  const size = (file: string) => fs.statSync(file).size;
  const sum = (files: readonly string[]) => files.reduce((total, file) => total + size(file), 0);
  const pdfFiles = allFiles.filter((file) => path.basename(file).startsWith('pdf'));
  // Names that only pdf.js itself defines; "getDocument" is also the app's own call.
  const markers = [
    pdfjsVersion,
    'GlobalWorkerOptions',
    'PDFDocumentProxy',
    'Invalid PDF structure',
  ];
  const entryText = entryFiles.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  return {
    entryFiles: entryFiles.map((file) => path.basename(file)),
    entryBytes: sum(entryFiles),
    allBytes: sum(allFiles),
    pdfFiles: pdfFiles.map((file) => path.basename(file)),
    pdfBytes: sum(pdfFiles),
    pdfjsMarkersInEntry: markers.filter((marker) => entryText.includes(marker)),
  };
}
