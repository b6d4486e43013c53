/**
 * The web page view's work on its same-origin frame: every navigation the page starts is stopped
 * and offered to the app, allowed ones are loaded with location.replace, and the view keeps its
 * own history. Packaged pages come from our own origin, so the frame's documents are reachable
 * and get our listeners; a web page the user was allowed to open elsewhere is not, and is left
 * alone.
 */
import { frameLocation } from './frameLocation';
import { packagedAddress } from './packagedLocation';
import { canMove, currentEntry, emptyHistory, move, pushEntry, type PageHistory } from './history';
import { pullDistance } from './pullDistance';
import { errorPagePath, type PageViewHandle, type PageViewProps } from './types';

type Callbacks = Pick<
  PageViewProps,
  'decideNavigation' | 'onLoadStop' | 'onLoadError' | 'onProgress' | 'onRefresh' | 'onCreated'
> &
  Readonly<{ initialPath: string }>;

function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

function resolve(reference: string, base: string): string | null {
  try {
    return new URL(reference, base).href;
  } catch {
    return null;
  }
}

/**
 * Whether a same-origin address can be shown. An iframe fires `load` for a 404 as well, so the
 * file is asked for first; addresses of other origins are never requested by us (the frame loads
 * them only because the app allowed the user's navigation) and count as available. A failed
 * request means the file or the server is gone: a load error too. Redirects are not followed, so
 * this request cannot end up anywhere else either.
 */
