/*
 * Tests the paged PDF list from its content source up to the cubit that publishes its states. The
 * source cuts a list of entries into pages and opens each file of a page through a fake renderer.
 * The cubit takes its page size from the screen height in load, then serves nextPage and refresh,
 * so the tests call load before either. After a network failure it watches a fake connectivity and
 * announces when a lookup succeeds again. Tests steer it by setting failures on the renderer or
 * answers on the connectivity, then compare the recorded states, log lines and error reports.
 */
import type { PdfFileEntry } from '@/ground/definition/model';
import { createPdfContentSource, EndOfListError } from '@/pdf/contentSource';
import { createPdfCubit, pageSizeOf, pdfTexts } from '@/pdf/pdfCubit';
import type { PdfState } from '@/pdf/pdfStates';
import { SocketError, TimeoutError } from '@/platform/connectivity/networkErrors';
import { createDebugLog } from '@/platform/debugLog/createDebugLog';

import { fakeConnectivity, fakePdfRenderer } from '@test/fakes/platform';

/**
 * Names carry the index, so a test can tell from doc2.pdf or file_2.pdf which entry a page took.
 */
const entries = (count: number): PdfFileEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    assetPath: `downloaded_assets/pdfreader_1_a/file_${index}.pdf`,
    fileName: `doc${index}.pdf`,
  }));

/** A screen high enough for `rows` entries per page. */
const screenFor = (rows: number) => ({ width: 400, height: rows * 56 + 10 });

/**
 * Builds a cubit over fakes and returns it with the recorders the tests assert on. The cubit has
 * not loaded anything yet; each test calls load with the screen it needs.
 */
function setUp(count: number) {
  const renderer = fakePdfRenderer();
  const connectivity = fakeConnectivity();
  const lines: string[] = [];
  const reportCaughtError = jest.fn();
  const reportUncaught = jest.fn();
  // The source gets this same list, so a test can take an entry's assetPath from it as the key of
  // a renderer failure.
  const list = entries(count);
  // The two reporters are kept apart: one is for failures of loading and paging, the other for
  // unexpected errors of the connectivity lookup.
  const cubit = createPdfCubit({
    source: createPdfContentSource(list, renderer),
    connectivity,
    debugLog: createDebugLog(
      (line) => lines.push(line.message),
      () => 0,
    ),
    reportCaughtError,
    reportUncaught,
    probeHost: 'probe.test',
  });
  const published: PdfState[] = [];
  // Records the state at each store notification from here on. The initial state is not among
  // them, which is why the expected lists begin with 'loading'.
  cubit.store.subscribe(() => published.push(cubit.state()));
  const kinds = () => published.map((state) => state.kind);
  // States without documents, such as 'loadFailed', give an empty list instead of throwing.
  const names = (state: PdfState) =>
    'documents' in state ? state.documents.map((d) => d.fileName) : [];
  return {
    cubit,
    renderer,
    connectivity,
    lines,
    reportCaughtError,
    reportUncaught,
    list,
    published,
    kinds,
    names,
  };
}

