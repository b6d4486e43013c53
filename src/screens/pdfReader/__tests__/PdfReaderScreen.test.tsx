/*
 * Runs the whole app shell on fake services with the PDF reader as its start route, and checks
 * what is drawn from the first frame on. A fixture definition is rewritten with the wanted file
 * names, the shell is rendered, and a short real wait lets the load settle. Two recorders wrap the
 * state hook and the viewer screen to log each draw; they must be installed before the shell
 * renders, or the first frames are missed.
 */
import { act } from 'react';
import { Platform } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import type { DefinitionJson } from '@/ground/definition/schema';
import * as stateHook from '@/ground/state/useStore';
import type { PdfDocumentItem } from '@/pdf/documentItem';
import type { PdfState } from '@/pdf/pdfStates';
import * as viewerScreen from '@/screens/pdfViewer/PdfViewerScreen';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

// The recorders replace module exports, which would otherwise stay wrapped for the next test.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // One test writes a route into the address; resetting it keeps the others starting from their
  // own initial route. The guard covers runs without a browser window.
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

/**
 * Every document shares this one asset, so entries differ by file name alone.
 */
const guide = 'downloaded_assets/pdfreader_1673925442_6666fca9af/file_1674617887976.pdf';

function withDocuments(json: DefinitionJson, names: string[]) {
  json.initialRoute = routes.pdf;
  const reader = json.screens[0]!.activity;
  // Narrows the activity's type so that `documents` can be set, and stops at once if the fixture's
  // first screen is another kind.
  if (reader.kind !== 'pdfReader') throw new Error('fixture');
  reader.documents = names.map((fileName) => ({ assetPath: guide, fileName }));
}

async function openReader(names: string[]) {
  const { services, platform } = fakeServices();
  render(<AppShell app={appRecordOf((json) => withDocuments(json, names))} services={services} />);
  // Waiting inside `act` lets the state updates made by the load's promises be applied before the
  // test looks at the screen.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return Object.assign(services, { platform });
}

/**
 * The hook may serve other stores as well, so states are filtered by kind; a kind left out of this
 * set is not recorded.
 */
const readerKinds = new Set<string>(['initial', 'loading', 'singleDocument', 'loaded']);

/** The reader states the screen drew, in order (the state view reads them through the hook). */
function drawnReaderStates() {
  const drawn: PdfState['kind'][] = [];
  // Taken before the spy is installed; reading it inside the mock would make the mock call itself.
  const actual = stateHook.useStore;
  jest.spyOn(stateHook, 'useStore').mockImplementation((holder) => {
    const state = actual(holder) as { kind?: string };
    if (state.kind !== undefined && readerKinds.has(state.kind))
      drawn.push(state.kind as PdfState['kind']);
    return state as never;
  });
  return drawn;
}

/** The item each frame of the viewer screen was drawn with. */
function drawnViewerItems() {
  const items: (PdfDocumentItem | null)[] = [];
  const actual = viewerScreen.PdfViewerScreen;
  // Calls the real screen as a plain function, so its hooks run as part of the mocked component
  // and the drawing is unchanged.
  jest.spyOn(viewerScreen, 'PdfViewerScreen').mockImplementation((props) => {
    items.push(props.item);
    return actual(props);
  });
  return items;
}

