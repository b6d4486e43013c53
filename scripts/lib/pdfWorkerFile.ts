/**
 * Puts pdf.js's worker script into a web export, where the app's pdf.js asks for it: the bundler
 * would make it one more chunk of the app, which only runs on the page's own thread.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pdfWorkerPath } from '@/platform/pdfRenderer/workerFile';

import { repoRoot } from './definitionDir';

export function addPdfWorker(out: string): string {
  const pdfjsDir = path.join(repoRoot, 'node_modules', 'pdfjs-dist');
  const { version } = JSON.parse(fs.readFileSync(path.join(pdfjsDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const served = pdfWorkerPath(version);
  const target = path.join(out, ...served.split('/').filter(Boolean));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // The same build as the app's pdf.js (see pdfjsLoaded.ts).
  fs.copyFileSync(path.join(pdfjsDir, 'legacy', 'build', 'pdf.worker.min.mjs'), target);
  return served;
}
