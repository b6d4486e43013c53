/*
 * Exercises the page view through its props and handle, with one suite for the iframe in a browser
 * and others for the native web view, the platform deciding which is defined. Both share an
 * in-memory disk, a log of file operations and a set of missing assets, emptied before each test.
 * On web the tests play the page's part: they post messages as the frame's window, fire load
 * events and read back which addresses the frame was given. On native they call the web view's
 * callback props directly and read its source. The native branch also tests the copying of the
 * packaged tree, where the order of the logged operations matters.
 */
import type * as DomLibrary from '@testing-library/react';
import type * as NativeLibrary from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { packagedTree } from '@/ground/definition/packagedTree';
import { PageView } from '@/platform/pageView';
import { frameLocation } from '@/platform/pageView/frameLocation';
import { completeMarker, copyPackagedTree } from '@/platform/pageView/packagedTree';
import {
  errorPagePath,
  type NavigationDecision,
  type PageViewHandle,
  type PageViewProps,
} from '@/platform/pageView/types';

// An in-memory documents folder: file URL → what was put there.
const mockDisk = new Map<string, string>();
/**
 * Holds the operations that change the disk, in the order they ran. Looking up a file or listing a
 * folder is not logged, so an empty list means nothing was touched.
 */
const mockOps: string[] = [];
/**
 * Module numbers whose download is to fail.
 */
const mockMissingAssets = new Set<number>();

// Jest moves these calls above the imports and lets a factory use outer variables only if their
// names start with `mock`, so the prefix of the three above has to stay.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  // Only exact file URLs exist here. A folder is reported as not there even when files lie under
  // it.
  getInfoAsync: async (uri: string) => ({ exists: mockDisk.has(uri) }),
  // Everything whose URL starts with the given one goes, so a folder URL empties the whole folder.
  // A URL that matches nothing is still logged and raises no error.
  deleteAsync: async (uri: string) => {
    mockOps.push(`delete ${uri}`);
    for (const key of [...mockDisk.keys()]) if (key.startsWith(uri)) mockDisk.delete(key);
  },
  // Logged only: folders have no entry on the disk and show up just through the files in them.
  makeDirectoryAsync: async (uri: string) => {
    mockOps.push(`mkdir ${uri}`);
  },
  // The content stored for a copy is the URL it came from, so a test can tell which asset landed
  // in which place.
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    mockOps.push(`copy ${to}`);
    mockDisk.set(to, from);
  },
  writeAsStringAsync: async (uri: string, text: string) => {
    mockOps.push(`write ${uri}`);
    mockDisk.set(uri, text);
  },
  readDirectoryAsync: async (uri: string) => [
    ...new Set(
      [...mockDisk.keys()]
        .filter((key) => key.startsWith(uri))
        .map((key) => key.slice(uri.length).split('/')[0]),
    ),
  ],
}));

jest.mock('expo-asset', () => ({
  Asset: {
    // A new asset comes with every call and its `localUri` is null until `downloadAsync` has
    // finished, so the code under test has to wait for the download before it copies.
    fromModule(module: number) {
      const asset = {
        localUri: null as string | null,
        async downloadAsync() {
          // The number in the message is what the test of a failed copy looks for.
          if (mockMissingAssets.has(module))
            throw new Error(`asset ${module} is not in the bundle`);
          asset.localUri = `file:///cache/asset-${module}`;
          return asset;
        },
      };
      return asset;
    },
  },
}));

beforeEach(() => {
  // The mocks above keep hold of these very objects, so they are emptied in place and never
  // replaced.
  mockDisk.clear();
  mockOps.length = 0;
  mockMissingAssets.clear();
});

const firstPage = 'downloaded_assets/custompage_1/index.html';

/** Props whose dispatch cancels mail and phone links and allows everything else. */
function pageProps() {
  // Filled when the view calls `onCreated`. Until then `view()` throws, so a view that hands out
  // no handle fails with a clear message.
  let handle: PageViewHandle | null = null;
  const props = {
    initialPath: firstPage,
    packagedTree,
    accessibilityLabel: 'Guide',
    onCreated: jest.fn((created: PageViewHandle) => {
      handle = created;
    }),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onProgress: jest.fn(),
    decideNavigation: jest.fn((address: string): NavigationDecision =>
      /^(mailto|tel):/.test(address) ? 'cancel' : 'allow',
    ),
    onRefresh: jest.fn(),
    onHistoryChange: jest.fn(),
  } satisfies PageViewProps;
  // A function rather than a value, since the handle does not exist yet when the props are made.
  const view = () => {
    if (handle === null) throw new Error('the page view reported no handle');
    return handle;
  };
  return { props, view };
}

