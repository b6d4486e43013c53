import type { OpenedPdfDocument } from '../platform/pdfRenderer/types';

/** One listed document: the opened PDF (absent when nothing could be opened) and its entry. */
export class PdfDocumentItem {
  constructor(
    readonly openedDocument: OpenedPdfDocument | null,
    readonly assetPath: string,
    readonly fileName: string,
    private readonly readBytes: (assetPath: string) => Promise<Uint8Array>,
  ) {
    Object.freeze(this);
  }

  /** The whole packaged file, for sharing. */
  bytes(): Promise<Uint8Array> {
    return this.readBytes(this.assetPath);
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
