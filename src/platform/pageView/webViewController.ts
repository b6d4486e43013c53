/**
 * Native: what the page view does with react-native-webview's events. The web view's own history
 * cannot tell whether it can go back two steps, and our source changes and remounts are not all
 * in it, so the view keeps its own list: the packaged loads we start, every navigation the app
 * allows, and every address the view reports that we did not start. What each event means for
 * that list and for the loads is decided by `stepWebView` (pageNavigation.ts); this driver turns
 * the web view's callbacks into its events and performs what it returns.
 */
import { treeFileUrl } from '@/platform/pageView/packagedTree';
import {
  canGoBackOrForward,
  currentAddress,
  stepWebView,
  webViewNavigation,
  withDecision,
  type Effect,
  type LoadRequest,
  type WebViewEvent,
  type WebViewNavigation,
} from '@/platform/pageView/pageNavigation';
import { parsePageMessage } from '@/platform/pageView/pageScript';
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

export function createWebViewController(view: ViewChanges) {
  let props: Callbacks | null = null;
  let commands: WebViewCommands | null = null;
  let state: WebViewNavigation = webViewNavigation;
  // A packaged file asked for before the tree was in place.
  let waiting: string | null = null;

  function perform(effect: Effect): void {
    switch (effect.type) {
      case 'historyChanged':
        props?.onHistoryChange();
        return;
      case 'show':
        view.show(effect.address, effect.fresh);
        return;
      case 'reloadView':
        commands?.reload();
        return;
      case 'stopLoading':
        commands?.stopLoading();
        return;
      case 'progress':
        props?.onProgress(effect.percent);
        return;
      case 'loadStop':
        props?.onLoadStop();
        return;
      case 'loadError':
        props?.onLoadError();
        return;
      case 'refreshStarted':
        view.setRefreshing(true);
        props?.onRefresh();
        return;
      case 'refreshEnded':
        view.setRefreshing(false);
        return;
      default:
        // Hiding and server checks are the frame's.
        return;
    }
  }

  function dispatch(event: WebViewEvent): boolean {
    const step = withDecision(
      stepWebView,
      state,
      event,
      (address) => props?.decideNavigation(address) ?? 'cancel',
    );
    state = step.state;
    step.effects.forEach(perform);
    return step.answer;
  }

  const startRefresh = () => void dispatch({ type: 'pulled' });

  const handle: PageViewHandle = {
    reload: () => void dispatch({ type: 'reload', canReload: commands !== null }),
    loadPackagedFile(path) {
      if (state.tree === null) waiting = path;
      else dispatch({ type: 'loadPackaged', address: treeFileUrl(state.tree, path) });
    },
    currentAddress: () => Promise.resolve(currentAddress(state)),
    canGoBackOrForward: (steps) => Promise.resolve(canGoBackOrForward(state, steps)),
    goBackOrForward: (steps) => void dispatch({ type: 'back', steps }),
    endRefreshing: () => void dispatch({ type: 'refreshEnded' }),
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
      dispatch({ type: 'treeReady', tree: folder, errorPage: treeFileUrl(folder, errorPagePath) });
      const path = waiting ?? props?.initialPath;
      waiting = null;
      if (path !== undefined)
        dispatch({ type: 'loadPackaged', address: treeFileUrl(folder, path) });
    },
    /** The tree could not be copied; `folder` is where the error page may still be. */
    treeFailed(folder: string | null) {
      const inTree = (path: string) => (folder === null ? null : treeFileUrl(folder, path));
      dispatch({
        type: 'treeFailed',
        tree: folder,
        errorPage: inTree(errorPagePath),
        first: props ? inTree(props.initialPath) : null,
      });
    },
    /**
     * onShouldStartLoadWithRequest: answered at once from what is in memory, so Android's
     * fall-back (it loads the address itself when no answer came within 250 ms) never decides.
     */
    shouldStart: (request: LoadRequest): boolean => dispatch({ type: 'loadAsked', request }),
    /** onOpenWindow: the window is never opened; an allowed address loads here instead. */
    openWindow: (url: string) => void dispatch({ type: 'windowAsked', url }),
    /** onNavigationStateChange. */
    note(url: string | undefined) {
      if (url !== undefined) dispatch({ type: 'addressReported', url });
    },
    loadFailed: (url: string | undefined) => void dispatch({ type: 'loadFailed', url }),
    loadEnded: (url: string | undefined) => void dispatch({ type: 'loadEnded', url }),
    progress(fraction: number) {
      props?.onProgress(Math.min(100, Math.max(0, Math.round(fraction * 100))));
    },
    message(data: string) {
      const message = parsePageMessage(data);
      if (message === null) return;
      if (message.type === 'scroll') view.setAtTop(message.atTop);
      else if (message.type === 'pull') startRefresh();
      else if (message.type === 'moved')
        dispatch({ type: 'addressReported', url: message.address });
      else if (message.type === 'frames')
        dispatch({ type: 'framesListed', addresses: message.addresses });
    },
    startRefresh,
    created() {
      if (props) props.onCreated(handle);
    },
  };
}
