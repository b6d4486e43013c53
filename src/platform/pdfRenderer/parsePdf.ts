/**
 * The facts of a PDF file. Most files are read from their cross-reference data
 * and page tree alone (pageTreeFacts), never blocking the JS thread for long;
 * the rest are parsed whole (wholePdf), which reads damaged files as far as
 * they go and gives each refusal its message. Both are plain JavaScript, so
 * Hermes runs them as they are, and the phone carries no PDF library for them.
 */
import { versionOf } from '@/platform/pdfRenderer/openedDocument';
import { readPageTreeFacts } from '@/platform/pdfRenderer/pageTreeFacts';
import { countPages, readWholePdf, type WholePdf } from '@/platform/pdfRenderer/wholePdf';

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

/** Every object of the file read, giving the JS thread a turn every few milliseconds. */
export async function parseWholePdf(bytes: Uint8Array, assetPath: string): Promise<PdfFacts> {
  let file: WholePdf;
  try {
    // The objects are dropped once counted: only the facts are kept.
    file = await readWholePdf(bytes);
  } catch (error) {
    throw new PdfOpenError(`"${assetPath}" is not a readable PDF: ${messageOf(error)}`, error);
  }
  // Its page tree may be readable, but not its pages: the viewer has no password to give.
  if (file.lookup(file.encrypt) !== undefined)
    throw new PdfOpenError(`"${assetPath}" is encrypted`);
  let pageCount: number;
  try {
    pageCount = countPages(file);
  } catch (error) {
    throw new PdfOpenError(`"${assetPath}" has a broken page tree: ${messageOf(error)}`, error);
  }
  if (pageCount < 1) throw new PdfOpenError(`"${assetPath}" has no pages`);
  const [versionMajor, versionMinor] = versionOf(file.version);
  return { pageCount, versionMajor, versionMinor };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
