/**
 * The web page view's work on its frame. The page runs sandboxed in an origin of its own, so the
 * app never touches its document: the page script inside reports what the page does by
 * postMessage (navigations it starts, pulls from its top, in-page moves, that a document arrived),
 * the app answers by the link dispatch, and allowed packaged pages are loaded with
 * location.replace, which the app may still call on the frame. What each report means for the
 * view's own history and loads is decided by `stepFrame` (pageNavigation.ts); this driver turns
 * the frame's events into its events and performs what it returns.
 */
import { frameLocation } from '@/platform/pageView/frameLocation';
import { packagedAddress } from '@/platform/pageView/packagedLocation';
import {
  canGoBackOrForward,
  currentAddress,
  frameNavigation,
  stepFrame,
  withDecision,
  withoutFragment,
  type Effect,
  type FrameEvent,
  type FrameNavigation,
} from '@/platform/pageView/pageNavigation';
import { parsePageMessage } from '@/platform/pageView/pageScript';
import { errorPagePath, type PageViewHandle, type PageViewProps } from '@/platform/pageView/types';

type Callbacks = Pick<
  PageViewProps,
  | 'decideNavigation'
  | 'onLoadStop'
  | 'onLoadError'
  | 'onProgress'
  | 'onRefresh'
  | 'onCreated'
  | 'onHistoryChange'
>;

/**
 * Whether a same-origin address can be shown, asked only of a document that arrived without the
 * page script: every packaged page carries it, so that is a missing file (the servers answer a
 * plain-text 404, and an iframe fires `load` for it too), a server that is gone, or a file that is
 * no page (a picture a link opened). A failed request is a load error too. Redirects are not
 * followed, so this request cannot end up anywhere else either.
 */
async function isAvailable(address: string): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  try {
    const response = await fetch(withoutFragment(address), {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'same-origin',
      redirect: 'manual',
    });
    return response.ok || response.type === 'opaqueredirect';
  } catch {
    return false;
  }
}

type FrameController = Readonly<{
  handle: PageViewHandle;
  /** The address the frame is created with, so the first page loads with the frame itself. */
  initialAddress: string;
  /** Ref callback for the iframe element. */
  setElement(element: HTMLIFrameElement | null): void;
  /** The latest props; called on every render. */
  update(props: Callbacks): void;
  /** Listens to the frame, whose first load has begun; the returned function stops everything. */
  mount(): () => void;
}>;

export function createFrameController(
  initialPath: string,
  setRefreshing: (on: boolean) => void,
): FrameController {
  const initialAddress = packagedAddress(initialPath);
  let props: Callbacks | null = null;
  let element: HTMLIFrameElement | null = null;
  let state: FrameNavigation = frameNavigation(
    initialAddress,
    window.location.origin,
    packagedAddress(errorPagePath),
  );
  let live = false;

  function perform(effect: Effect): void {
    switch (effect.type) {
      case 'historyChanged':
        props?.onHistoryChange();
        return;
      case 'show': {
        const win = element?.contentWindow ?? null;
        if (win !== null) frameLocation.replace(win, effect.address);
        return;
      }
      case 'hidden':
        // While a document without the page script is asked about, the frame shows nothing:
        // the servers' plain "not found" is not for the user, the error page follows.
        if (element !== null) element.style.visibility = effect.hidden ? 'hidden' : '';
        return;
      case 'check': {
        const { address, load } = effect;
        void isAvailable(address).then((available) => {
          if (live) dispatch({ type: 'checked', load, address, available });
        });
        return;
      }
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
        setRefreshing(true);
        props?.onRefresh();
        return;
      case 'refreshEnded':
        setRefreshing(false);
        return;
      default:
        // Web view commands: the frame has none.
        return;
    }
  }

  function dispatch(event: FrameEvent): void {
    const step = withDecision(
      stepFrame,
      state,
      event,
      (address) => props?.decideNavigation(address) ?? 'cancel',
    );
    state = step.state;
    step.effects.forEach(perform);
  }

  function onMessage(event: MessageEvent): void {
    const win = element?.contentWindow ?? null;
    // Only the frame's own window, whatever its document: nested frames and other windows
    // are not the page.
    if (win === null || event.source !== win) return;
    const message = parsePageMessage(event.data);
    if (message === null) return;
    switch (message.type) {
      case 'navigate':
        dispatch({ type: 'linkAsked', address: message.address, written: message.written });
        return;
      case 'pull':
        dispatch({ type: 'pulled' });
        return;
      case 'ready':
        dispatch({ type: 'documentArrived', address: message.address });
        return;
      case 'moved':
        dispatch({ type: 'movedInPage', address: message.address });
        return;
      default:
        // Scroll and frame reports matter to the phones' views only.
        return;
    }
  }

  function onFrameLoad(): void {
    if (live) dispatch({ type: 'frameLoaded' });
  }

  const handle: PageViewHandle = {
    reload: () => dispatch({ type: 'reload', canReload: false }),
    loadPackagedFile: (path) => dispatch({ type: 'loadPackaged', address: packagedAddress(path) }),
    currentAddress: () => Promise.resolve(currentAddress(state)),
    canGoBackOrForward: (steps) => Promise.resolve(canGoBackOrForward(state, steps)),
    goBackOrForward: (steps) => dispatch({ type: 'back', steps }),
    endRefreshing: () => dispatch({ type: 'refreshEnded' }),
  };

  return {
    handle,
    initialAddress,
    setElement(next) {
      if (element === next) return;
      element?.removeEventListener('load', onFrameLoad);
      element = next;
      element?.addEventListener('load', onFrameLoad);
    },
    update(next) {
      props = next;
    },
    mount() {
      live = true;
      window.addEventListener('message', onMessage);
      props?.onCreated(handle);
      dispatch({ type: 'started', address: initialAddress });
      return () => {
        live = false;
        dispatch({ type: 'stopped' });
        window.removeEventListener('message', onMessage);
      };
    },
  };
}