describe('the PDF reader screen', () => {
  it('lists several documents by file name', async () => {
    await openReader(['setup.pdf', 'warranty.pdf', 'safety.pdf']);
    expect(screen.getByTestId('pdfListView')).toBeTruthy();
    for (const name of ['setup.pdf', 'warranty.pdf', 'safety.pdf'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Loading pdf documents')).toBeNull();
  });

  it('shows the "No documents found" panel for a reader without documents, with no crash report', async () => {
    const services = await openReader([]);
    // `findByText` retries, so the panel may appear after the wait in `openReader` has ended.
    expect(await screen.findByText('No documents found')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(services.reportCaughtError).not.toHaveBeenCalled();
  });

  it('draws "Loading pdf documents" in its first frame: the load starts with the screen state', async () => {
    const drawn = drawnReaderStates();
    await openReader(['setup.pdf', 'warranty.pdf']);
    expect(drawn[0]).toBe('loading');
    expect(drawn).not.toContain('initial');
    expect(screen.getByText('warranty.pdf')).toBeTruthy();
  });

  it.each([
    ['the only document, in the reader’s place', ['setup.pdf'], null],
    ['a tapped row, over the reader', ['setup.pdf', 'warranty.pdf'], 'warranty.pdf'],
  ])('shows %s with the reader’s item from its first frame', async (_case, names, tap) => {
    const items = drawnViewerItems();
    const services = await openReader(names);
    if (tap !== null) {
      await act(async () => press(screen.getByText(tap)));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(items.length).toBeGreaterThan(0);
    // Without a tap the expected name is the only document's. Checking every draw catches a first
    // frame that has no item yet.
    expect(items.every((item) => item !== null && item.fileName === (tap ?? names[0]))).toBe(true);
    // The screen around the document: app bar (Share), page bar, and no second open.
    expect(screen.getAllByLabelText('Share').length).toBeGreaterThan(0);
    expect(screen.getByText('page 1 of 3')).toBeTruthy();
    // One open per listed document: two names give two entries of the same path. A viewer opening
    // the file again would add one more.
    expect(services.platform.pdfRenderer.opened).toEqual(names.map(() => guide));
  });

  it('hands its place to the only document once a search opened while it loaded is closed', async () => {
    // An open search bar holds its screen against going back; the reader's own hand-over to
    // the viewer is not going back: it was dropped, leaving the reader loading for good.
    const items = drawnViewerItems();
    // Set up by hand instead of through `openReader`, because `openAsset` has to be held back
    // before the shell renders and starts loading.
    const { services, platform } = fakeServices();
    const open = platform.pdfRenderer.openAsset.bind(platform.pdfRenderer);
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest
      .spyOn(platform.pdfRenderer, 'openAsset')
      .mockImplementation(async (path) => held.then(() => open(path)));
    render(
      <AppShell
        app={appRecordOf((json) => withDocuments(json, ['setup.pdf']))}
        services={services}
      />,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // The load is still held here, so the search below opens over a reader that is loading.
    expect(screen.queryByText('page 1 of 3')).toBeNull();
    await act(async () => press(screen.getAllByLabelText('Search').at(-1)));
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The search the user opened stays open over the reader until they close it.
    expect(items).toEqual([]);
    expect(screen.getByLabelText('Search text')).toBeTruthy();
    await act(async () => press(screen.getAllByLabelText('Close search').at(-1)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // Closing the search is enough for the pending hand-over to go through; no further tap is
    // made.
    expect(items.at(-1)?.fileName).toBe('setup.pdf');
    expect(screen.getByText('page 1 of 3')).toBeTruthy();
  });

  (Platform.OS === 'web' ? it : it.skip)(
    'opened by address, opens the document itself inside the viewer screen',
    async () => {
      const items = drawnViewerItems();
      const query = `route=${encodeURIComponent(routes.pdf)}&documentIndex=1&onTop=false`;
      // The address must be in place before the shell renders. `documentIndex=1` counts from zero,
      // so it means the second name, `warranty.pdf`.
      window.history.replaceState(null, '', `/pdf?${query}`);
      await openReader(['setup.pdf', 'warranty.pdf']);
      expect(await screen.findByText('page 1 of 3')).toBeTruthy();
      // The first frame is the screen (its app bar) with the document still opening in it.
      expect(items[0]).toBeNull();
      expect(items.at(-1)?.fileName).toBe('warranty.pdf');
      expect(screen.getAllByLabelText('Share').length).toBeGreaterThan(0);
    },
  );
});
