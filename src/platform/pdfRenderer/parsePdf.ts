/**
 * The facts of a PDF file. Most files are read from their cross-reference data
 * and page tree alone (pageTreeFacts), never blocking the JS thread for long;
 * the rest are parsed whole by pdf-lib, which runs in plain
 * JavaScript (Hermes included), reads damaged files as far as they go, and
 * gives each refusal its message.
 */
import { PDFDocument } from 'pdf-lib';

import { versionOf } from '@/platform/pdfRenderer/openedDocument';
import { readPageTreeFacts } from '@/platform/pdfRenderer/pageTreeFacts';

export type PdfFacts = Readonly<{ pageCount: number; versionMajor: number; versionMinor: number }>;

/** A file that is not a PDF this app can show: unreadable, empty of pages, or encrypted. */
export class PdfOpenError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'PdfOpenError';
  }
}

export async function parsePdf(bytes: Uint8Array, assetPath: string): Promise<PdfFacts> {
  return (await readPageTreeFacts(bytes)) ?? parseWholePdf(bytes, assetPath);
}

/**
 * pdf-lib parses every object. It waits for the next tick every `parseSpeed` objects: at its
 * default of 100, a big file held the JS thread for over 100 ms at a time.
 */
export async function parseWholePdf(bytes: Uint8Array, assetPath: string): Promise<PdfFacts> {
  let doc: PDFDocument;
  try {
    // The parsed objects are dropped once counted: only the facts are kept.
    doc = await PDFDocument.load(bytes, {
      updateMetadata: false,
      ignoreEncryption: true,
      parseSpeed: 10,
    });
  } catch (error) {
    throw new PdfOpenError(`"${assetPath}" is not a readable PDF: ${messageOf(error)}`, error);
  }
  // Its page tree may be readable, but not its pages: the viewer has no password to give.
  if (doc.isEncrypted) throw new PdfOpenError(`"${assetPath}" is encrypted`);
  let pageCount: number;
  try {
    pageCount = doc.getPageCount();
  } catch (error) {
    throw new PdfOpenError(`"${assetPath}" has a broken page tree: ${messageOf(error)}`, error);
  }
  if (pageCount < 1) throw new PdfOpenError(`"${assetPath}" has no pages`);
  const [versionMajor, versionMinor] = versionOf(doc.context.header.toString().slice(5));
  return { pageCount, versionMajor, versionMinor };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
