/*
 * Tests the logic behind the viewer without drawing a screen: the page number filter, the page
 * navigator with its controller, and sharing. The navigator tests use a fake view whose moves stay
 * pending until the test finishes them, so the states during a move can be checked. The view must
 * be attached and the store subscribed to before the navigator starts, or the first state would be
 * missed. The sharing tests run the real share function over a fake file share and collect what it
 * logs and reports.
 */
import { PdfDocumentItem } from '@/pdf/documentItem';
import { createDebugLog } from '@/platform/debugLog/createDebugLog';
import { createPdfViewerController } from '@/platform/pdfRenderer/pdfViewerController';
import type { PdfViewHandle } from '@/platform/pdfRenderer/types';
import { filterPageInput } from '@/screens/pdfViewer/pageFilters';
import { createPageNavigator, type ViewerState } from '@/screens/pdfViewer/pageNavigator';
import { sharePdf } from '@/screens/pdfViewer/sharePdf';

import { fakeFileShare } from '@test/fakes/platform';

describe('go-to-page filters', () => {
  // With 5 pages, typing '12' after '1' keeps '1', because 12 is out of range. '-3' loses its sign
  // and becomes '3', '05' stays as typed, and clearing the field is allowed.
  it.each([
    // previous, typed, pages, kept
    ['', '0', 5, ''],
    ['', '6', 5, ''],
    ['', '5', 5, '5'],
    ['1', '12', 5, '1'],
    ['', 'a', 5, ''],
    ['2', '2x', 5, '2'],
    ['', '05', 5, '05'],
    ['', '-3', 5, '3'],
    ['3', '', 5, ''],
    ['', '1', 1, '1'],
    ['', '2', 1, ''],
  ])('%j + %j of %i pages keeps %j', (previous, typed, pages, kept) => {
    expect(filterPageInput(previous, typed, pages)).toBe(kept);
  });
});

/** A view whose moves the test finishes, and whose current page the test sets. */
function fakeView() {
  // Each requested move waits here with its own finish function, in the order of the requests.
  const moves: { page: number; finish: () => void }[] = [];
  // A move does not change this value. A test has to set it, as the view may report any page while
  // it is moving.
  let current = 1;
  const driver: PdfViewHandle = {
    goToPage: (page) => new Promise<void>((finish) => moves.push({ page, finish })),
    currentPageNumber: () => current,
  };
  return {
    driver,
    moves,
    setCurrent(page: number) {
      current = page;
    },
  };
}

/**
 * Builds a started navigator over an attached fake view and records each state that its store
 * publishes.
 */
function setUpNavigator(pageCount: number) {
  const controller = createPdfViewerController();
  const view = fakeView();
  controller.attach(view.driver);
  const navigator = createPageNavigator(pageCount, controller, jest.fn());
  const shown: ViewerState[] = [];
  // Subscribed before start, so the first entry is page 1 from the start itself.
  navigator.store.subscribe(() => shown.push(navigator.store.state()));
  navigator.start();
  // The page is set before the notice, because listeners ask the view for its page when they are
  // notified.
  const scrollTo = (page: number) => {
    view.setCurrent(page);
    controller.notify();
  };
  return { navigator, view, shown, scrollTo };
}

