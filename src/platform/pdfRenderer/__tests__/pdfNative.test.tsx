/*
 * Tests the phone side of the PDF renderer: opening packaged files, and NativePdfView running on
 * react-native-pdf's own JavaScript over a fake native layer. The fake records the props, draws
 * and page requests it receives in nativePdfViews, and the send functions play the native events
 * back. A move thus goes from the controller through the view into pageRequests, and ends once the
 * matching page change is sent.
 */
import { act } from 'react';
import { Platform } from 'react-native';

import { createPdfRenderer } from '@/platform/pdfRenderer/index.native';
import { localFiles, NativePdfView } from '@/platform/pdfRenderer/NativePdfView';
import { PdfOpenError } from '@/platform/pdfRenderer/parsePdf';
import { createPdfViewerController } from '@/platform/pdfRenderer/pdfViewerController';
import type { OpenedPdfDocument } from '@/platform/pdfRenderer/types';

import {
  asNewArchitecture,
  nativePdfViews,
  sendLoaded,
  sendLoadFailed,
  sendPageChanged,
} from '@test/fakes/pdfNativeSide';
import { putFile } from '@test/nativeFiles';
import { fixtureBytes, pdfFixtures, pdfJsPageCounts } from '@test/pdfFixtures';
import { render } from '@test/render';

// react-native-pdf's own JavaScript, over a fake of its native view and of blob-util's module.
jest.unmock('react-native-pdf');
// Jest lifts these calls above the imports, so each factory loads its helper with require when it
// runs.
jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () =>
  require('@test/fakes/pdfNativeSide').nativeViewModule(),
);
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('@test/fakes/pdfNativeSide').turboModulesWithBlobUtil(),
);

// expo-asset resolves packaged module n to a file the test put in the (fake) bundle folder.
jest.mock('expo-asset', () => require('@test/fakes/pdfNativeSide').bundledPdfAssets());

// The react-native-pdf view exists on the phone platforms only.
const phone = Platform.OS === 'web' ? describe.skip : describe;

/** Packaged paths of the fixtures, and a renderer whose asset n is fixture n. */
function rendererOverFixtures() {
  const paths = pdfFixtures.map((f) => `downloaded_assets/pdfreader_1_abcdef0123/${f.name}`);
  pdfFixtures.forEach((fixture, n) => {
    putFile(`file:///mock/bundle/asset-${n}.pdf`, fixtureBytes(fixture.name));
  });
  // The position in pdfFixtures ties the two together: path n resolves to asset n, whose bytes
  // were put at asset-n.pdf.
  return { paths, renderer: createPdfRenderer((path) => paths.indexOf(path)) };
}

