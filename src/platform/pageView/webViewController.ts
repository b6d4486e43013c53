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
} from '@/platform/pageView/history';
import { parsePageMessage } from '@/platform/pageView/pageScript';
import { treeFileUrl } from '@/platform/pageView/packagedTree';
import { errorPagePath, type PageViewHandle, type PageViewProps } from '@/platform/pageView/types';

/** The web view's commands the page view uses. */
type WebViewCommands = Readonly<{ reload(): void; stopLoading(): void }>;

/** What the controller changes in the rendered view. */
type ViewChanges = Readonly<{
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
  | 'onHistoryChange'
  | 'initialPath'
>;

type LoadRequest = Readonly<{ url: string; isTopFrame?: boolean; navigationType?: string }>;

// Addresses that are documents of their own, and so history entries.
const documentAddress = /^(https?|file):/i;
// What an embedded frame of a page may load without the app being asked.
const frameContent = /^(https?|file|about|data|blob):/i;

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

// iOS reports files under /var as /private/var.
const plainFile = (address: string) =>
  address.replace(/^file:\/\/\/private\/var\//, 'file:///var/');

/** The same document, however the platform spells it; a fragment only scrolls. */
function samePlace(a: string, b: string): boolean {
  return plainFile(withoutFragment(a)) === plainFile(withoutFragment(b));
}

/**
 * Whether a file address lies inside the copied tree: pages may link to files, and only the
 * tree's are ours to show.
 */
function insideTree(address: string, root: string): boolean {
  const path = plainFile(withoutFragment(address).split('?')[0] ?? '');
  const base = plainFile(root.endsWith('/') ? root : `${root}/`);
  if (!path.startsWith(base)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(path.slice(base.length));
  } catch {
    return false;
  }
  return !rest.split(/[\\/]/).some((segment) => segment === '..' || segment === '.');
}

// Refused addresses remembered, so their failed loads (Android loads them itself when the
// answer came too late) are not taken for the page's.
const refusedKept = 32;

export function createWebViewController(view: ViewChanges) {
  let props: Callbacks | null = null;
  let commands: WebViewCommands | null = null;
  let root: string | null = null;
  let history: PageHistory = emptyHistory;
  // The load we started ourselves and have not seen reported yet: it is not offered to the app.
  let own: string | null = null;
  // A navigation the app allowed that has not arrived yet; back from it stops it.
  let pending: string | null = null;
  // The address the web view reported last, of any scheme.
  let reported: string | null = null;
  // The last document address the web view reported.
  let shown: string | null = null;
  // onLoadEnd follows onError for the same load.
  let failed = false;
  let refreshing = false;
  // A packaged file asked for before the tree was in place.
  let waiting: string | null = null;
  const refused: string[] = [];
  // The page's embedded frames, as its script lists them (Android tells frames from the page
  // by nothing else).
  let frames: ReadonlySet<string> = new Set();

  const wasRefused = (url: string) => refused.includes(url);

  function setHistory(next: PageHistory): void {
    if (next === history) return;
    history = next;
    props?.onHistoryChange();
  }

  function setPending(next: string | null): void {
    if (next === pending) return;
    pending = next;
    props?.onHistoryChange();
  }

  // The history as back sees it: a navigation still loading is its newest entry.
  const withPending = () => (pending === null ? history : pushEntry(history, pending));

  function refuse(url: string): false {
    refused.push(url);
    if (refused.length > refusedKept) refused.shift();
    return false;
  }

  function open(uri: string, push: boolean): void {
    if (push) setHistory(pushEntry(history, uri));
    own = uri;
    view.show(uri, shown !== null && samePlace(shown, uri));
  }

  function startRefresh(): void {
    if (refreshing) return;
    refreshing = true;
    view.setRefreshing(true);
    props?.onRefresh();
  }

  /** The web view is on `url` now (a load started or arrived, an in-page move). */
  function note(url: string): void {
    reported = url;
    if (!documentAddress.test(url) || wasRefused(url)) return;
    shown = url;
    if (own !== null) {
      // Until our load is reported, reports are about the page before it.
      if (!samePlace(url, own)) return;
      own = null;
      setHistory(replaceEntry(history, url));
      return;
    }
    if (pending !== null && samePlace(url, pending)) setPending(null);
    setHistory(pushEntry(history, url));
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
    currentAddress: () => Promise.resolve(currentEntry(withPending())),
    canGoBackOrForward: (steps) => Promise.resolve(canMove(withPending(), steps)),
    goBackOrForward(steps) {
      const from = withPending();
      const next = move(from, steps);
      const address = next === null ? null : currentEntry(next);
      if (next === null || address === null) return;
      if (pending !== null) {
        commands?.stopLoading();
        setPending(null);
        // The page that started the load is still shown: stepping back to it is stopping.
        if (next.index === history.index) return;
        setHistory({ entries: from.entries.slice(0, -1), index: next.index });
      } else setHistory(next);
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
        setHistory(pushEntry(history, treeFileUrl(folder, props.initialPath)));
      props?.onLoadError();
    },
    /**
     * onShouldStartLoadWithRequest: answered at once from what is in memory, so Android's
     * fall-back (it loads the address itself when no answer came within 250 ms) never decides.
     */
    shouldStart(request: LoadRequest): boolean {
      const { url } = request;
      if (own !== null && samePlace(url, own)) return true;
      // Files outside the copied tree are not ours to show, wherever the link came from.
      if (/^file:/i.test(url) && (root === null || !insideTree(url, root))) return refuse(url);
      // Embedded frames are part of the page, not navigations of the view.
      if (request.isTopFrame === false || (request.isTopFrame === undefined && frames.has(url)))
        return frameContent.test(url);
      // iOS back and forward swipes move through entries the app allowed before.
      if (request.navigationType === 'backforward') {
        for (const steps of [-1, 1]) {
          const next = move(history, steps);
          const address = next === null ? null : currentEntry(next);
          if (next !== null && address !== null && samePlace(address, url)) {
            setHistory(next);
            return true;
          }
        }
      }
      if (props?.decideNavigation(url) !== 'allow') return refuse(url);
      // Joins the history when the web view reports it (or its failure): only then is it
      // known to be the page's own and not an embedded frame's.
      if (documentAddress.test(url) && !samePlace(url, currentEntry(history) ?? ''))
        setPending(url);
      return true;
    },
    /** onOpenWindow: the window is never opened; an allowed address loads here instead. */
    openWindow(url: string) {
      if (/^file:/i.test(url) && (root === null || !insideTree(url, root))) return;
      if (props?.decideNavigation(url) === 'allow' && documentAddress.test(url)) open(url, true);
    },
    /** onNavigationStateChange. */
    note(url: string | undefined) {
      if (url !== undefined) note(url);
    },
    loadFailed(url: string | undefined) {
      if (url !== undefined && wasRefused(url)) {
        // Not the page's failure. Android may have left its own error screen in the view.
        if (reported === url) {
          const current = currentEntry(history);
          if (current !== null) open(current, false);
        }
        return;
      }
      failed = true;
      own = null;
      // The page that failed still stands behind the error page shown for it (iOS reports the
      // address of the page before it).
      if (pending !== null) {
        setHistory(pushEntry(history, pending));
        setPending(null);
      }
      const current = currentEntry(history);
      // The error page failing too would only be answered with itself again.
      if (root !== null && current !== null && samePlace(current, treeFileUrl(root, errorPagePath)))
        return;
      props?.onLoadError();
    },
    loadEnded(url: string | undefined) {
      if (url !== undefined && wasRefused(url)) return;
      own = null;
      if (failed) {
        failed = false;
        return;
      }
      // The page finished: nothing of its own is loading any more (what was pending was a frame).
      if (pending !== null && (url === undefined || !samePlace(url, pending))) setPending(null);
      props?.onLoadStop();
    },
    progress(fraction: number) {
      props?.onProgress(Math.min(100, Math.max(0, Math.round(fraction * 100))));
    },
    message(data: string) {
      const message = parsePageMessage(data);
      if (message === null) return;
      if (message.type === 'scroll') view.setAtTop(message.atTop);
      else if (message.type === 'pull') startRefresh();
      else if (message.type === 'moved') note(message.address);
      else if (message.type === 'frames') frames = new Set(message.addresses);
    },
    startRefresh,
    created() {
      if (props) props.onCreated(handle);
    },
  };
}