// The libraries are required inside the branches so that a run loads only the one for its
// platform. The imports at the top are types and leave nothing behind at run time.
if (Platform.OS === 'web') {
  const { act, render, screen, waitFor } = require('@testing-library/react') as typeof DomLibrary;

  const address = (path: string) => `http://localhost/${path}`;
  const first = address(firstPage);
  const details = address('downloaded_assets/custompage_1/details.html');
  const missing = address('downloaded_assets/custompage_1/gone.html');

  describe('the page view on web', () => {
    // With `replace` mocked the frame goes nowhere after its first page. The tests must report
    // what a page would: `ready` for its script, `loaded` for the load event.
    let replace: jest.SpyInstance;
    // Answers 404 for the missing page and 200 for any other address.
    const fetchMock = jest.fn(async (url: string) => {
      const found = url !== missing;
      return { ok: found, status: found ? 200 : 404, type: 'basic' };
    });
    // The mock is shared by the whole suite. `mockClear` forgets its calls but keeps its answers.
    beforeEach(() => fetchMock.mockClear());
    beforeEach(() => {
      replace = jest.spyOn(frameLocation, 'replace').mockImplementation(() => undefined);
      (globalThis as { fetch?: unknown }).fetch = fetchMock;
    });
    afterEach(() => {
      replace.mockRestore();
      delete (globalThis as { fetch?: unknown }).fetch;
    });

    /** What the frame was made to load: its first page with the frame, then each replace. */
    const shown = () => [
      document.querySelector('iframe')?.getAttribute('src'),
      ...replace.mock.calls.map((call) => call[1] as string),
    ];

    /** Renders the view and waits for its first page; `post` is the page script talking. */
    async function open() {
      const page = pageProps();
      render(<PageView {...page.props} />);
      // Nothing can be posted before the frame is there with its first page, so each test starts
      // from this state.
      await waitFor(() => expect(shown()).toEqual([first]));
      const frame = document.querySelector('iframe');
      if (!frame?.contentWindow) throw new Error('no frame');
      // The source defaults to the frame's window, as for a real page. One of the tests below
      // passes the test's own window to show that such a message is ignored.
      const post = (data: unknown, source: Window | null = frame.contentWindow) =>
        act(() => {
          window.dispatchEvent(new MessageEvent('message', { data, source }));
        });
      // `written` is the address as it stands in the page, or null when there is none to give.
      const ask = (to: string, written: string | null = null) =>
        post(JSON.stringify({ type: 'navigate', address: to, written }));
      const ready = (at: string) => post(JSON.stringify({ type: 'ready', address: at }));
      const loaded = () =>
        act(() => {
          frame.dispatchEvent(new Event('load'));
        });
      return { ...page, frame, post, ask, ready, loaded };
    }

    it('sandboxes the frame: scripts and forms, no same origin, no popups, no top navigation', async () => {
      const { frame } = await open();
      expect(frame.getAttribute('title')).toBe('Guide');
      // Compared as a sorted, complete list, so the order in the attribute is free but one more
      // permission fails the test. Adding `allow-same-origin` beside `allow-scripts` would let a
      // page of the app's own origin lift its sandbox.
      expect(frame.getAttribute('sandbox')?.split(/\s+/).sort()).toEqual([
        'allow-forms',
        'allow-scripts',
      ]);
    });

    it('stops a cancelled link: the frame stays, the history too', async () => {
      const { props, view, ask } = await open();
      ask('mailto:help@example.com');
      expect(props.decideNavigation.mock.calls).toEqual([['mailto:help@example.com']]);
      expect(shown()).toEqual([first]);
      await expect(view().currentAddress()).resolves.toBe(first);
      // There is still a single entry, so a cancelled link leaves nothing to go back to.
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(false);
    });

    it('loads an allowed link in the frame and adds it to the history', async () => {
      const { props, view, ask } = await open();
      ask(details, 'details.html');
      await waitFor(() => expect(shown()).toEqual([first, details]));
      // A relative address is decided on as resolved.
      expect(props.decideNavigation.mock.calls).toEqual([[details]]);
      expect(props.onHistoryChange).toHaveBeenCalled();
      await expect(view().currentAddress()).resolves.toBe(details);
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(true);

      // Going back loads the first page into the frame again but does not drop the entry left
      // behind: with two entries and the position on the first, a step forward is possible.
      act(() => view().goBackOrForward(-1));
      await waitFor(() => expect(shown()).toEqual([first, details, first]));
      await expect(view().canGoBackOrForward(1)).resolves.toBe(true);
    });

    it('decides on the address as the page wrote it, since the browser lower-cases schemes', async () => {
      const { props, ask } = await open();
      ask('zorvanev3://custompage_2/more.html', 'ZORVANEV3://custompage_2/more.html');
      // The two forms differ only in the case of the scheme, and the written one is passed on. For
      // `details.html` above the resolved address was used, because a relative one says nothing by
      // itself.
      expect(props.decideNavigation.mock.calls).toEqual([['ZORVANEV3://custompage_2/more.html']]);
      // Allowed, but not an address the frame can show.
      expect(shown()).toEqual([first]);
    });

    // The last column says which window the message comes from. `JSON.parse` makes `__proto__` a
    // plain key of the object, so in that row `address` is not a field of the message itself. The
    // long address has 9004 characters.
    it.each([
      ['another window', { type: 'navigate', address: 'tel:1', written: null }, 'window'],
      ['a string that is not JSON', '{"type":"navigate"', 'frame'],
      ['an object instead of text', { type: 'navigate', address: 'tel:1' }, 'frame'],
      ['an unknown type', JSON.stringify({ type: 'open', address: 'tel:1' }), 'frame'],
      ['an address that is no text', JSON.stringify({ type: 'navigate', address: 7 }), 'frame'],
      ['an inherited address', '{"__proto__":{"address":"tel:1"},"type":"navigate"}', 'frame'],
      [
        'an address too long',
        JSON.stringify({ type: 'navigate', address: `tel:${'1'.repeat(9000)}` }),
        'frame',
      ],
    ])('ignores %s', async (_name, message, from) => {
      const { props, post, frame } = await open();
      // From the test's own window the object is sent as proper text, so its source is the only
      // thing wrong with it. From the frame it goes as a bare object, which is the fault that row
      // is about.
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      post(from === 'window' ? data : message, from === 'window' ? window : frame.contentWindow);
      expect(props.decideNavigation).not.toHaveBeenCalled();
      expect(props.onRefresh).not.toHaveBeenCalled();
    });

    it('never opens another site, in the frame or in a tab: the page stays', async () => {
      const { props, view, ask } = await open();
      const windowOpen = jest.spyOn(window, 'open').mockImplementation(() => null);
      ask('https://www.example.com/');
      // The dispatch is asked and its answer is `allow`, yet the page stays: on web, permission
      // alone does not make an address one the frame may show.
      expect(props.decideNavigation.mock.calls).toEqual([['https://www.example.com/']]);
      expect(shown()).toEqual([first]);
      expect(windowOpen).not.toHaveBeenCalled();
      await expect(view().currentAddress()).resolves.toBe(first);
      windowOpen.mockRestore();
    });

    it('offers a document the page reached by itself, and keeps it when allowed', async () => {
      const { props, view, post } = await open();
      // A report of the address already current is the page arriving as expected, so no decision
      // is needed.
      post(JSON.stringify({ type: 'ready', address: first }));
      expect(props.decideNavigation).not.toHaveBeenCalled();
      // Here the page has moved without asking first. The decision comes afterwards, and once
      // allowed the new address becomes the current one.
      post(JSON.stringify({ type: 'ready', address: details }));
      expect(props.decideNavigation.mock.calls).toEqual([[details]]);
      await expect(view().currentAddress()).resolves.toBe(details);
      // Other origins' documents carry no page script: such a report is made up.
      post(JSON.stringify({ type: 'ready', address: 'https://www.example.com/' }));
      post(JSON.stringify({ type: 'moved', address: 'https://www.example.com/#x' }));
      expect(props.decideNavigation.mock.calls).toEqual([[details]]);
      await expect(view().currentAddress()).resolves.toBe(details);
    });

    it('loads the first page with the frame itself, asking the server nothing first', async () => {
      const { props, ready, loaded } = await open();
      expect(replace).not.toHaveBeenCalled();
      // The usual order of a good load: the page script speaks first, the load event follows. That
      // order is taken as proof that the page is there.
      ready(first);
      loaded();
      expect(fetchMock).not.toHaveBeenCalled();
      // One report of 100 and no steps before it.
      expect(props.onProgress.mock.calls).toEqual([[100]]);
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
      expect(props.onLoadError).not.toHaveBeenCalled();
    });

    it('takes a load without the page script for a missing page: hidden, reported once; back skips it', async () => {
      const { props, view, frame, ask, ready, loaded } = await open();
      ask(missing, 'gone.html');
      expect(shown()).toEqual([first, missing]);
      // The server's "not found" document: no page script spoke before its load.
      loaded();
      // Checked before anything is awaited: the frame is hidden as soon as the doubt arises, not
      // when the server's answer comes in.
      expect(frame.style.visibility).toBe('hidden');
      await waitFor(() => expect(props.onLoadError).toHaveBeenCalledTimes(1));
      expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([missing]);
      expect(props.onLoadStop).not.toHaveBeenCalled();
      // A second load event for the same document reports nothing more.
      loaded();
      // The second event does ask the server again, so the count rises to two. Waiting for that
      // makes sure that the unchanged error count below was not read too early.
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
      expect(props.onLoadError).toHaveBeenCalledTimes(1);

      // The error page becomes a third entry after the first page and the missing one, and the
      // position is on it. Two steps back therefore exist and three do not.
      act(() => view().loadPackagedFile(errorPagePath));
      const errorPage = address(errorPagePath);
      expect(shown()).toEqual([first, missing, errorPage]);
      // The script's report makes the frame visible again, before the load event.
      ready(errorPage);
      expect(frame.style.visibility).toBe('');
      loaded();
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
      await expect(view().canGoBackOrForward(-2)).resolves.toBe(true);
      await expect(view().canGoBackOrForward(-3)).resolves.toBe(false);

      // Two steps lead over the missing page to the first one. A single step would load the
      // missing page once more.
      act(() => view().goBackOrForward(-2));
      expect(shown()).toEqual([first, missing, errorPage, first]);
      await expect(view().currentAddress()).resolves.toBe(first);
      expect(props.onLoadError).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a file there that is no page (a picture a link opened)', details, 'stop'],
      ['a page whose script spoke only after its load', first, 'stop'],
      ['a file not there', missing, 'error'],
    ])(
      'asks the server only about a load without the page script: %s',
      async (_name, to, outcome) => {
        const { props, frame, ask, ready, loaded } = await open();
        ask(to);
        loaded();
        // The script speaks after the load event here, when the check has already begun. The check
        // is still the only one, and its good answer ends in a load stop.
        if (to === first) ready(first);
        // Waits for either outcome, so a wrong one fails at the exact counts below instead of
        // running into a timeout.
        await waitFor(() =>
          expect(
            props.onLoadStop.mock.calls.length + props.onLoadError.mock.calls.length,
          ).toBeGreaterThan(0),
        );
        expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([to]);
        expect(props.onLoadStop).toHaveBeenCalledTimes(outcome === 'stop' ? 1 : 0);
        expect(props.onLoadError).toHaveBeenCalledTimes(outcome === 'error' ? 1 : 0);
        expect(frame.style.visibility).toBe(outcome === 'stop' ? '' : 'hidden');
      },
    );

    it('answers nothing for a check that a later load overtook', async () => {
      const { props, ask, ready, loaded } = await open();
      ask(missing);
      // Starts the check for the missing page. Nothing is awaited until the second page has
      // loaded, so the answer can only come in after that page has taken over.
      loaded();
      ask(details);
      ready(details);
      loaded();
      // Once in all: the second page spoke before its load and needed no check.
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      // Gives the outdated answer a further turn to come through, otherwise its absence would
      // prove little.
      await act(() => Promise.resolve());
      expect(props.onLoadError).not.toHaveBeenCalled();
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
    });

    it('stops listening to the window and the frame once unmounted', async () => {
      // Spied on before rendering, as the listener has to be caught while it is being added.
      const added = jest.spyOn(window, 'addEventListener');
      const removed = jest.spyOn(window, 'removeEventListener');
      const page = pageProps();
      const { unmount } = render(<PageView {...page.props} />);
      const frame = document.querySelector('iframe')!;
      const frameRemoved = jest.spyOn(frame, 'removeEventListener');
      const listener = added.mock.calls.find((call) => call[0] === 'message')?.[1];
      expect(listener).toBeDefined();
      unmount();
      // The same function must come back: `removeEventListener` does nothing when it is given a
      // different one.
      expect(removed.mock.calls).toContainEqual(['message', listener]);
      expect(frameRemoved.mock.calls.map((call) => call[0])).toContain('load');
      added.mockRestore();
      removed.mockRestore();
    });

    it('shows the refresh indicator for a pull the page reports, once until it ends', async () => {
      const { props, view, post } = await open();
      post(JSON.stringify({ type: 'pull' }));
      // A second pull while the indicator is showing must not start another refresh.
      // `endRefreshing()` takes the indicator away.
      post(JSON.stringify({ type: 'pull' }));
      expect(props.onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.queryAllByRole('progressbar')).toHaveLength(1);
      act(() => view().endRefreshing());
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    });
  });
} else {
  const native = require('@testing-library/react-native') as typeof NativeLibrary;
  const { act, render } = native;
  // Read on every use: the library replaces its screen on each render.
  const screen = () => native.screen;
  // The function the package itself puts between the native event and the view's handler. Using it
  // tests the whitelist and the handler together.
  const { createOnShouldStartLoadWithRequest } =
    require('react-native-webview/lib/WebViewShared') as {
      createOnShouldStartLoadWithRequest: (
        load: (start: boolean, url: string, lock: number) => void,
        whitelist: readonly string[],
        handler: (request: { url: string }) => boolean,
      ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
    };

  type Handler = (event: unknown) => unknown;
  const webView = () => screen().getByTestId('webview').props as Record<string, unknown>;
  // Looks the prop up at the moment of the call, so the handler comes from the latest render, and
  // returns its answer for the tests that need it.
  const call = (name: string, event: unknown) => (webView()[name] as Handler)(event);
  const sourceUri = () => (webView().source as { uri: string }).uri;
  // A link clicked in the page itself, not in an embedded frame.
  const request = (url: string) => ({ url, isTopFrame: true, navigationType: 'click' });

  async function open() {
    const page = pageProps();
    render(<PageView {...page.props} />);
    // The helpers above read the web view's props and throw without it, so `open` returns only
    // when it has been found.
    await screen().findByTestId('webview');
    return page;
  }

  describe(`the page view on ${Platform.OS}`, () => {
    it('loads the first page from the copied tree by file URL', async () => {
      await open();
      expect(sourceUri()).toMatch(
        /^file:\/\/\/docs\/pages\/[^/]+\/downloaded_assets\/custompage_1\/index\.html$/,
      );
      // On iOS a page loaded from a file may read only below this URL, so the page itself has to
      // lie inside it.
      if (Platform.OS === 'ios')
        expect(sourceUri().startsWith(webView().allowingReadAccessToURL as string)).toBe(true);
    });

    // Address (ROOT: the copied tree), whether the dispatch is asked, what the view is told.
    it.each([
      ['zorvaneV3://custompage_1672992778_8f984d1688', 'asked', false],
      ['ZORVANEV3://custompage_1672992778_8f984d1688', 'asked', true],
      ['zorvanev3://pdfreader_1673925442_6666fca9af', 'asked', false],
      ['ROOTdownloaded_assets/custompage_1/details.html', 'asked', true],
      ['ROOTdownloaded_assets/../../../secrets.db', 'not asked', false],
      ['file:///data/data/com.example/shared_prefs/app.xml', 'not asked', false],
      ['file:///android_asset/index.html', 'not asked', false],
      ['about:blank', 'asked', true],
      ['data:text/html,hello', 'asked', true],
      ['blob:https://www.example.com/1234', 'asked', true],
      ['http://example.com/', 'asked', true],
      ['https://www.example.com/support', 'asked', true],
      ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'asked', true],
      ['content://com.example.provider/file', 'asked', true],
      ['geo:37.78,-122.41', 'asked', true],
      ['whatsapp://send?text=hello', 'asked', true],
      ['sms:+1-555-0100', 'asked', false],
      ['MAILTO:support@example.com', 'asked', false],
      ['market://details?id=com.example', 'asked', false],
      ['Tel:+1-555-0100', 'asked', false],
    ])('%s: the dispatch is %s, the load goes ahead: %p', async (written, asked, starts) => {
      const { props } = await open();
      // Refuses `zorvanev3:` with either case of the `v` but not in capitals throughout. The first
      // two rows thus differ only in case and end differently, which holds only if the address
      // reaches the dispatch unchanged.
      props.decideNavigation.mockImplementation((address: string) =>
        /^zorvane[Vv]3:/.test(address) || /^(mailto|tel|sms|market):/i.test(address)
          ? 'cancel'
          : 'allow',
      );
      // Cuts the source back to the folder of the copied tree, closing slash included.
      const root = sourceUri().replace(/downloaded_assets\/.*$/, '');
      const url = written.replace('ROOT', root);
      const load = jest.fn();
      // The package's own wrapper, with the whitelist the view gives it.
      createOnShouldStartLoadWithRequest(
        load,
        webView().originWhitelist as string[],
        webView().onShouldStartLoadWithRequest as (r: { url: string }) => boolean,
      )({ nativeEvent: { url, lockIdentifier: 7 } });
      // File addresses outside the copied tree are refused by the view itself, so the dispatch
      // never hears of them.
      expect(props.decideNavigation.mock.calls).toEqual(asked === 'asked' ? [[url]] : []);
      // The lock identifier has to come back unchanged, since it tells the native side which
      // waiting load the answer is for.
      expect(load.mock.calls).toEqual([[starts, url, 7]]);
      // The package's wrapper hands an address its whitelist does not cover to `Linking`. No call
      // here means that the whitelist lets each of these addresses through to the handler.
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('lets an embedded frame load without the dispatch and keeps it out of the history', async () => {
      const { props, view } = await open();
      const frame = { url: 'https://www.example.com/embed', isTopFrame: false };
      // Where the request says that it is not for the top frame, that is enough, without any list
      // from the page.
      expect(call('onShouldStartLoadWithRequest', frame)).toBe(true);
      // Android tells frames apart only by the page script's list.
      act(
        () =>
          void call('onMessage', {
            nativeEvent: {
              data: JSON.stringify({ type: 'frames', addresses: ['https://video.example/1'] }),
            },
          }),
      );
      // This request carries no `isTopFrame`, so only the list sent just before can mark it as a
      // frame's.
      expect(call('onShouldStartLoadWithRequest', { url: 'https://video.example/1' })).toBe(true);
      expect(props.decideNavigation).not.toHaveBeenCalled();
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(false);
    });

    it('keeps the error page away for a refused address the web view loaded anyway', async () => {
      const { props } = await open();
      const first = sourceUri();
      // The finished load makes the first page the one to return to, which the end of this test
      // relies on.
      act(() => void call('onNavigationStateChange', { url: first, loading: false }));
      expect(call('onShouldStartLoadWithRequest', request('tel:+1-555-0100'))).toBe(false);
      // Kept for comparison: the source ends up as it was, so only a different web view shows that
      // the page was really loaded again.
      const before = screen().getByTestId('webview');
      // Android's fall-back loaded it after all: load end first, then the error.
      const event = { nativeEvent: { url: 'tel:+1-555-0100' }, preventDefault: jest.fn() };
      act(() => {
        call('onLoadEnd', event);
        call('onNavigationStateChange', { url: 'tel:+1-555-0100', loading: false });
        call('onError', { ...event, nativeEvent: { url: 'tel:+1-555-0100', code: -10 } });
        call('onLoadEnd', event);
      });
      // Neither callback may fire for a refused address, although load ends came both before and
      // after the error.
      expect(props.onLoadError).not.toHaveBeenCalled();
      expect(props.onLoadStop).not.toHaveBeenCalled();
      // The page is shown again in place of the web view's own error screen.
      expect(sourceUri()).toBe(first);
      expect(screen().getByTestId('webview')).not.toBe(before);
    });

    it('counts a link still loading for back: back stops it and stays on the page', async () => {
      const { props, view } = await open();
      const first = sourceUri();
      // Settles the first page as the current entry, so that going back is impossible before the
      // link is followed.
      act(() => void call('onNavigationStateChange', { url: first, loading: false }));
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(false);
      const calls = props.onHistoryChange.mock.calls.length;
      expect(call('onShouldStartLoadWithRequest', request('https://www.example.com/'))).toBe(true);
      // The change is announced when the load is allowed, not when it ends, so a back button can
      // be enabled while the page is still loading.
      expect(props.onHistoryChange.mock.calls.length).toBeGreaterThan(calls);
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(true);
      const commands = webView().commands as { stopLoading: jest.Mock };
      act(() => view().goBackOrForward(-1));
      // Back over a load in progress is a stop, not a new load: the source stays the first page
      // and the pending entry is gone afterwards.
      expect(commands.stopLoading).toHaveBeenCalledTimes(1);
      expect(sourceUri()).toBe(first);
      await expect(view().currentAddress()).resolves.toBe(first);
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(false);
    });

    it('takes in-page moves into the history, so back steps back over them', async () => {
      const { view } = await open();
      const first = sourceUri();
      act(() => void call('onNavigationStateChange', { url: first, loading: false }));
      // A move within a page is reported by the page script. `#setup` becomes a second entry and
      // the current address.
      act(
        () =>
          void call('onMessage', {
            nativeEvent: { data: JSON.stringify({ type: 'moved', address: `${first}#setup` }) },
          }),
      );
      await expect(view().currentAddress()).resolves.toBe(`${first}#setup`);
      await expect(view().canGoBackOrForward(-1)).resolves.toBe(true);
    });

    it('answers onShouldStartLoadWithRequest with the decision itself, not a promise', async () => {
      const { props } = await open();
      // `toBe(false)` is strict on purpose: a promise counts as true, so a view answering with one
      // would let cancelled loads go ahead.
      expect(call('onShouldStartLoadWithRequest', request('mailto:a@example.com'))).toBe(false);
      expect(call('onShouldStartLoadWithRequest', request('https://www.example.com/'))).toBe(true);
      expect(props.decideNavigation.mock.calls).toEqual([
        ['mailto:a@example.com'],
        ['https://www.example.com/'],
      ]);
    });

    it('never opens a window: a cancelled one is dropped, an allowed one loads here', async () => {
      const { props } = await open();
      const before = sourceUri();
      // The cancelled window leaves the source alone. The allowed one below becomes the source of
      // this same web view, after the dispatch has been asked about each.
      act(() => void call('onOpenWindow', { nativeEvent: { targetUrl: 'tel:+1-555-0100' } }));
      expect(sourceUri()).toBe(before);
      act(
        () => void call('onOpenWindow', { nativeEvent: { targetUrl: 'https://www.example.com/' } }),
      );
      expect(sourceUri()).toBe('https://www.example.com/');
      expect(props.decideNavigation.mock.calls).toEqual([
        ['tel:+1-555-0100'],
        ['https://www.example.com/'],
      ]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('reports a failed load, not an HTTP error status, and no load stop for the failure', async () => {
      const { props } = await open();
      const httpError = { nativeEvent: { url: 'https://www.example.com/', statusCode: 404 } };
      // The view need not have this handler. If it has one, an HTTP status must not reach
      // `onLoadError` through it.
      (webView().onHttpError as Handler | undefined)?.(httpError);
      expect(props.onLoadError).not.toHaveBeenCalled();

      const preventDefault = jest.fn();
      const failure = {
        nativeEvent: { url: sourceUri(), code: -1100, description: 'missing' },
        preventDefault,
      };
      // A failed load brings the error first and then a load end for the same event. That load end
      // must not be passed on as a success.
      act(() => {
        call('onError', failure);
        call('onLoadEnd', failure);
      });
      expect(props.onLoadError).toHaveBeenCalledTimes(1);
      // Without this the web view would put its own error screen over the page.
      expect(preventDefault).toHaveBeenCalled();
      expect(props.onLoadStop).not.toHaveBeenCalled();

      // Only the load end that belongs to the failure is swallowed. The next one counts again,
      // even for the same address.
      act(() => void call('onLoadEnd', { nativeEvent: { url: sourceUri() } }));
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
    });

    // Fractions become whole percentages by rounding: 0.456 is 45.6 per cent and is reported as
    // 46.
    it.each([
      [0, 0],
      [0.456, 46],
      [1, 100],
    ])('reports progress %p as %p', async (fraction, percent) => {
      const { props } = await open();
      call('onLoadProgress', { nativeEvent: { progress: fraction } });
      expect(props.onProgress.mock.calls).toEqual([[percent]]);
    });

    it('goes back over the error page to the page before the one that failed', async () => {
      const { view } = await open();
      const first = sourceUri();
      act(() => void call('onNavigationStateChange', { url: first, loading: false }));
      const gone = first.replace('index.html', 'gone.html');
      // Allowing the request already adds the missing page to the history, so it is the second
      // entry and the error page loaded below the third. Two steps back then lead to the first
      // page, and a third step does not exist.
      expect(call('onShouldStartLoadWithRequest', request(gone))).toBe(true);
      act(() => void call('onError', { nativeEvent: { url: gone }, preventDefault: jest.fn() }));
      act(() => view().loadPackagedFile(errorPagePath));
      expect(sourceUri()).toMatch(/\/assets\/flutter_sys_zorvane_error_page\.html$/);
      await expect(view().canGoBackOrForward(-2)).resolves.toBe(true);
      await expect(view().canGoBackOrForward(-3)).resolves.toBe(false);

      // Taken while the error page is showing, to compare with the web view after going back.
      const errorView = screen().getByTestId('webview');
      act(() => view().goBackOrForward(-2));
      expect(sourceUri()).toBe(first);
      await expect(view().currentAddress()).resolves.toBe(first);
      // The source was the first page before: only a new web view loads it again.
      expect(screen().getByTestId('webview')).not.toBe(errorView);
    });
  });

  describe('the copy of the packaged tree', () => {
    const files = {
      [errorPagePath]: 1,
      'downloaded_assets/custompage_1/index.html': 2,
      'downloaded_assets/custompage_1/file_1.png': 3,
    };
    // The version names the folder, so copies of different versions lie side by side until the
    // older ones are removed.
    const root = 'file:///docs/pages/2.0.0-abc/';

    it('copies every file into its place, writes the marker last and removes older copies', async () => {
      // A finished copy of an older version. Its marker alone is enough for the folder to appear
      // when `pages` is listed.
      mockDisk.set('file:///docs/pages/1.0.0-old/.complete', '1.0.0-old');
      // Left by a copy that was cut short.
      mockDisk.set(`${root}downloaded_assets/custompage_1/index.html`, 'half');

      await expect(copyPackagedTree('2.0.0-abc', files)).resolves.toBe(root);

      const marker = `write ${root}${completeMarker}`;
      // The unfinished copy is deleted before anything else, so no file from it can end up in the
      // new one.
      expect(mockOps.indexOf(`delete ${root}`)).toBe(0);
      expect(mockOps.filter((op) => op.startsWith('copy '))).toEqual([
        `copy ${root}assets/flutter_sys_zorvane_error_page.html`,
        `copy ${root}downloaded_assets/custompage_1/index.html`,
        `copy ${root}downloaded_assets/custompage_1/file_1.png`,
      ]);
      // Second to last, with only the removal of the old version after it. The marker therefore
      // stands for a tree with all its files, and the old copy is there until the new one is
      // complete.
      expect(mockOps.indexOf(marker)).toBe(mockOps.length - 2);
      expect(mockOps[mockOps.length - 1]).toBe('delete file:///docs/pages/1.0.0-old');
      expect(mockDisk.get(`${root}downloaded_assets/custompage_1/file_1.png`)).toBe(
        'file:///cache/asset-3',
      );
    });

    it('does nothing when a complete copy of the version is there', async () => {
      // The marker is the only file on the disk here: it alone decides that a copy is complete,
      // and the pages themselves are not looked for.
      mockDisk.set(`${root}${completeMarker}`, '2.0.0-abc');
      await expect(copyPackagedTree('2.0.0-abc', files)).resolves.toBe(root);
      // Not even a folder is made, so a start with a finished copy changes nothing on the disk.
      expect(mockOps).toEqual([]);
    });

    it('writes no marker when a file cannot be copied, so the next start copies again', async () => {
      // The last file in the list is the one that fails, so the others may already be copied. The
      // error is passed on, and the missing marker keeps the partial tree from being taken for a
      // finished one.
      mockMissingAssets.add(3);
      await expect(copyPackagedTree('2.0.0-abc', files)).rejects.toThrow('asset 3');
      expect(mockDisk.has(`${root}${completeMarker}`)).toBe(false);
    });
  });
}
