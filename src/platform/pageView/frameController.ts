/**
 * The web page view's work on its frame. The page runs sandboxed in an origin of its own, so the
 * app never touches its document: the page script inside reports what the page does by
 * postMessage (navigations it starts, pulls from its top, in-page moves, that a document arrived),
 * the app answers by the link dispatch, and allowed packaged pages are loaded with
 * location.replace, which the app may still call on the frame. The view keeps its own history.
 */
import { frameLocation } from '@/platform/pageView/frameLocation';
import { packagedAddress } from '@/platform/pageView/packagedLocation';
import {
  canMove,
  currentEntry,
  emptyHistory,
  move,
  pushEntry,
  type PageHistory,
} from '@/platform/pageView/history';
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

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

// An address as the page wrote it, when it is a whole address rather than a relative one.
const absolute = /^[a-z][a-z0-9+.-]*:/i;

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
  let history: PageHistory = emptyHistory;
  // The document the frame shows, as far as we know.
  let showing: string | null = null;
  // Our own load in flight: its document's arrival is not the page going somewhere.
  let expected: string | null = initialAddress;
  // The address of our latest load, and whether a document of the page script came since it
  // started or since the frame's last `load`: a `load` without one is a document without it.
  let requested = initialAddress;
  let scripted = false;
  // Loads started later make the answers of earlier availability checks moot.
  let serial = 0;
  // The load whose failure was reported: a frame can fire `load` twice for one of ours.
  let failed = -1;
  let refreshing = false;
  let live = false;

  const frameWindow = (): Window | null => element?.contentWindow ?? null;

  function setHistory(next: PageHistory): void {
    if (next === history) return;
    history = next;
    props?.onHistoryChange();
  }

  // While a document without the page script is asked about, the frame shows nothing: the
  // servers' plain "not found" is not for the user, the error page follows.
  function setHidden(hidden: boolean): void {
    if (element !== null) element.style.visibility = hidden ? 'hidden' : '';
  }

  function show(address: string): void {
    const win = frameWindow();
    if (win === null) return;
    // A fragment of the document shown now only scrolls it: no `load` follows.
    const sameDocument =
      showing !== null &&
      address.includes('#') &&
      withoutFragment(showing) === withoutFragment(address);
    expected = sameDocument ? null : address;
    if (!sameDocument) {
      requested = address;
      scripted = false;
    }
    frameLocation.replace(win, address);
    if (sameDocument) {
      showing = address;
      props?.onProgress(100);
      props?.onLoadStop();
    }
  }

  function load(address: string): void {
    serial += 1;
    show(address);
  }

  function finished(): void {
    setHidden(false);
    props?.onProgress(100);
    props?.onLoadStop();
  }

  /** A document without the page script loaded: shown if the file is there, else a load error. */
  function confirm(): void {
    const mine = serial;
    const address = requested;
    setHidden(true);
    void isAvailable(address).then((available) => {
      if (mine !== serial || !live) return;
      if (available) {
        finished();
        return;
      }
      if (failed === mine) return;
      failed = mine;
      // The error page missing too would only be answered with itself again.
      if (address !== packagedAddress(errorPagePath)) props?.onLoadError();
      else setHidden(false);
    });
  }

  /**
   * A navigation the page asked for (already stopped inside it): the app decides. The dispatch
   * reads the address as the page wrote it when it wrote a whole one, since the browser
   * lower-cases schemes; what loads is the resolved address.
   */
  function offer(address: string, written: string | null): void {
    const asked = written !== null && absolute.test(written) ? written : address;
    if (props?.decideNavigation(asked) !== 'allow') return;
    if (isOwnOrigin(address)) {
      setHistory(pushEntry(history, address));
      load(address);
      return;
    }
    // Other sites never load in the frame (the preview's policy allows frames of its own
    // origin only), nor in a tab a page could open by script; about:, data: and other
    // addresses neither. They are dropped and the page stays.
  }

  /** A document of the page script arrived; one we did not load came by the page's own doing. */
  function arrived(address: string): void {
    // Only our origin's documents carry the script: any other address is the page's invention.
    if (!isOwnOrigin(address)) return;
    scripted = true;
    setHidden(false);
    showing = address;
    if (expected !== null && withoutFragment(expected) === withoutFragment(address)) {
      expected = null;
      return;
    }
    expected = null;
    // Too late to stop: it is offered so the dispatch still acts, and kept when allowed.
    if (props?.decideNavigation(address) === 'allow') setHistory(pushEntry(history, address));
    else {
      const back = currentEntry(history);
      if (back !== null) load(back);
    }
  }

  function moved(address: string): void {
    if (!isOwnOrigin(address)) return;
    showing = address;
    setHistory(pushEntry(history, address));
  }

  function startRefresh(): void {
    if (refreshing) return;
    refreshing = true;
    setRefreshing(true);
    props?.onRefresh();
  }

  function onMessage(event: MessageEvent): void {
    const win = frameWindow();
    // Only the frame's own window, whatever its document: nested frames and other windows
    // are not the page.
    if (win === null || event.source !== win) return;
    const message = parsePageMessage(event.data);
    if (message === null) return;
    switch (message.type) {
      case 'navigate':
        offer(message.address, message.written);
        return;
      case 'pull':
        startRefresh();
        return;
      case 'ready':
        arrived(message.address);
        return;
      case 'moved':
        moved(message.address);
        return;
      default:
        // Scroll and frame reports matter to the phones' views only.
        return;
    }
  }

  function onFrameLoad(): void {
    if (!live) return;
    const withScript = scripted;
    scripted = false;
    if (withScript) finished();
    else confirm();
  }

  const handle: PageViewHandle = {
    reload() {
      const address = currentEntry(history);
      // A fragment alone would only scroll.
      if (address !== null) {
        showing = null;
        load(withoutFragment(address));
      }
    },
    loadPackagedFile(path) {
      const address = packagedAddress(path);
      setHistory(pushEntry(history, address));
      load(address);
    },
    currentAddress: () => Promise.resolve(currentEntry(history)),
    canGoBackOrForward: (steps) => Promise.resolve(canMove(history, steps)),
    goBackOrForward(steps) {
      const next = move(history, steps);
      const address = next === null ? null : currentEntry(next);
      if (next === null || address === null) return;
      setHistory(next);
      load(address);
    },
    endRefreshing() {
      refreshing = false;
      setRefreshing(false);
    },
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
      if (history.index < 0) setHistory(pushEntry(history, initialAddress));
      return () => {
        live = false;
        serial += 1;
        window.removeEventListener('message', onMessage);
      };
    },
  };
}
