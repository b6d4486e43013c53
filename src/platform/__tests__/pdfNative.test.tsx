/*
 * Checks PDF reading in two layers: byte-level helpers for page count, header version, encryption
 * entry and base64, then the native view driven through its viewer controller. The view tests read
 * the last props handed to a mocked react-native-pdf component and play the native side by calling
 * its callbacks. A page request therefore stays pending until the test reports the page or the
 * load back.
 */
import { act } from 'react';
import { Platform } from 'react-native';
import * as pdfModule from 'react-native-pdf';

import { render } from '../../../test/render';
import { fromBase64, toBase64 } from '../fileShare/base64';
import { hasEncryptEntry, headerVersion, scanPageCount } from '../pdfRenderer/pageCount';
import { NativePdfView, localFiles } from '../pdfRenderer/NativePdfView';
import { createViewerController } from '../pdfRenderer/viewerController';
import type { OpenedPdfDocument } from '../pdfRenderer/types';

// The root mock's record (see __mocks__/react-native-pdf.tsx).
const { pdfViews } = pdfModule as unknown as {
  pdfViews: {
    props: Record<string, unknown> & { page?: number };
    setPage: jest.Mock;
    mounts: number;
  };
};

/**
 * Gives one byte per character, so the text must stay at or below U+00FF; a higher code would wrap
 * modulo 256.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('reading a PDF file', () => {
  // In the second row /Count comes before /Type and a later node says 4, yet 12 is expected. An
  // object stream with no readable /Pages node gives null, not zero.
  it.each([
    ['%PDF-1.7\n1 0 obj <</Type /Pages /Kids [3 0 R] /Count 6>>', 6, '1.7', false],
    [
      '%PDF-1.4\n2 0 obj <</Count 12 /Type/Pages>> <</Type /Pages /Count 4>> trailer <</Encrypt 9 0 R>>',
      12,
      '1.4',
      true,
    ],
    ['%PDF-2.0\n<</Type /ObjStm>>', null, '2.0', false],
  ])('%#', (text, count, version, encrypted) => {
    const bytes = bytesOf(text);
    expect(scanPageCount(bytes)).toBe(count);
    expect(headerVersion(bytes)).toBe(version);
    expect(hasEncryptEntry(bytes)).toBe(encrypted);
  });

  // Lengths 0 to 3 cover each base64 padding case; the last row adds the bytes 255, 0 and 128,
  // which a text-based conversion would spoil.
  it.each([[''], ['a'], ['ab'], ['abc'], ['%PDF\u00ff\u0000\u0080']])(
    'base64 round trip %j',
    (text) => {
      const bytes = bytesOf(text);
      expect(Array.from(fromBase64(toBase64(bytes)))).toEqual(Array.from(bytes));
    },
  );
});

const opened: OpenedPdfDocument = {
  id: 'asset:a.pdf',
  pageCount: 5,
  versionMajor: 1,
  versionMinor: 7,
  isEncrypted: false,
  allowsCopying: true,
  allowsPrinting: true,
  sourceName: 'asset:a.pdf',
};

// The react-native-pdf view exists on the phone platforms only.
const phone = Platform.OS === 'web' ? describe.skip : describe;

phone('native document view', () => {
  it('moves by the page prop on Android and by setPage elsewhere; reports page changes', async () => {
    // The view finds its file in this map by the document's sourceName, so the entry has to exist
    // before rendering.
    localFiles.set(opened.sourceName, 'file:///cache/a.pdf');
    const controller = createViewerController();
    const changes: number[] = [];
    controller.subscribe(() => changes.push(controller.currentPageNumber()));
    render(<NativePdfView document={opened} controller={controller} />);
    expect(pdfViews.props.source).toEqual({ uri: 'file:///cache/a.pdf' });

    let moved = false;
    let move: Promise<void> = Promise.resolve();
    // Asking for a page re-renders the view on Android (the page prop).
    await act(async () => {
      // The promise is kept, not awaited inside act: it settles only after the page report below,
      // so awaiting it here would hang.
      move = controller.goToPage(3).then(() => {
        moved = true;
      });
    });
    if (Platform.OS === 'android') {
      expect(pdfViews.props.page).toBe(3);
      expect(pdfViews.setPage).not.toHaveBeenCalled();
    } else expect(pdfViews.setPage).toHaveBeenCalledWith(3);
    expect(moved).toBe(false);
    await act(async () => (pdfViews.props.onPageChanged as (p: number, n: number) => void)(3, 5));
    await move;
    expect(controller.currentPageNumber()).toBe(3);
    // One entry means listeners hear of the reported page, not of the request as well.
    expect(changes).toEqual([3]);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    're-keys the Android view when the page prop already holds the page asked for',
    async () => {
      localFiles.set(opened.sourceName, 'file:///cache/a.pdf');
      const controller = createViewerController();
      render(<NativePdfView document={opened} controller={controller} />);
      let move: Promise<void> = Promise.resolve();
      await act(async () => {
        move = controller.goToPage(2);
      });
      await act(async () => (pdfViews.props.onPageChanged as (p: number, n: number) => void)(2, 5));
      await move;
      // The user scrolls on to page 4, then asks for page 2 again: the same prop would do nothing.
      await act(async () => (pdfViews.props.onPageChanged as (p: number, n: number) => void)(4, 5));
      // The count runs on across mounts, so only the difference matters.
      const mounts = pdfViews.mounts;
      let again: Promise<void> = Promise.resolve();
      await act(async () => {
        again = controller.goToPage(2);
      });
      expect(pdfViews.mounts).toBe(mounts + 1);
      expect(pdfViews.props.page).toBe(2);
      // The remounted view answers with a completed load, and that alone must settle the second
      // request, since no page change is sent.
      await act(async () => (pdfViews.props.onLoadComplete as () => void)());
      await again;
    },
  );
});