/**
 * Waits for a timer, which runs after the promise callbacks already queued. connectivity.change
 * gives the test nothing to await, so the lookup it starts is let finish this way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('content source', () => {
  // Page 2 of size 2 starts at entry 4: with five entries it holds the last one, with four it
  // starts past the end and fails. An empty list fails on its first page for the same reason,
  // while a page size of 0 gives an empty page and no error.
  it.each([
    // entries, index, size, expected file numbers (null: fails)
    [5, 0, 2, [0, 1]],
    [5, 2, 2, [4]],
    [4, 1, 2, [2, 3]],
    [4, 2, 2, null],
    [0, 0, 3, null],
    [3, 0, 0, []],
  ])('%i entries, page %i of size %i', async (count, pageIndex, pageSize, expected) => {
    const renderer = fakePdfRenderer();
    const source = createPdfContentSource(entries(count), renderer);
    const fetched = source.fetch({ pageIndex, pageSize });
    if (expected === null) {
      // toThrow with an error object compares messages, so the next line pins the text itself. A
      // rejected promise can be awaited twice with the same result.
      await expect(fetched).rejects.toThrow(new EndOfListError());
      await expect(fetched).rejects.toThrow('Unable to upload document');
      return;
    }
    const response = await fetched;
    expect(response.data.map((item) => item.fileName)).toEqual(expected.map((n) => `doc${n}.pdf`));
    expect(response.meta).toBeNull();
    // Fetching opens the files of the requested page and no others, in list order.
    expect(renderer.opened).toEqual(
      expected.map((n) => `downloaded_assets/pdfreader_1_a/file_${n}.pdf`),
    );
    expect(response.data[0]?.openedDocument?.sourceName).toBe(
      expected.length > 0
        ? `asset:downloaded_assets/pdfreader_1_a/file_${expected[0]}.pdf`
        : undefined,
    );
  });

  it('gives the text form of a response and the bytes of an item', async () => {
    const response = await createPdfContentSource(entries(1), fakePdfRenderer()).fetch({
      pageIndex: 0,
      pageSize: 1,
    });
    // The cubit writes responses to the log in this form, and later tests match the start of such
    // lines.
    expect(String(response)).toBe(
      'ContentSourceResponse{data: [PdfDocumentItem{fileName: doc0.pdf, assetPath: downloaded_assets/pdfreader_1_a/file_0.pdf, pages: 3}], meta: null}',
    );
    expect(String.fromCharCode(...(await response.data[0]!.bytes()))).toContain('file_0.pdf');
  });

  it('ends the fetch with the error of the renderer', async () => {
    const renderer = fakePdfRenderer();
    const list = entries(2);
    renderer.failures.set(list[0]!.assetPath, new Error('broken file'));
    await expect(
      createPdfContentSource(list, renderer).fetch({ pageIndex: 0, pageSize: 2 }),
    ).rejects.toThrow('broken file');
    // Just one open is recorded for a page of two entries once the first has failed.
    expect(renderer.opened).toHaveLength(1);
  });
});

describe('PdfCubit first page', () => {
  it('takes the page size from the screen height', () => {
    // A row is 56 high and only whole rows count: 700 / 56 = 12.5 gives 12, and 55.9 gives 0.
    expect(pageSizeOf({ width: 1, height: 700 })).toBe(12);
    expect(pageSizeOf({ width: 1, height: 55.9 })).toBe(0);
  });

  it.each([
    ['one entry', 1, 12, ['loading', 'singleDocument']],
    ['two entries', 2, 12, ['loading', 'loaded']],
    ['no entries', 0, 12, ['loading', 'loadFailed']],
    ['a screen lower than a row', 3, 0, ['loading', 'loadFailed']],
  ] as const)('%s', async (_, count, rows, expected) => {
    const { cubit, kinds, published, reportCaughtError, lines } = setUp(count);
    // A height of 40 is less than one row, so the page size is 0 and the page comes back empty
    // although three entries exist.
    await cubit.load(rows === 0 ? { width: 400, height: 40 } : screenFor(rows));
    expect(kinds()).toEqual(expected);
    const last = published.at(-1)!;
    if (last.kind === 'loadFailed') {
      expect([last.title, last.message]).toEqual([
        pdfTexts.noDocumentsTitle,
        pdfTexts.noDocumentsMessage,
      ]);
    }
    // This holds for the empty list too, where the source rejects with EndOfListError: running out
    // of entries is no error to report, and a response line is still logged.
    expect(reportCaughtError).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^_downloadDocs response: ContentSourceResponse\{data: \[/);
  });

  // The last column tells whether the error is reported. Time-outs and socket errors get the
  // network title and no report; other errors get the general title and are reported with their
  // stack.
  it.each([
    ['a time-out', new TimeoutError('slow'), pdfTexts.networkTitle, pdfTexts.downloadFailed, false],
    [
      'a socket error',
      new SocketError('down'),
      pdfTexts.networkTitle,
      pdfTexts.downloadFailed,
      false,
    ],
    ['any other error', new Error('bad'), pdfTexts.errorTitle, pdfTexts.loadError, true],
  ])('a load failing with %s', async (_, error, title, message, reported) => {
    const { cubit, renderer, list, published, reportCaughtError } = setUp(2);
    // The second of two files fails, and the whole page fails with it: the expected state holds no
    // documents, not even the first.
    renderer.failures.set(list[1]!.assetPath, error);
    await cubit.load(screenFor(5));
    expect(published.at(-1)).toEqual({ kind: 'loadFailed', title, message });
    if (reported)
      expect(reportCaughtError).toHaveBeenCalledWith(error, error.stack, 'pdf_activity');
    else expect(reportCaughtError).not.toHaveBeenCalled();
  });

  it('publishes an equal state once: a second load while loading', async () => {
    const { cubit, kinds } = setUp(2);
    // The second call starts before the first has finished, so both pass through the same states;
    // each state must still reach subscribers once.
    const first = cubit.load(screenFor(5));
    const second = cubit.load(screenFor(5));
    await Promise.all([first, second]);
    expect(kinds()).toEqual(['loading', 'loaded']);
  });

  it('publishes nothing after close', async () => {
    const { cubit, kinds } = setUp(2);
    const loading = cubit.load(screenFor(5));
    // Closes while the fetch is still running. The load promise must settle without throwing, and
    // its result must not be published.
    cubit.close();
    await loading;
    expect(kinds()).toEqual(['loading']);
  });
});

describe('PdfCubit paging', () => {
  it('appends pages until a short page, then asks for nothing more', async () => {
    // Five entries at two per page come as 2, 2 and 1. The third page is shorter than the page
    // size, which marks the end of the list.
    const { cubit, kinds, published, names, renderer, lines } = setUp(5);
    await cubit.load(screenFor(2));
    await cubit.nextPage();
    await cubit.nextPage();
    expect(names(published.at(-1)!)).toEqual([
      'doc0.pdf',
      'doc1.pdf',
      'doc2.pdf',
      'doc3.pdf',
      'doc4.pdf',
    ]);
    // Counted before the extra call, to show that it opens no file; the list of kinds below shows
    // that it publishes nothing either.
    const opens = renderer.opened.length;
    await cubit.nextPage();
    expect(renderer.opened).toHaveLength(opens);
    expect(kinds()).toEqual([
      'loading',
      'loaded',
      'loadingNextPage',
      'nextPageLoaded',
      'loadingNextPage',
      'nextPageLoaded',
    ]);
    expect(lines).toContain('page token: null');
    expect(lines.some((line) => line.startsWith('nextPage response: ContentSourceResponse{'))).toBe(
      true,
    );
  });

  it.each([
    ['a whole multiple of the page size', 4, 2],
    ['a full first page and nothing after it', 3, 3],
  ])('ends paging quietly at the end of the list: %s', async (_, count, rows) => {
    const { cubit, published, reportCaughtError, kinds } = setUp(count);
    await cubit.load(screenFor(rows));
    // Four steps are more than the list needs, so the later ones must do nothing once the end is
    // known.
    for (let step = 0; step < 4; step += 1) await cubit.nextPage();
    expect(kinds()).not.toContain('nextPageFailed');
    expect(reportCaughtError).not.toHaveBeenCalled();
    // The fetch past the end must not leave the screen in 'loadingNextPage'; the state goes back
    // to one that shows the list.
    expect(published.at(-1)!.kind).toMatch(/^(loaded|nextPageLoaded)$/);
    // A full last page does not reveal the end, so one more fetch is needed to find it. With 4
    // entries at 2 per page, one next page brings entries 2 and 3 and another finds nothing: 4 / 2
    // = 2. With 3 at 3 per page just the empty one runs: 3 / 3 = 1.
    expect(published.filter((state) => state.kind === 'loadingNextPage').length).toBe(count / rows);
  });

  it('asks for nothing when all entries fit on the first page', async () => {
    // Two entries on a page of five make a short first page, so the end is known without another
    // fetch.
    const { cubit, kinds } = setUp(2);
    await cubit.load(screenFor(5));
    await cubit.nextPage();
    expect(kinds()).toEqual(['loading', 'loaded']);
  });

  it('does not start a second next page while one runs', async () => {
    // Six entries leave two further pages, so a second run would have had something to load.
    const { cubit, kinds } = setUp(6);
    await cubit.load(screenFor(2));
    await Promise.all([cubit.nextPage(), cubit.nextPage()]);
    expect(kinds().filter((kind) => kind === 'loadingNextPage')).toHaveLength(1);
  });

  it.each([
    ['a socket error', new SocketError('down'), pdfTexts.networkTitle, pdfTexts.moreFailed, false],
    ['any other error', new Error('bad'), pdfTexts.errorTitle, pdfTexts.somethingWrong, true],
  ])('a next page failing with %s keeps the list', async (_, error, title, message, reported) => {
    const { cubit, renderer, list, published, names, reportCaughtError, connectivity } = setUp(4);
    await cubit.load(screenFor(2));
    // Entry 2 is the first file of the second page, so the first page has loaded without touching
    // it.
    renderer.failures.set(list[2]!.assetPath, error);
    await cubit.nextPage();
    const last = published.at(-1)!;
    expect(last).toMatchObject({ kind: 'nextPageFailed', title, message });
    expect(names(last)).toEqual(['doc0.pdf', 'doc1.pdf']);
    expect(reportCaughtError).toHaveBeenCalledTimes(reported ? 1 : 0);
    // A network failure leaves one connectivity listener waiting for the connection to return;
    // other errors start no watch.
    expect(connectivity.listeners()).toBe(reported ? 0 : 1);
  });
});

describe('PdfCubit refresh and connectivity', () => {
  it('refreshes from the first page and logs the documents', async () => {
    const { cubit, kinds, lines } = setUp(3);
    await cubit.load(screenFor(2));
    // Moves past the first page, so that the refresh has to go back: it ends in 'loaded', not
    // 'nextPageLoaded', and its log line starts with doc0.
    await cubit.nextPage();
    await cubit.refresh();
    expect(kinds().slice(-2)).toEqual(['refreshing', 'loaded']);
    expect(lines.at(-1)).toMatch(/^Refresh documents: \[PdfDocumentItem\{fileName: doc0.pdf/);
  });

  it('reports a refresh failing with any other error', async () => {
    const { cubit, renderer, list, published, reportCaughtError } = setUp(2);
    await cubit.load(screenFor(5));
    // Set after the first load has succeeded; it takes effect because a refresh opens the files
    // again.
    renderer.failures.set(list[0]!.assetPath, new Error('bad'));
    await cubit.refresh();
    expect(published.at(-1)).toMatchObject({
      kind: 'refreshFailed',
      title: pdfTexts.errorTitle,
      message: pdfTexts.somethingWrong,
    });
    expect(reportCaughtError).toHaveBeenCalledTimes(1);
  });

  it('announces a restored connection exactly once, then stops watching', async () => {
    const { cubit, renderer, list, published, connectivity, kinds } = setUp(2);
    await cubit.load(screenFor(5));
    renderer.failures.set(list[0]!.assetPath, new SocketError('down'));
    // The failed refresh starts the watch; without it the connectivity changes below would have no
    // listener.
    await cubit.refresh();
    expect(published.at(-1)).toMatchObject({ kind: 'refreshFailed', title: pdfTexts.networkTitle });

    // No connection, then a lookup that still fails: nothing yet.
    connectivity.change('none');
    connectivity.answerLookup = async () => {
      throw new SocketError('no route');
    };
    connectivity.change('wifi');
    await flush();
    expect(kinds()).not.toContain('connectionRestored');

    connectivity.answerLookup = async () => [{ address: '10.0.0.1', family: 'IPv4' }];
    // Two changes arrive before either lookup has been answered. Both lookups succeed, yet the
    // restored connection may be announced once only.
    connectivity.change('mobile');
    connectivity.change('wifi');
    await flush();
    expect(kinds().filter((kind) => kind === 'connectionRestored')).toHaveLength(1);
    // Four changes but three lookups: 'none' asks for nothing, while the first 'wifi', 'mobile'
    // and the second 'wifi' each look up the probe host.
    expect(connectivity.lookups).toEqual(['probe.test', 'probe.test', 'probe.test']);
    expect(connectivity.listeners()).toBe(0);
  });

  it('ignores empty addresses and hands other lookup errors on', async () => {
    const { cubit, renderer, list, connectivity, kinds, reportUncaught } = setUp(4);
    await cubit.load(screenFor(2));
    // A time-out while paging counts as a network failure as well, so it starts the watch that the
    // lookups below depend on.
    renderer.failures.set(list[2]!.assetPath, new TimeoutError('slow'));
    await cubit.nextPage();
    connectivity.answerLookup = async () => [{ address: '', family: 'IPv4' }];
    connectivity.change('wifi');
    await flush();
    const failure = new Error('resolver broke');
    connectivity.answerLookup = async () => {
      throw failure;
    };
    connectivity.change('wifi');
    await flush();
    expect(kinds()).not.toContain('connectionRestored');
    // A lookup failing with a SocketError just means there is still no connection; another kind of
    // error is passed to reportUncaught.
    expect(reportUncaught).toHaveBeenCalledWith(failure);
    cubit.close();
    // No restored connection has ended the watch here, so close has to remove the listener.
    expect(connectivity.listeners()).toBe(0);
  });
});
