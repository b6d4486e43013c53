/**
 * The phones' page view over react-native-webview's own JavaScript (its whitelist handling, its
 * should-start wrapper, its event handlers): only the native view and its native module are
 * faked, and the fake sends events in the order each platform's native side sends them.
 */
import type * as NativeLibrary from '@testing-library/react-native';
import { act } from 'react';
import type * as React from 'react';
import { Linking, Platform } from 'react-native';
import type * as ReactNative from 'react-native';

import { packagedTree } from '@/ground/definition/packagedTree';
import type * as PageViewModule from '@/platform/pageView';
import type { NavigationDecision, PageViewHandle, PageViewProps } from '@/platform/pageView/types';

jest.unmock('react-native-webview');

type NativeEvent = Record<string, unknown>;
type Handler = (event: unknown) => void;

// The native side: every mounted view's props, the answers the module was given, the commands.
const mockNative = {
  views: [] as Record<string, unknown>[],
  answers: new Map<number, boolean>(),
  commands: [] as string[],
};

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) => {
      mockNative.answers.set(lock, start);
    },
  },
}));

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { forwardRef } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const NativeWebView = forwardRef<unknown, Record<string, unknown>>(
    function NativeWebView(props, ref) {
      mockNative.views.push(props);
      return <View ref={ref as never} testID="native-web-view" />;
    },
  );
  const command = (name: string) => () => {
    mockNative.commands.push(name);
  };
  return {
    __esModule: true,
    default: NativeWebView,
    Commands: {
      goBack: command('goBack'),
      goForward: command('goForward'),
      reload: command('reload'),
      stopLoading: command('stopLoading'),
      loadUrl: command('loadUrl'),
      injectJavaScript: command('injectJavaScript'),
      requestFocus: command('requestFocus'),
      postMessage: command('postMessage'),
      clearFormData: command('clearFormData'),
      clearCache: command('clearCache'),
      clearHistory: command('clearHistory'),
    },
  };
});

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  getInfoAsync: async () => ({ exists: true }),
}));

const firstPage = 'downloaded_assets/custompage_1/index.html';
const android = Platform.OS === 'android';
const phone = Platform.OS === 'web' ? describe.skip : describe;

/** A synthetic event as the renderer hands native events to JavaScript. */
function event(nativeEvent: NativeEvent) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const view = () => {
  const props = mockNative.views[mockNative.views.length - 1];
  if (props === undefined) throw new Error('no native web view');
  return props;
};
const send = (name: string, nativeEvent: NativeEvent) =>
  act(() => {
    (view()[name] as Handler)(event(nativeEvent));
  });
const sourceUri = () => (view().source as { uri: string }).uri;

let lock = 0;

/** Where the package registered its Android messaging module with the bridge. */
function messagingModule(): Record<string, Handler | undefined> {
  const bridge = (
    require('react-native/Libraries/BatchedBridge/BatchedBridge') as {
      default: { getCallableModule(name: string): Record<string, Handler> | null };
    }
  ).default;
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (module === null) throw new Error('the package registered no messaging module');
  return module;
}

/** A message of the page script: Android sends it through the messaging module. */
function pageMessage(message: unknown) {
  const nativeEvent = { data: JSON.stringify(message), url: sourceUri() };
  if (!android) {
    send('onMessage', nativeEvent);
    return;
  }
  act(() => {
    messagingModule().onMessage?.({ nativeEvent, messagingModuleName: view().messagingModuleName });
  });
}

/**
 * The native side asking whether `url` may load, and what it then does. iOS waits for the answer
 * and gives the frame flag; Android sends the request through its messaging module, gives no
 * frame flag and loads the address itself when the answer did not come within 250 ms
 * (`busy`: the JavaScript thread answers only after that).
 */
function nativeShouldStart(url: string, options: { isTopFrame?: boolean; busy?: boolean } = {}) {
  const id = ++lock;
  const base = { url, lockIdentifier: id, navigationType: 'click', loading: true, title: '' };
  const ask = () =>
    act(() => {
      if (android) {
        messagingModule().onShouldStartLoadWithRequest?.({
          nativeEvent: base,
          messagingModuleName: view().messagingModuleName,
        });
      } else {
        (view().onShouldStartLoadWithRequest as Handler)(
          event({ ...base, isTopFrame: options.isTopFrame ?? true }),
        );
      }
    });
  if (android && options.busy === true) {
    // The fall-back decides: the load goes ahead, the answer comes later.
    return { loads: true, answerLate: ask };
  }
  ask();
  const answer = mockNative.answers.get(id);
  if (answer === undefined) throw new Error(`no answer for ${url}`);
  return { loads: answer, answerLate: () => undefined };
}

/** A main-frame load that arrives, in the platform's order. */
function nativeLoads(url: string) {
  send('onLoadingStart', { url, loading: true, canGoBack: true });
  send('onLoadingProgress', { url, progress: 1 });
  send('onLoadingFinish', { url, loading: false, canGoBack: true });
}