phone('opening packaged PDF files', () => {
  // Page count by fixture name as pdf.js reads it, null where it gives none.
  let pdfJs: Record<string, number | null> = {};
  beforeAll(() => {
    pdfJs = pdfJsPageCounts();
  });
  // pdf-lib warns of each object it cannot read in a damaged file before it gives up.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each(pdfFixtures.map((f, n) => [f.name, f.what, n] as const))(
    '%s (%s)',
    async (name, _what, n) => {
      const fixture = pdfFixtures[n]!;
      const { paths, renderer } = rendererOverFixtures();
      const bytes = fixtureBytes(name);
      // The fixture table says what pdf.js reads, so the phones and the web preview agree.
      expect(pdfJs[name]).toBe(fixture.pages);
      const opening = renderer.openAsset(paths[n]!);
      if (fixture.pages === null) {
        // Both checks await the same promise, which stays rejected, so the file is opened only
        // once.
        await expect(opening).rejects.toBeInstanceOf(PdfOpenError);
        await expect(opening).rejects.toThrow(paths[n]!);
        return;
      }
      const { document, bytes: kept } = await opening;
      expect(document.pageCount).toBe(fixture.pages);
      expect(document).toMatchObject({
        sourceName: `asset:${paths[n]}`,
        versionMajor: 1,
        isEncrypted: false,
      });
      expect(Array.from(kept)).toEqual(Array.from(bytes));
    },
  );

  it('says an encrypted file is encrypted', async () => {
    const { paths, renderer } = rendererOverFixtures();
    const encrypted = paths.find((p) => p.endsWith('encrypted.pdf'))!;
    await expect(renderer.openAsset(encrypted)).rejects.toThrow(`"${encrypted}" is encrypted`);
  });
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

/** The view over a local file, with what it tells its screen. */
async function showView() {
  // The view looks its file up by source name while rendering, so the entry has to exist before
  // render().
  localFiles.set(opened.sourceName, 'file:///data/app/cache/ExponentAsset-a.pdf');
  const controller = createPdfViewerController();
  const changes: number[] = [];
  // Notes the current page at each notification, which the view sends after a load as well as
  // after a page change.
  controller.subscribe(() => changes.push(controller.currentPageNumber()));
  const onLoadComplete = jest.fn();
  const onError = jest.fn();
  render(
    <NativePdfView
      document={opened}
      controller={controller}
      onLoadComplete={onLoadComplete}
      onError={onError}
    />,
  );
  // The package's loader settles the local path before the native view is drawn.
  await act(async () => undefined);
  return { controller, changes, onLoadComplete, onError };
}

/** Asks for a move inside act; resolves to its end. */
async function startMove(controller: ReturnType<typeof createPdfViewerController>, page: number) {
  let move: Promise<void> = Promise.resolve();
  await act(async () => {
    move = controller.goToPage(page);
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it. Awaiting startMove would then last until the move ended, before the test could send
  // the page change that ends it.
  return { ended: move };
}

phone('native document view', () => {
  let oldArchitecture = () => undefined as void;
  beforeAll(() => {
    oldArchitecture = asNewArchitecture();
  });
  afterAll(() => oldArchitecture());
  // The mount count is not reset, so the test that needs it compares against a value read after
  // loading.
  beforeEach(() => {
    nativePdfViews.pageRequests.length = 0;
    nativePdfViews.draws = 0;
  });

  it('hands the native view the local file and reports the count it loads', async () => {
    const { changes, onLoadComplete, onError } = await showView();
    expect(nativePdfViews.props.path).toBe('/data/app/cache/ExponentAsset-a.pdf');
    // The opened document says 5 pages, so a reported 7 can only come from the load event.
    await act(async () => sendLoaded(7));
    expect(onLoadComplete).toHaveBeenCalledWith(7);
    expect(onError).not.toHaveBeenCalled();
    // Loading notifies too, with the page still at its initial 1.
    expect(changes.at(-1)).toBe(1);
    expect(nativePdfViews.draws).toBe(1);
  });

  it('passes a file the native view cannot draw on as an error', async () => {
    const { onLoadComplete, onError } = await showView();
    await act(async () => sendLoadFailed());
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Load pdf failed. path=/data/app/cache/ExponentAsset-a.pdf',
      }),
    );
    expect(onLoadComplete).not.toHaveBeenCalled();
  });

  it('moves by the setNativePage command, with the file loaded once, and a move ends on its page', async () => {
    const { controller, changes, onLoadComplete } = await showView();
    await act(async () => sendLoaded(5));
    const mounts = nativePdfViews.mounts;
    const props = nativePdfViews.props;
    let moved = false;
    const { ended: move } = await startMove(controller, 3);
    void move.then(() => {
      moved = true;
    });
    // Lets a move that had ended too early set the flag before it is checked.
    await act(async () => undefined);
    // The same native view, not drawn again: no blank flash, the zoom kept, one load-complete.
    expect(nativePdfViews.draws).toBe(1);
    expect(onLoadComplete).toHaveBeenCalledTimes(1);
    expect(nativePdfViews.mounts).toBe(mounts);
    // The page prop stays as it was: the move went out as a command, and a prop update would make
    // the Android view load the file again.
    expect(nativePdfViews.props.page).toBe(props.page);
    expect(nativePdfViews.pageRequests).toEqual([3]);
    expect(moved).toBe(false);
    // The event for page 3 matches the pending move and finishes it; without it the move would end
    // only by the view's 1500 ms timeout.
    await act(async () => sendPageChanged(3, 5));
    await move;
    expect(controller.currentPageNumber()).toBe(3);
    expect(changes.at(-1)).toBe(3);
  });

  it('sends a move asked for before the file has loaded once it has', async () => {
    const { controller } = await showView();
    const { ended: move } = await startMove(controller, 4);
    expect(nativePdfViews.pageRequests).toEqual([]);
    // Page 4 is not the current page 1, so the load handler sends the waiting move instead of
    // finishing it.
    await act(async () => sendLoaded(5));
    expect(nativePdfViews.pageRequests).toEqual([4]);
    await act(async () => sendPageChanged(4, 5));
    await move;
    expect(controller.currentPageNumber()).toBe(4);
  });

  it('asks again for a page the user has scrolled away from since the last move', async () => {
    const { controller, onLoadComplete } = await showView();
    await act(async () => sendLoaded(5));
    const { ended: move } = await startMove(controller, 2);
    await act(async () => sendPageChanged(2, 5));
    await move;
    // No move is pending here, so this stands for the user's own scroll and only updates the
    // current page to 4.
    await act(async () => sendPageChanged(4, 5));
    const { ended: again } = await startMove(controller, 2);
    // Had the view still taken 2 for the current page, the second move would have ended at once
    // and the list would hold a single 2.
    expect(nativePdfViews.pageRequests).toEqual([2, 2]);
    await act(async () => sendPageChanged(2, 5));
    await again;
    expect(controller.currentPageNumber()).toBe(2);
    expect(nativePdfViews.draws).toBe(1);
    expect(onLoadComplete).toHaveBeenCalledTimes(1);
  });
});