describe('page navigator', () => {
  it('starts on page 1 and follows the view while scrolled', () => {
    const { shown, scrollTo } = setUpNavigator(4);
    scrollTo(2);
    // Reporting page 2 again must publish nothing, which is why the list below holds three states
    // for four events.
    scrollTo(2);
    scrollTo(4);
    expect(shown).toEqual([
      { kind: 'pageShown', page: 1 },
      { kind: 'pageShown', page: 2 },
      { kind: 'pageShown', page: 4 },
    ]);
  });

  it('moves by one page and stops at either end', () => {
    const { navigator, view } = setUpNavigator(2);
    navigator.previous();
    navigator.next();
    navigator.next();
    // The move to page 2 is never finished and the view still reports page 1, yet the second
    // next() asks for nothing more.
    expect(view.moves.map((move) => move.page)).toEqual([2]);
  });

  it('does nothing on a one-page document', () => {
    const { navigator, view } = setUpNavigator(1);
    navigator.previous();
    navigator.next();
    expect(view.moves).toEqual([]);
  });

  it('ignores the view while a dialog jump runs, then shows where the view ended up', async () => {
    const { navigator, view, shown, scrollTo } = setUpNavigator(9);
    // Not awaited yet: the jump has to stay open while the view passes other pages.
    const jump = navigator.goTo(7);
    // The move passes pages 3 and 5 on its way: not shown.
    scrollTo(3);
    scrollTo(5);
    expect(shown.at(-1)).toEqual({ kind: 'pageShown', page: 1 });
    // The view's page is set before the move finishes, since the navigator then shows where the
    // view really is.
    view.setCurrent(7);
    view.moves[0]!.finish();
    await jump;
    expect(shown.at(-1)).toEqual({ kind: 'pageShown', page: 7 });
    // Following again afterwards.
    scrollTo(8);
    expect(shown.at(-1)).toEqual({ kind: 'pageShown', page: 8 });
    // previous() starts from the followed page.
    navigator.previous();
    // The followed page is 8, so one step back asks for 7; counting from the jump's target would
    // have asked for 6.
    expect(view.moves.at(-1)!.page).toBe(7);
  });

  it('publishes nothing after close', () => {
    const { navigator, shown, scrollTo } = setUpNavigator(3);
    navigator.close();
    scrollTo(3);
    // The single state is page 1 from the start; the scroll after closing adds none.
    expect(shown).toHaveLength(1);
  });

  it('keeps a move asked for before the view exists until it attaches', async () => {
    const controller = createPdfViewerController();
    let done = false;
    // No view is attached at this point, so the request has to be held and its promise stays open.
    const move = controller.goToPage(4).then(() => {
      done = true;
    });
    const view = fakeView();
    controller.attach(view.driver);
    // Attaching passes the held request on at once, but the caller's promise waits until the view
    // has finished the move.
    expect(view.moves.map((m) => m.page)).toEqual([4]);
    expect(done).toBe(false);
    view.moves[0]!.finish();
    await move;
    expect(done).toBe(true);
  });
});

describe('Share PDF', () => {
  const bytes = Uint8Array.from([37, 80, 68, 70]);
  // The item carries its bytes, so sharing needs no opened document. The asset path and the file
  // name differ on purpose of the check: the shared file must be called guide.pdf.
  const item = new PdfDocumentItem(null, 'downloaded_assets/p/file_1.pdf', 'guide.pdf', bytes);
  const rect = { x: 1, y: 2, width: 3, height: 4, viewTag: 5 };
  const origin = { rect: async () => rect };

  // Gives each test fresh fakes, with the debug log's messages gathered in lines and its clock
  // fixed at 0.
  function deps(os: 'ios' | 'android') {
    const fileShare = fakeFileShare();
    const lines: string[] = [];
    const reportCaughtError = jest.fn();
    const debugLog = createDebugLog(
      (line) => lines.push(line.message),
      () => 0,
    );
    return {
      fileShare,
      lines,
      reportCaughtError,
      all: { os, fileShare, debugLog, reportCaughtError },
    };
  }

  // The button's rectangle is passed on for iOS, while Android gets null.
  it.each([
    ['ios', rect],
    ['android', null],
  ] as const)('writes the file under its own name and shares it (%s)', async (os, anchor) => {
    const { fileShare, all, reportCaughtError } = deps(os);
    // A file of the same name is already there, so the test also shows that it is overwritten with
    // the new bytes.
    fileShare.files.set('/tmp/cache/guide.pdf', Uint8Array.from([1]));
    await sharePdf(item, origin, all);
    expect(fileShare.files.get('/tmp/cache/guide.pdf')).toEqual(bytes);
    expect(fileShare.sharedFiles).toEqual([
      {
        path: '/tmp/cache/guide.pdf',
        message: {
          mimeType: 'application/pdf',
          subject: 'Shared PDF file',
          text: 'Sharing PDF file',
        },
        anchor,
      },
    ]);
    expect(reportCaughtError).not.toHaveBeenCalled();
  });

  it('logs and reports every failure, and shows nothing', async () => {
    const { fileShare, all, lines, reportCaughtError } = deps('android');
    // Without a temporary directory there is nowhere to write. The awaited call must still
    // resolve, with the failure seen only in the log and the report.
    fileShare.directory = null;
    await sharePdf(item, origin, all);
    expect(lines).toEqual(['Error: Unable to get temporary directory']);
    expect(reportCaughtError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Unable to get temporary directory' }),
      expect.any(String),
      'pdf_activity',
    );
    // The failure comes before the share step, so no share may have been started.
    expect(fileShare.sharedFiles).toEqual([]);
  });
});
