/**
 * What pdf-lib makes of a PDF file, as the phone opener judged files when it parsed them with
 * pdf-lib: the facts, or which refusal. The opener's own parse (src/platform/pdfRenderer/
 * wholePdf.ts) is held to it, so dropping the library from the phones changed no outcome.
 */
import { PDFDocument } from 'pdf-lib';

import type { PdfFacts } from '@/platform/pdfRenderer/parsePdf';

export type Verdict = PdfFacts | 'unreadable' | 'encrypted' | 'broken page tree' | 'no pages';

export async function pdfLibVerdict(bytes: Uint8Array): Promise<Verdict> {
  let doc: PDFDocument;
  try {
    doc = await PDFDocument.load(bytes, { updateMetadata: false, ignoreEncryption: true });
  } catch {
    return 'unreadable';
  }
  if (doc.isEncrypted) return 'encrypted';
  let pageCount: number;
  try {
    pageCount = doc.getPageCount();
  } catch {
    return 'broken page tree';
  }
  if (pageCount < 1) return 'no pages';
  const match = /^%PDF-(\d+)\.(\d+)/.exec(doc.context.header.toString());
  return { pageCount, versionMajor: Number(match![1]), versionMinor: Number(match![2]) };
}

/** The same verdict of the opener's outcome: its facts, or its refusal by the message it gave. */
export async function openerVerdict(opening: Promise<PdfFacts>): Promise<Verdict> {
  try {
    return await opening;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const kinds = [
      ['is not a readable PDF', 'unreadable'],
      ['is encrypted', 'encrypted'],
      ['has a broken page tree', 'broken page tree'],
      ['has no pages', 'no pages'],
    ] as const;
    const kind = kinds.find(([text]) => message.includes(text));
    if (kind === undefined) throw error;
    return kind[1];
  }
}
