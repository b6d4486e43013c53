/** Pages over a reader's PDF file entries and opens each entry of a page. */
import type { PdfFileEntry } from '@/ground/definition/model';
import {
  documentListText,
  type PdfDocumentItem as Item,
  PdfDocumentItem,
} from '@/pdf/documentItem';
import type { PdfRenderer } from '@/platform/pdfRenderer/types';

export type PageRequest = Readonly<{ pageIndex: number; pageSize: number; pageToken?: string }>;

export class ContentSourceResponse {
  constructor(
    readonly data: readonly Item[],
    readonly meta: unknown = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${documentListText(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/** A page that starts at or beyond the end of the list. */
export class EndOfListError extends Error {
  constructor() {
    super('Unable to upload document');
    this.name = 'EndOfListError';
  }
}

export type PdfContentSource = Readonly<{
  fetch(request: PageRequest): Promise<ContentSourceResponse>;
}>;

export function createPdfContentSource(
  entries: readonly PdfFileEntry[],
  renderer: PdfRenderer,
): PdfContentSource {
  return {
    async fetch({ pageIndex, pageSize }) {
      const count = entries.length;
      const start = pageIndex * pageSize;
      const end = pageSize * (pageIndex + 1);
      let page: readonly PdfFileEntry[];
      if (start < count && count < end) page = entries.slice(start);
      else if (count < end) throw new EndOfListError();
      else page = entries.slice(start, end);
      const items: Item[] = [];
      // One after the other: a renderer opens one document at a time.
      for (const entry of page) {
        items.push(PdfDocumentItem.of(await renderer.openAsset(entry.assetPath), entry));
      }
      return new ContentSourceResponse(items);
    },
  };
}