/** A main-frame load that fails: Android sends its finish event before the error. */
function nativeFails(url: string, code = -10) {
  if (android) send('onLoadingFinish', { url, loading: false, canGoBack: true });
  send('onLoadingError', { url, code, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
}

// What the real dispatch does with these schemes: our own (exact spellings) and the external
// ones (any case) are cancelled, everything else is allowed.
const decide = (address: string): NavigationDecision =>
  /^zorvane[Vv]3:\/\//.test(address) || /^(sms:|mailto:|market:\/\/|tel:)/i.test(address)
    ? 'cancel'
    : 'allow';

async function openPage() {
  const { PageView } = require('@/platform/pageView') as typeof PageViewModule;
  const library = require('@testing-library/react-native') as typeof NativeLibrary;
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
    decideNavigation: jest.fn(decide),
    onRefresh: jest.fn(),
    onHistoryChange: jest.fn(),
  } satisfies PageViewProps;
  library.render(<PageView {...props} />);
  // Read after rendering: the library replaces its screen on each render.
  await library.screen.findByTestId('native-web-view');
  const first = sourceUri();
  // The first page arrives (iOS asks about it too: it is our own load and goes ahead at once).
  if (!android) expect(nativeShouldStart(first).loads).toBe(true);
  nativeLoads(first);
  props.onLoadStop.mockClear();
  props.decideNavigation.mockClear();
  const page = () => {
    if (handle === null) throw new Error('no handle');
    return handle;
  };
  return { props, page, first, root: first.replace(/downloaded_assets\/.*$/, '') };
}

beforeEach(() => {
  mockNative.views.length = 0;
  mockNative.answers.clear();
  mockNative.commands.length = 0;
});

phone(`the page view over the web view package on ${Platform.OS}`, () => {
  // Address (ROOT: the copied tree), whether the dispatch is asked, whether it loads, and
  // whether its failing load shows the error page.
  it.each([
    ['zorvaneV3://custompage_2', 'asked', false],
    ['zorvanev3://pdfreader_3/any.pdf', 'asked', false],
    ['ZORVANEV3://custompage_2', 'asked', true],
    ['MAILTO:support@example.com', 'asked', false],
    ['Tel:+1-555-0100', 'asked', false],
    ['sms:+1-555-0100', 'asked', false],
    ['market://details?id=com.example', 'asked', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'asked', true],
    ['content://com.example.provider/file', 'asked', true],
    ['blob:https://www.example.com/1', 'asked', true],
    ['geo:37.78,-122.41', 'asked', true],
    ['whatsapp://send?text=hi', 'asked', true],
    ['https://www.example.com/', 'asked', true],
    ['ROOTdownloaded_assets/custompage_1/details.html', 'asked', true],
    ['ROOTdownloaded_assets/custompage_1/../../../../secret.db', 'not asked', false],
    ['file:///data/user/0/com.example/databases/app.db', 'not asked', false],
  ])('%s: %s, loads: %p', async (written, asked, loads) => {
    const { props, root } = await openPage();
    const url = written.replace('ROOT', root);
    expect(nativeShouldStart(url).loads).toBe(loads);
    expect(props.decideNavigation.mock.calls).toEqual(asked === 'asked' ? [[url]] : []);
    // Nothing is handed to the system past the dispatch.
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('shows the error page for an allowed address that fails, and back goes over both', async () => {
    const { props, page, first } = await openPage();
    const missing = first.replace('index.html', 'gone.html');
    expect(nativeShouldStart(missing).loads).toBe(true);
    nativeFails(missing, -6);
    expect(props.onLoadError).toHaveBeenCalledTimes(1);
    act(() => page().loadPackagedFile('assets/flutter_sys_zorvane_error_page.html'));
    await expect(page().canGoBackOrForward(-2)).resolves.toBe(true);
    await expect(page().canGoBackOrForward(-3)).resolves.toBe(false);
  });

  it('never shows the error page for a refused address the web view loaded anyway', async () => {
    const { props, first } = await openPage();
    const asked = nativeShouldStart('tel:+1-555-0100', { busy: true });
    expect(asked.loads).toBe(android);
    if (asked.loads) {
      // Android's fall-back: the web view tries it, the answer arrives while it fails.
      send('onLoadingStart', { url: 'tel:+1-555-0100', loading: true });
      asked.answerLate();
      nativeFails('tel:+1-555-0100');
      // The page is shown again in place of the web view's own error screen.
      expect(sourceUri()).toBe(first);
    }
    expect(props.decideNavigation.mock.calls).toEqual([['tel:+1-555-0100']]);
    expect(props.onLoadError).not.toHaveBeenCalled();
  });

  it('keeps embedded frames out of the dispatch and out of the history', async () => {
    const { props, page } = await openPage();
    const frame = 'https://video.example/embed/1';
    if (android) {
      // Android gives no frame flag: the page script lists the page's frames.
      pageMessage({ type: 'frames', addresses: [frame] });
    }
    expect(nativeShouldStart(frame, { isTopFrame: false }).loads).toBe(true);
    expect(props.decideNavigation).not.toHaveBeenCalled();
    await expect(page().canGoBackOrForward(-1)).resolves.toBe(false);
  });

  it('steps back from a link still loading by stopping it, and keeps the screen', async () => {
    const { props, page, first } = await openPage();
    expect(nativeShouldStart('https://www.example.com/slow').loads).toBe(true);
    expect(props.onHistoryChange).toHaveBeenCalled();
    await expect(page().canGoBackOrForward(-1)).resolves.toBe(true);
    act(() => page().goBackOrForward(-1));
    expect(mockNative.commands).toContain('stopLoading');
    await expect(page().currentAddress()).resolves.toBe(first);
    await expect(page().canGoBackOrForward(-1)).resolves.toBe(false);
  });

  it('learns in-page moves from the navigation state as they happen', async () => {
    const { page, first } = await openPage();
    // Android reports a fragment move as a new visited address; iOS through the page script.
    if (android) send('onLoadingStart', { url: `${first}#setup`, loading: false, canGoBack: true });
    else pageMessage({ type: 'moved', address: `${first}#setup` });
    await expect(page().currentAddress()).resolves.toBe(`${first}#setup`);
    await expect(page().canGoBackOrForward(-1)).resolves.toBe(true);
  });
});
