/**
 * Hands the reader's document items to the viewer routes it opens. Route
 * parameters stay plain data (the web preview writes them into the address),
 * so the item itself waits here, by reader route and document index, until
 * its viewer route has gone.
 */
import type { PdfDocumentItem } from '@/pdf/documentItem';

export type PdfViewerHandoff = Readonly<{
  /** Called by the reader just before it opens the viewer for `item`. */
  put(route: string, documentIndex: number, item: PdfDocumentItem): void;
  /** The item a viewer route was opened for; null when it was opened by address. */
  get(route: string, documentIndex: number): PdfDocumentItem | null;
  /** Called by the viewer route as it goes; a newer item of the same document stays. */
  release(route: string, documentIndex: number, item: PdfDocumentItem): void;
}>;

export function createPdfViewerHandoff(): PdfViewerHandoff {
  const items = new Map<string, PdfDocumentItem>();
  const keyOf = (route: string, documentIndex: number) => `${route}\n${documentIndex}`;
  return {
    put(route, documentIndex, item) {
      items.set(keyOf(route, documentIndex), item);
    },
    get: (route, documentIndex) => items.get(keyOf(route, documentIndex)) ?? null,
    release(route, documentIndex, item) {
      const key = keyOf(route, documentIndex);
      if (items.get(key) === item) items.delete(key);
    },
  };
}
