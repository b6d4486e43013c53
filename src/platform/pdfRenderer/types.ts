/** Opening packaged PDF files and showing their pages. */
import type { ComponentType } from 'react';

/** The renderer's handle of an opened PDF; the app reads the page count and keeps the rest. */
export type OpenedPdfDocument = Readonly<{
  id: string;
  pageCount: number;
  versionMajor: number;
  versionMinor: number;
  isEncrypted: boolean;
  allowsCopying: boolean;
  allowsPrinting: boolean;
  /** "asset:" + the packaged path. */
  sourceName: string;
}>;

/** An opened packaged file: the renderer's handle and the whole file, read once. */
export type OpenedPdfAsset = Readonly<{
  document: OpenedPdfDocument;
  /** The file's bytes; the holder shares them (the view, Share) and never changes them. */
  bytes: Uint8Array;
}>;

/** A packaged PDF as its bundled asset module, or the address it is served at. */
export type PdfAssetSource = number | Readonly<{ uri: string }>;

export type PdfRenderer = Readonly<{
  /**
   * Opens the packaged PDF at `assetPath` ("downloaded_assets/…"), reading the file once.
   * Fails when the file is not a PDF it can read, or is encrypted.
   */
  openAsset(assetPath: string): Promise<OpenedPdfAsset>;
  /**
   * Gets the code that opening a document needs ready while the app is idle, so that the
   * first open does not wait for it. Safe to call more than once; failures are left to openAsset.
   */
  warmUp(): void;
}>;

/**
 * What a document view does for its controller: the platform view registers
 * one of these while it is mounted.
 */
export type PdfViewHandle = Readonly<{
  /** An animated move that brings page `n` into view; settles when the move ends. */
  goToPage(n: number): Promise<void>;
  /** The page with the largest visible share; 1 when none is visible. */
  currentPageNumber(): number;
}>;

export type PdfViewerController = Readonly<{
  goToPage(n: number): Promise<void>;
  currentPageNumber(): number;
  /** Told of every scroll, zoom or move; returns the cancel function. */
  subscribe(listener: () => void): () => void;
  /** For the view: registers its driver (null when it goes). */
  attach(driver: PdfViewHandle | null): void;
  /** For the view: something moved. */
  notify(): void;
}>;

export type PdfDocumentViewProps = Readonly<{
  document: OpenedPdfDocument;
  controller: PdfViewerController;
  /** The page count the view found once it has loaded the document. */
  onLoadComplete?: (pageCount: number) => void;
  /** The view cannot show the document. */
  onError?: (error: Error) => void;
}>;

export type PdfDocumentViewComponent = ComponentType<PdfDocumentViewProps>;
