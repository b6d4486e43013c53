import type { PdfFileEntry } from '@/ground/definition/model';
import type { OpenedPdfAsset, OpenedPdfDocument } from '@/platform/pdfRenderer/types';

/**
 * One listed document: the opened PDF (absent when nothing could be opened), its entry,
 * and the file's bytes as read when it was opened, so that the viewer and Share need
 * no second read.
 */
export class PdfDocumentItem {
  constructor(
    readonly openedDocument: OpenedPdfDocument | null,
    readonly assetPath: string,
    readonly fileName: string,
    private readonly fileBytes: Uint8Array | null,
  ) {
    Object.freeze(this);
  }

  /** An item of an opened file. */
  static of(opened: OpenedPdfAsset, entry: PdfFileEntry): PdfDocumentItem {
    return new PdfDocumentItem(opened.document, entry.assetPath, entry.fileName, opened.bytes);
  }

  /** The whole packaged file, for sharing; shared, not copied, so never to be changed. */
  async bytes(): Promise<Uint8Array> {
    if (this.fileBytes === null) throw new Error(`"${this.assetPath}" could not be opened`);
    return this.fileBytes;
  }

  equals(other: PdfDocumentItem): boolean {
    return (
      this.assetPath === other.assetPath &&
      this.fileName === other.fileName &&
      openedEqual(this.openedDocument, other.openedDocument)
    );
  }

  toString(): string {
    const pages = this.openedDocument === null ? 'none' : String(this.openedDocument.pageCount);
    return `PdfDocumentItem{fileName: ${this.fileName}, assetPath: ${this.assetPath}, pages: ${pages}}`;
  }
}

function openedEqual(a: OpenedPdfDocument | null, b: OpenedPdfDocument | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.id === b.id &&
    a.pageCount === b.pageCount &&
    a.versionMajor === b.versionMajor &&
    a.versionMinor === b.versionMinor &&
    a.isEncrypted === b.isEncrypted &&
    a.allowsCopying === b.allowsCopying &&
    a.allowsPrinting === b.allowsPrinting &&
    a.sourceName === b.sourceName
  );
}

export function documentListsEqual(
  a: readonly PdfDocumentItem[],
  b: readonly PdfDocumentItem[],
): boolean {
  return a.length === b.length && a.every((item, index) => item.equals(b[index]!));
}

/** "[a, b]", the form the debug lines use. */
export function documentListText(items: readonly PdfDocumentItem[]): string {
  return `[${items.map(String).join(', ')}]`;
}
