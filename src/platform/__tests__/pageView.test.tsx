/*
 * Checks the page view, which shows packaged HTML pages and asks `decideNavigation` about links,
 * in separate suites for web and for phones. On web a test posts messages as the page's script
 * would and reads the addresses given to the frame; on phones it calls the web view's handler
 * props and reads its source. The phone part also checks how the packaged files are copied to the
 * documents folder. An in-memory disk, an operation log and a set of missing assets stand behind
 * the file and asset mocks; they are shared and emptied before each test.
 */
import type * as DomLibrary from '@testing-library/react';
import type * as NativeLibrary from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { PageView } from '../pageView';
import { frameLocation } from '../pageView/frameLocation';
import { completeMarker, copyPackagedTree } from '../pageView/packagedTree';
import {
  errorPagePath,
  type NavigationDecision,
  type PageViewHandle,
  type PageViewProps,
} from '../pageView/types';

// An in-memory documents folder: file URL → what was put there.
const mockDisk = new Map<string, string>();
/**
 * File operations in the order they were made, since the copy must do some of them before others.
 * The `mock` prefix is needed: Jest moves `jest.mock` calls to the top of the file and lets their
 * factories use only outside variables with such names.
 */
const mockOps: string[] = [];
const mockMissingAssets = new Set<number>();

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  // Only stored files exist here. A folder is not an entry of the map, so asking for one answers
  // false even when files lie below it.
  getInfoAsync: async (uri: string) => ({ exists: mockDisk.has(uri) }),
  deleteAsync: async (uri: string) => {
    mockOps.push(`delete ${uri}`);
    // Removes everything whose URL starts with `uri`, which makes deleting a folder recursive. The
    // keys are copied first, so the map is not changed while it is walked.
    for (const key of [...mockDisk.keys()]) if (key.startsWith(uri)) mockDisk.delete(key);
  },
  makeDirectoryAsync: async (uri: string) => {
    mockOps.push(`mkdir ${uri}`);
  },
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    mockOps.push(`copy ${to}`);
    // Stores the source URL as the content, so a test can tell which asset ended up at which
    // place.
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
    fromModule(module: number) {
      const asset = {
        localUri: null as string | null,
        // `localUri` is null until this has run, so code that copies an asset without downloading
        // it first has no source. A module in `mockMissingAssets` rejects here.
        async downloadAsync() {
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
  mockDisk.clear();
  mockOps.length = 0;
  mockMissingAssets.clear();
});

const firstPage = 'downloaded_assets/custompage_1/index.html';

/** Props whose dispatch cancels mail and phone links and allows everything else. */
function pageProps() {
  // Filled by `onCreated` when the view has been rendered. Tests fetch it through `view()`, which
  // throws if it is too early, instead of working with null.
  let handle: PageViewHandle | null = null;
  const props = {
    initialPath: firstPage,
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
  const view = () => {
    if (handle === null) throw new Error('the page view reported no handle');
    return handle;
  };
  return { props, view };
}

if (Platform.OS === 'web') {
  // Required inside the branch, so that only the testing library of the current platform is
  // loaded; the type imports at the top load nothing.
  const { act, render, screen, waitFor } = require('@testing-library/react') as typeof DomLibrary;

  const address = (path: string) => `http://localhost/${path}`;
  const first = address(firstPage);
  const details = address('downloaded_assets/custompage_1/details.html');
  const missing = address('downloaded_assets/custompage_1/gone.html');

  describe('the page view on web', () => {
    let replace: jest.SpyInstance;
    // Answers every address as found except `missing`, which gets a 404. That is how the view can
    // learn of a missing page before it loads it in the frame.
    const fetchMock = jest.fn(async (url: string) => {
      const found = url !== missing;
      return { ok: found, status: found ? 200 : 404, type: 'basic' };
    });
    beforeEach(() => {
      // The frame never really navigates: the spy records the address, its second argument, which
      // `shown()` then lists in order.
      replace = jest.spyOn(frameLocation, 'replace').mockImplementation(() => undefined);
      (globalThis as { fetch?: unknown }).fetch = fetchMock;
    });
    afterEach(() => {
      replace.mockRestore();
      delete (globalThis as { fetch?: unknown }).fetch;
    });

    const shown = () => replace.mock.calls.map((call) => call[1] as string);

    /** Renders the view and waits for its first page; `post` is the page script talking. */
    async function open() {
      const page = pageProps();
      render(<PageView {...page.props} />);
      // The first page is loaded only after an asynchronous step, so the tests must wait for it
      // before they post messages.
      await waitFor(() => expect(shown()).toEqual([first]));
      const frame = document.querySelector('iframe');
      if (!frame?.contentWindow) throw new Error('no frame');
      // The sender is the frame's window unless a test passes another, because the view tells its
      // own page from other windows by the message source.
      const post = (data: unknown, source: Window | null = frame.contentWindow) =>
        act(() => {
          window.dispatchEvent(new MessageEvent('message', { data, source }));
        });
      // `address` is the resolved link and `written` the text as it stood in the page, or null if
      // there is none.
      const ask = (to: string, written: string | null = null) =>
        post(JSON.stringify({ type: 'navigate', address: to, written }));
      return { ...page, frame, post, ask };
    }

    it('sandboxes the frame: scripts and forms, no same origin, no popups, no top navigation', async () => {
      const { frame } = await open();
      expect(frame.getAttribute('title')).toBe('Guide');
      // Sorted, so the order of the tokens does not matter, and compared as a whole, so one extra
      // permission fails the test.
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
      // Only the first page is in the history, so there is nothing to go back to.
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

      act(() => view().goBackOrForward(-1));
      await waitFor(() => expect(shown()).toEqual([first, details, first]));
      // Going back keeps the page that was left, so the history can go forward to it again.
      await expect(view().canGoBackOrForward(1)).resolves.toBe(true);
    });

    it('decides on the address as the page wrote it, since the browser lower-cases schemes', async () => {
      const { props, ask } = await open();
      // The resolved address comes in lower case, and the written one with the capitals the page
      // used. The decision gets the latter, so a dispatch that compares case sees the original.
      ask('zorvanev3://custompage_2/more.html', 'ZORVANEV3://custompage_2/more.html');
      expect(props.decideNavigation.mock.calls).toEqual([['ZORVANEV3://custompage_2/more.html']]);
      // Allowed, but not an address the frame can show.
      expect(shown()).toEqual([first]);
    });

    // The third column says who sends the message. The first case is a valid message from the
    // wrong window; the others come from the frame and are malformed. `JSON.parse` makes
    // `__proto__` an ordinary own property, so in that case the message has no `address` of its
    // own. The last address is 9004 characters long.
    it.each([
      ['another window', { type: 'navigate', address: 'tel:1', written: null }, 'window'],
      ['a string that is not JSON', '{"type":"navigate"', 'frame'],
      ['an object instead of text', { type: 'navigate', address: 'tel:1' }, 'frame'],
      ['an unknown type', JSON.stringify({ type: 'open', address: 'tel:1' }), 'frame'],
      ['an address that is no text', JSON.stringify({ type: 'navigate', address: 7 }), 'frame'],
      ['an inherited address', '{"__proto__":{"address":"tel:1"},"type":"navigate"}', 'frame'],
      ['an address too long', JSON.stringify({ type: 'navigate', address: `tel:${'1'.repeat(9000)}` }), 'frame'],
    ])('ignores %s', async (_name, message, from) => {
      const { props, post, frame } = await open();
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      // From the other window the text form is sent, so only the sender is wrong. From the frame
      // the message goes out untouched, so the object case really arrives as an object.
      post(from === 'window' ? data : message, from === 'window' ? window : frame.contentWindow);
      expect(props.decideNavigation).not.toHaveBeenCalled();
      expect(props.onRefresh).not.toHaveBeenCalled();
    });

    it('never opens another site, in the frame or in a tab: the page stays', async () => {
      const { props, view, ask } = await open();
      // The spy proves that no tab is opened and keeps jsdom from trying. The decision here is
      // `allow`, so it is the view itself that holds the address back.
      const windowOpen = jest.spyOn(window, 'open').mockImplementation(() => null);
      ask('https://www.example.com/');
      expect(props.decideNavigation.mock.calls).toEqual([['https://www.example.com/']]);
      expect(shown()).toEqual([first]);
      expect(windowOpen).not.toHaveBeenCalled();
      await expect(view().currentAddress()).resolves.toBe(first);
      windowOpen.mockRestore();
    });

    it('offers a document the page reached by itself, and keeps it when allowed', async () => {
      const { props, view, post } = await open();
      // The page reports the address the view already shows, so there is nothing to decide. Only a
      // different address, as in the next message, is offered.
      post(JSON.stringify({ type: 'ready', address: first }));
      expect(props.decideNavigation).not.toHaveBeenCalled();
      post(JSON.stringify({ type: 'ready', address: details }));
      expect(props.decideNavigation.mock.calls).toEqual([[details]]);
      await expect(view().currentAddress()).resolves.toBe(details);
    });

    it('reports a missing page without loading it; back from the error page skips it', async () => {
      const { props, view, ask } = await open();
      ask(missing, 'gone.html');
      await waitFor(() => expect(props.onLoadError).toHaveBeenCalledTimes(1));
      // The address was checked first, so the frame still shows the first page when the error is
      // reported.
      expect(shown()).toEqual([first]);

      act(() => view().loadPackagedFile(errorPagePath));
      const errorPage = address(errorPagePath);
      await waitFor(() => expect(shown()).toEqual([first, errorPage]));
      // The failed page counts as a history entry: first page, missing page, error page. Two steps
      // back from the error page is therefore the first page, and a third step does not exist.
      await expect(view().canGoBackOrForward(-2)).resolves.toBe(true);
      await expect(view().canGoBackOrForward(-3)).resolves.toBe(false);

      act(() => view().goBackOrForward(-2));
      await waitFor(() => expect(shown()).toEqual([first, errorPage, first]));
      await expect(view().currentAddress()).resolves.toBe(first);
      // Still one call: going back two steps jumps over the missing page and does not try it
      // again.
      expect(props.onLoadError).toHaveBeenCalledTimes(1);
    });

    it('reports the load of the frame as the load stop', async () => {
      const { props, frame } = await open();
      // jsdom loads the frame's empty document on its own.
      await waitFor(() => expect(props.onLoadStop).toHaveBeenCalled());
      // Forgets the calls from jsdom's own load, so the counts below belong to the event sent
      // next.
      props.onProgress.mockClear();
      props.onLoadStop.mockClear();
      act(() => {
        frame.dispatchEvent(new Event('load'));
      });
      expect(props.onProgress.mock.calls).toEqual([[100]]);
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
    });

    it('shows the refresh indicator for a pull the page reports, once until it ends', async () => {
      const { props, view, post } = await open();
      post(JSON.stringify({ type: 'pull' }));
      // The second pull comes while the indicator is still shown and must not start another
      // refresh.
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
  // This is the web view library's own function, not a mock. It hands an address outside the
  // whitelist to the system through `Linking` without asking the handler, so running it with the
  // view's real props tests whitelist and handler together.
  const { createOnShouldStartLoadWithRequest } =
    require('react-native-webview/lib/WebViewShared') as {
      createOnShouldStartLoadWithRequest: (
        load: (start: boolean, url: string, lock: number) => void,
        whitelist: readonly string[],
        handler: (request: { url: string }) => boolean,
      ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
    };

  type Handler = (event: unknown) => unknown;
  // Read from the screen on every call, because a render can replace the props and a kept copy
  // would hold old handlers.
  const webView = () => screen().getByTestId('webview').props as Record<string, unknown>;
  const call = (name: string, event: unknown) => (webView()[name] as Handler)(event);
  const sourceUri = () => (webView().source as { uri: string }).uri;
  const request = (url: string) => ({ url, isTopFrame: true, navigationType: 'click' });

  async function open() {
    const page = pageProps();
    render(<PageView {...page.props} />);
    // The web view appears only after the packaged files have been copied, which is asynchronous,
    // so it has to be waited for.
    await screen().findByTestId('webview');
    return page;
  }

  describe(`the page view on ${Platform.OS}`, () => {
    it('loads the first page from the copied tree by file URL', async () => {
      await open();
      expect(sourceUri()).toMatch(
        /^file:\/\/\/docs\/pages\/[^/]+\/downloaded_assets\/custompage_1\/index\.html$/,
      );
      // iOS lets the web view read local files only below this URL, so the page has to lie inside
      // it or its images and scripts would not load.
      if (Platform.OS === 'ios')
        expect(sourceUri().startsWith(webView().allowingReadAccessToURL as string)).toBe(true);
    });

    // The addresses cover the app's own scheme in two spellings, local files, web pages and
    // schemes the system would normally take. An `originWhitelist` that misses one of them fails
    // that case.
    it.each([
      'zorvaneV3://custompage_1672992778_8f984d1688',
      'zorvanev3://pdfreader_1673925442_6666fca9af',
      'file:///docs/pages/1/downloaded_assets/custompage_1/details.html',
      'about:blank',
      'data:text/html,hello',
      'http://example.com/',
      'https://www.example.com/support',
      'sms:+1-555-0100',
      'mailto:support@example.com',
      'market://details?id=com.example',
      'tel:+1-555-0100',
    ])('offers %s to the dispatch instead of handing it to the system', async (url) => {
      const { props } = await open();
      const load = jest.fn();
      // Wrapped in a mock to count the calls: none would mean that the library decided on the
      // whitelist alone.
      const handler = jest.fn(
        webView().onShouldStartLoadWithRequest as (r: { url: string }) => boolean,
      );
      createOnShouldStartLoadWithRequest(
        load,
        webView().originWhitelist as string[],
        handler,
      )({
        nativeEvent: { url, lockIdentifier: 7 },
      });
      expect(handler).toHaveBeenCalledTimes(1);
      expect(props.decideNavigation).toHaveBeenCalledWith(url);
      // The first argument is the decision, false just for the mail and phone links. The lock
      // identifier 7 has to come back unchanged, since it ties the answer to the waiting request.
      expect(load.mock.calls).toEqual([[!/^(mailto|tel):/.test(url), url, 7]]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('answers onShouldStartLoadWithRequest with the decision itself, not a promise', async () => {
      const { props } = await open();
      // `toBe(false)` would fail for a promise. A promise counts as true in a condition, so a
      // cancelled link would load after all.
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
      // `void` drops the handler's result, so that `act` does not get a promise and stays
      // synchronous.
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
      // The view may leave `onHttpError` unset, so the call is optional. Either way a 404 answer
      // is not a failed load.
      (webView().onHttpError as Handler | undefined)?.(httpError);
      expect(props.onLoadError).not.toHaveBeenCalled();

      const preventDefault = jest.fn();
      const failure = {
        nativeEvent: { url: sourceUri(), code: -1100, description: 'missing' },
        preventDefault,
      };
      // A failed load calls `onError` and then `onLoadEnd` for the same page. The view has to
      // remember the failure between the two calls, so that the second is not taken for a finished
      // page.
      act(() => {
        call('onError', failure);
        call('onLoadEnd', failure);
      });
      expect(props.onLoadError).toHaveBeenCalledTimes(1);
      expect(preventDefault).toHaveBeenCalled();
      expect(props.onLoadStop).not.toHaveBeenCalled();

      // The memory of the failure lasts for one `onLoadEnd` only, so the next load is reported as
      // usual.
      act(() => void call('onLoadEnd', { nativeEvent: { url: sourceUri() } }));
      expect(props.onLoadStop).toHaveBeenCalledTimes(1);
    });

    // The fraction becomes a whole percentage by rounding, not by cutting: 0.456 is 45.6 percent
    // and is reported as 46.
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
      // Tells the view that the first page has finished, which puts it into the history before the
      // next link is followed.
      act(() => void call('onNavigationStateChange', { url: first, loading: false }));
      const gone = first.replace('index.html', 'gone.html');
      // The allowed request comes before the error, as on a device, so that the failed page has
      // its own place in the history.
      expect(call('onShouldStartLoadWithRequest', request(gone))).toBe(true);
      act(() => void call('onError', { nativeEvent: { url: gone }, preventDefault: jest.fn() }));
      act(() => view().loadPackagedFile(errorPagePath));
      expect(sourceUri()).toMatch(/\/assets\/flutter_sys_zorvane_error_page\.html$/);
      // The entries are the first page, the failed page and the error page, so two steps back
      // exist and three do not.
      await expect(view().canGoBackOrForward(-2)).resolves.toBe(true);
      await expect(view().canGoBackOrForward(-3)).resolves.toBe(false);

      // Kept so that it can be compared with the view after going back.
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
    const root = 'file:///docs/pages/2.0.0-abc/';

    it('copies every file into its place, writes the marker last and removes older copies', async () => {
      mockDisk.set('file:///docs/pages/1.0.0-old/.complete', '1.0.0-old');
      // Left by a copy that was cut short.
      mockDisk.set(`${root}downloaded_assets/custompage_1/index.html`, 'half');

      await expect(copyPackagedTree('2.0.0-abc', files)).resolves.toBe(root);

      const marker = `write ${root}${completeMarker}`;
      // The half-finished folder is deleted before anything else, so no file of the broken copy
      // can survive in the new one.
      expect(mockOps.indexOf(`delete ${root}`)).toBe(0);
      expect(mockOps.filter((op) => op.startsWith('copy '))).toEqual([
        `copy ${root}assets/flutter_sys_zorvane_error_page.html`,
        `copy ${root}downloaded_assets/custompage_1/index.html`,
        `copy ${root}downloaded_assets/custompage_1/file_1.png`,
      ]);
      // The marker comes after all the copies, so it is found only beside a full tree. Older
      // versions go after it, as the last operation, so a complete copy is there whenever one is
      // deleted.
      expect(mockOps.indexOf(marker)).toBe(mockOps.length - 2);
      expect(mockOps[mockOps.length - 1]).toBe('delete file:///docs/pages/1.0.0-old');
      expect(mockDisk.get(`${root}downloaded_assets/custompage_1/file_1.png`)).toBe(
        'file:///cache/asset-3',
      );
    });

    it('does nothing when a complete copy of the version is there', async () => {
      mockDisk.set(`${root}${completeMarker}`, '2.0.0-abc');
      await expect(copyPackagedTree('2.0.0-abc', files)).resolves.toBe(root);
      // An empty log means that not even a folder was made: the marker alone decides.
      expect(mockOps).toEqual([]);
    });

    it('writes no marker when a file cannot be copied, so the next start copies again', async () => {
      // Asset 3 is the last in the list, so the copy fails with the other files already in place,
      // when a marker would be most misleading.
      mockMissingAssets.add(3);
      await expect(copyPackagedTree('2.0.0-abc', files)).rejects.toThrow('asset 3');
      expect(mockDisk.has(`${root}${completeMarker}`)).toBe(false);
    });
  });
}
