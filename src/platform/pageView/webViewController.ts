/**
 * Native: what the page view does with react-native-webview's events. The web view's own history
 * cannot tell whether it can go back two steps, and our source changes and remounts are not all
 * in it, so the view keeps its own list: the packaged loads we start, every navigation the app
 * allows, and every address the view reports that we did not start.
 */
import {
  canMove,
  currentEntry,
  emptyHistory,
  move,
  pushEntry,
  replaceEntry,
  type PageHistory,
} from './history';
import { parsePageMessage } from './pageScript';
import { treeFileUrl } from './packagedTree';
import { errorPagePath, type PageViewHandle, type PageViewProps } from './types';

/** The web view's commands the page view uses. */
export type WebViewCommands = Readonly<{ reload(): void }>;

/** What the controller changes in the rendered view. */
export type ViewChanges = Readonly<{
  /** Shows `uri`; `fresh` asks for a new web view even when the source stays the same. */
  show(uri: string, fresh: boolean): void;
  setRefreshing(on: boolean): void;
  setAtTop(atTop: boolean): void;
}>;

type Callbacks = Pick<
  PageViewProps,
  | 'decideNavigation'
  | 'onCreated'
  | 'onLoadStop'
  | 'onLoadError'
  | 'onProgress'
  | 'onRefresh'
  | 'initialPath'
>;

export type LoadRequest = Readonly<{ url: string; isTopFrame?: boolean; navigationType?: string }>;

// Addresses that are documents of their own, and so history entries.
const documentAddress = /^(https?|file):/i;
// What an embedded frame of a page may load without the app being asked.
const frameContent = /^(https?|file|about|data|blob):/i;

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

/**
 * The same document, however the platform spells it: iOS reports files under /var as
 * /private/var, and a fragment only scrolls.
 */
export function samePlace(a: string, b: string): boolean {
  const plain = (address: string) =>
    withoutFragment(address).replace(/^file:\/\/\/private\/var\//, 'file:///var/');
  return plain(a) === plain(b);
}

export function createWebViewController(view: ViewChanges) {
  let props: Callbacks | null = null;
  let commands: WebViewCommands | null = null;
  let root: string | null = null;
  let history: PageHistory = emptyHistory;
  // The load we started ourselves and have not seen reported yet: it is not offered to the app.
  let own: string | null = null;
  // The address the web view reported last.
  let shown: string | null = null;
  // onLoadEnd follows onError for the same load.
  let failed = false;
  let refreshing = false;
  // A packaged file asked for before the tree was in place.
  let waiting: string | null = null;

  function open(uri: string, push: boolean): void {
    if (push) history = pushEntry(history, uri);
    own = uri;
    view.show(uri, shown !== null && samePlace(shown, uri));
  }

  function startRefresh(): void {
    if (refreshing) return;
    refreshing = true;
    view.setRefreshing(true);
    props?.onRefresh();
  }

  const handle: PageViewHandle = {
    reload() {
      const current = currentEntry(history);
      if (current === null) return;
      // After a failed load the web view still holds the page before it: load ours instead.
      if (commands !== null && shown !== null && samePlace(shown, current)) {
        own = current;
        commands.reload();
      } else open(current, false);
    },
    loadPackagedFile(path) {
      if (root === null) waiting = path;
      else open(treeFileUrl(root, path), true);
    },
    currentAddress: () => Promise.resolve(currentEntry(history)),
    canGoBackOrForward: (steps) => Promise.resolve(canMove(history, steps)),
    goBackOrForward(steps) {
      const next = move(history, steps);
      const address = next === null ? null : currentEntry(next);
      if (next === null || address === null) return;
      history = next;
      open(address, false);
    },
    endRefreshing() {
      refreshing = false;
      view.setRefreshing(false);
    },
  };

  return {
    handle,
    update(next: Callbacks) {
      props = next;
    },
    setCommands(next: WebViewCommands | null) {
      commands = next;
    },
    /** The tree is copied: the first page (or the one asked for meanwhile) loads. */
    treeReady(folder: string) {
      root = folder;
      const path = waiting ?? props?.initialPath;
      waiting = null;
      if (path !== undefined) open(treeFileUrl(folder, path), true);
    },
    /** The tree could not be copied; `folder` is where the error page may still be. */
    treeFailed(folder: string | null) {
      root = folder;
      if (folder !== null && props)
        history = pushEntry(history, treeFileUrl(folder, props.initialPath));
      props?.onLoadError();
    },
    /** onShouldStartLoadWithRequest: answered at once, Android gives up waiting after 250 ms. */
    shouldStart(request: LoadRequest): boolean {
      const { url } = request;
      if (own !== null && samePlace(url, own)) return true;
      // Embedded frames are part of the page, not navigations of the view.
      if (request.isTopFrame === false) return frameContent.test(url);
      // iOS back and forward swipes move through entries the app allowed before.
      if (request.navigationType === 'backforward') {
        for (const steps of [-1, 1]) {
          const next = move(history, steps);
          const address = next === null ? null : currentEntry(next);
          if (next !== null && address !== null && samePlace(address, url)) {
            history = next;
            return true;
          }
        }
      }
      const allowed = props?.decideNavigation(url) === 'allow';
      // Joins the history now, so a page that then fails to load still stands behind the
      // error page shown for it.
      if (allowed && documentAddress.test(url)) history = pushEntry(history, url);
      return allowed;
    },
    /** onOpenWindow: the window is never opened; an allowed address loads here instead. */
    openWindow(url: string) {
      if (props?.decideNavigation(url) === 'allow' && documentAddress.test(url)) open(url, true);
    },
    /** onNavigationStateChange. */
    note(url: string | undefined) {
      if (url === undefined || !documentAddress.test(url)) return;
      shown = url;
      if (own !== null) {
        // Until our load is reported, reports are about the page before it.
        if (!samePlace(url, own)) return;
        own = null;
        history = replaceEntry(history, url);
        return;
      }
      history = pushEntry(history, url);
    },
    loadFailed() {
      failed = true;
      own = null;
      const current = currentEntry(history);
      // The error page failing too would only be answered with itself again.
      if (root !== null && current !== null && samePlace(current, treeFileUrl(root, errorPagePath)))
        return;
      props?.onLoadError();
    },
    loadEnded() {
      own = null;
      if (failed) {
        failed = false;
        return;
      }
      props?.onLoadStop();
    },
    progress(fraction: number) {
      props?.onProgress(Math.min(100, Math.max(0, Math.round(fraction * 100))));
    },
    message(data: string) {
      const message = parsePageMessage(data);
      if (message?.type === 'scroll') view.setAtTop(message.atTop);
      else if (message?.type === 'pull') startRefresh();
    },
    startRefresh,
    created() {
      if (props) props.onCreated(handle);
    },
  };
}

export type WebViewController = ReturnType<typeof createWebViewController>;