async function isAvailable(address: string): Promise<boolean> {
  const url = new URL(withoutFragment(address));
  if (url.origin !== window.location.origin || typeof fetch !== 'function') return true;
  try {
    const response = await fetch(url.href, {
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

/** The anchor a click activates, if any. */
function anchorOf(target: EventTarget | null): Element | null {
  const element = target as Partial<Element> | null;
  return typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
}

/** Where a link opens: "" and "_self" stay in the frame, anything else would leave it. */
function linkTarget(anchor: Element, doc: Document): string {
  const own = anchor.getAttribute('target');
  if (own !== null) return own.trim().toLowerCase();
  return (doc.querySelector('base[target]')?.getAttribute('target') ?? '').trim().toLowerCase();
}

export type FrameController = Readonly<{
  handle: PageViewHandle;
  /** Ref callback for the iframe element. */
  setElement(element: HTMLIFrameElement | null): void;
  /** The latest props; called on every render. */
  update(props: Callbacks): void;
  /** Starts the first load; the returned function stops everything. */
  mount(): () => void;
}>;

export function createFrameController(setRefreshing: (on: boolean) => void): FrameController {
  let props: Callbacks | null = null;
  let element: HTMLIFrameElement | null = null;
  let history: PageHistory = emptyHistory;
  // Our own navigation in flight: its navigate event is let through.
  let expected: string | null = null;
  // Loads started later make the answers of earlier availability checks moot.
  let serial = 0;
  let refreshing = false;
  let live = false;
  let watch: number | null = null;
  const attached = new WeakSet<Document>();

  const frameWindow = (): Window | null => element?.contentWindow ?? null;
  // null for a document of another origin.
  const frameDocument = (): Document | null => {
    try {
      return element?.contentDocument ?? null;
    } catch {
      return null;
    }
  };

  function stopWatching(): void {
    if (watch !== null) cancelAnimationFrame(watch);
    watch = null;
  }

  /**
   * A new document's inline scripts and early clicks come before its `load` event (pictures may
   * take a while), so the new document gets our listeners as soon as it exists.
   */
  function watchForDocument(previous: Document | null): void {
    stopWatching();
    const tick = () => {
      watch = null;
      const doc = frameDocument();
      if (doc !== null && doc !== previous && doc.URL !== 'about:blank') {
        attach();
        return;
      }
      if (live && element !== null) watch = requestAnimationFrame(tick);
    };
    watch = requestAnimationFrame(tick);
  }

  function show(address: string, reload = false): void {
    const win = frameWindow();
    if (win === null) return;
    const doc = frameDocument();
    expected = address;
    if (reload && doc !== null && doc.URL === address) {
      frameLocation.reload(win);
      watchForDocument(doc);
      return;
    }
    // A fragment of the document shown now only scrolls it: no `load` follows.
    const sameDocument =
      doc !== null &&
      address.includes('#') &&
      withoutFragment(doc.URL) === withoutFragment(address);
    frameLocation.replace(win, address);
    if (sameDocument) {
      expected = null;
      props?.onProgress(100);
      props?.onLoadStop();
      return;
    }
    watchForDocument(doc);
  }

  function load(address: string, reload = false): void {
    const mine = ++serial;
    void isAvailable(address).then((available) => {
      if (mine !== serial || !live) return;
      if (available) show(address, reload);
      // The error page missing too would only be answered with itself again.
      else if (address !== packagedAddress(errorPagePath)) props?.onLoadError();
    });
  }

  /** A navigation the page started, already stopped: the app decides whether it happens. */
  function offer(address: string): void {
    if (props?.decideNavigation(address) !== 'allow') return;
    // Allowed about:, data: and other addresses are not loaded: they would give the frame a
    // document of no origin, out of our reach.
    if (!isWebAddress(address)) return;
    history = pushEntry(history, address);
    load(address);
  }

  function startRefresh(): void {
    refreshing = true;
    setRefreshing(true);
    props?.onRefresh();
  }

  function listenForPulls(doc: Document): void {
    let startY: number | null = null;
    const atTop = () => (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
    const begin = (y: number) => {
      startY = !refreshing && atTop() ? y : null;
    };
    const drag = (y: number) => {
      if (startY === null || y - startY <= pullDistance) return;
      startY = null;
      // A mouse drag also selects text on its way.
      doc.getSelection()?.removeAllRanges();
      startRefresh();
    };
    const end = () => {
      startY = null;
    };
    const passive = { capture: true, passive: true } as const;
    doc.addEventListener(
      'touchstart',
      (e) => {
        const touch = e.touches.length === 1 ? e.touches[0] : undefined;
        if (touch) begin(touch.clientY);
        else end();
      },
      passive,
    );
    doc.addEventListener(
      'touchmove',
      (e) => {
        const touch = e.touches[0];
        if (touch) drag(touch.clientY);
      },
      passive,
    );
    doc.addEventListener('touchend', end, passive);
    doc.addEventListener('touchcancel', end, passive);
    doc.addEventListener('mousedown', (e) => (e.button === 0 ? begin(e.clientY) : end()), passive);
    doc.addEventListener(
      'mousemove',
      (e) => ((e.buttons & 1) === 1 ? drag(e.clientY) : end()),
      passive,
    );
    doc.addEventListener('mouseup', end, passive);
    // Dragging a picture would start the browser's drag and drop and swallow the pull.
    doc.addEventListener(
      'dragstart',
      (e) => {
        if (startY !== null) e.preventDefault();
      },
      { capture: true },
    );
  }

  /** Puts our listeners on the frame's current document, once per document. */
  function attach(): void {
    const win = frameWindow();
    const doc = frameDocument();
    if (win === null || doc === null || attached.has(doc)) return;
    attached.add(doc);

    // Partial: older browsers lack the Navigation API, whatever the DOM types claim.
    const navigation = (win as Partial<Pick<Window, 'navigation'>>).navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (e) => {
        const address = e.destination.url;
        if (expected !== null && address === expected) {
          expected = null;
          return;
        }
        // Traversals of the frame's own history cannot be stopped (there are none: we replace).
        if (!e.cancelable) return;
        e.preventDefault();
        offer(address);
      });
    }

    // Links that would open outside the frame raise no navigate event here, and without the
    // Navigation API no link does: those clicks are stopped and offered instead. Capturing at the
    // window comes before any listener of the page.
    const onClick = (e: MouseEvent) => {
      const anchor = anchorOf(e.target);
      if (anchor === null) return;
      const href = anchor.getAttribute('href') ?? '';
      // Not a navigation: the page's own script.
      if (/^\s*javascript:/i.test(href)) return;
      const target = linkTarget(anchor, doc);
      const leaves = target !== '' && target !== '_self';
      if (navigation && !leaves && e.type === 'click' && !e.ctrlKey && !e.metaKey && !e.shiftKey)
        return;
      e.preventDefault();
      const address = resolve(href, doc.baseURI);
      if (address !== null) offer(address);
    };
    win.addEventListener('click', onClick, true);
    // A middle click would open a tab.
    win.addEventListener('auxclick', (e) => (e.button === 1 ? onClick(e) : undefined), true);

    // Script-opened windows: offered like links, and no window is ever opened.
    win.open = (url?: string | URL) => {
      const address = url === undefined ? null : resolve(String(url), doc.baseURI);
      if (address !== null && String(url) !== '') offer(address);
      return null;
    };

    listenForPulls(doc);
  }

  function onFrameLoad(): void {
    attach();
    stopWatching();
    expected = null;
    const doc = frameDocument();
    // The frame's first, empty document.
    if (doc?.URL === 'about:blank') return;
    if (doc !== null) {
      // A document that came without us (a script in a browser without the Navigation API)
      // still joins the history, and a missing one still counts as an error.
      if (doc.URL !== currentEntry(history)) history = pushEntry(history, doc.URL);
      const timing = doc.defaultView?.performance.getEntriesByType('navigation')[0] as
        Partial<PerformanceNavigationTiming> | undefined;
      if ((timing?.responseStatus ?? 0) >= 400) {
        props?.onLoadError();
        return;
      }
    }
    props?.onProgress(100);
    props?.onLoadStop();
  }

  const handle: PageViewHandle = {
    reload() {
      const address = currentEntry(history);
      if (address !== null) load(address, true);
    },
    loadPackagedFile(path) {
      const address = packagedAddress(path);
      history = pushEntry(history, address);
      load(address);
    },
    currentAddress: () => Promise.resolve(currentEntry(history)),
    canGoBackOrForward: (steps) => Promise.resolve(canMove(history, steps)),
    goBackOrForward(steps) {
      const next = move(history, steps);
      const address = next === null ? null : currentEntry(next);
      if (next === null || address === null) return;
      history = next;
      load(address);
    },
    endRefreshing() {
      refreshing = false;
      setRefreshing(false);
    },
  };

  return {
    handle,
    setElement(next) {
      if (element === next) return;
      element?.removeEventListener('load', onFrameLoad);
      element = next;
      element?.addEventListener('load', onFrameLoad);
      attach();
    },
    update(next) {
      props = next;
    },
    mount() {
      live = true;
      props?.onCreated(handle);
      if (history.index < 0 && props)
        history = pushEntry(history, packagedAddress(props.initialPath));
      const first = currentEntry(history);
      if (first !== null) load(first);
      return () => {
        live = false;
        serial += 1;
        stopWatching();
      };
    },
  };
}
