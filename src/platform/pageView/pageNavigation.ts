/**
 * What a page view does with what happens to its page, for both platforms: the web preview's
 * sandboxed frame and the phones' web view. Each is a state value and a step that takes one event
 * (a load asked for, a document arriving, a load ending or failing, back pressed, a pull) and
 * returns the next value and the effects to perform. The drivers (`frameController`,
 * `webViewController`) only turn their platform's callbacks into events and perform the effects;
 * nothing here touches a view, a timer or the network.
 *
 * The app's decision on an address is an input: a step that needs one and has none returns
 * `{ ask: address }` and changes nothing, and is taken again with the answer (`withDecision`).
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
import type { NavigationDecision } from '@/platform/pageView/types';

/** What both views know about their page. */
type PageNavigation = Readonly<{
  history: PageHistory;
  /** Our own load in flight, not seen arriving yet: its arrival is not the page going somewhere. */
  own: string | null;
  /** The document the view shows, as far as we know. */
  shown: string | null;
  /**
   * A navigation the app allowed that the view loads by itself and has not arrived yet (the
   * phones only: the frame loads allowed pages itself); back from it stops it.
   */
  pending: string | null;
  /** The address of the error page, whose own failure is not reported again. */
  errorPage: string | null;
  refreshing: boolean;
}>;

/** The frame: a document without the page script is asked about before it counts as shown. */
export type FrameNavigation = PageNavigation &
  Readonly<{
    /** Our origin: only its documents carry the page script, and only they load in the frame. */
    origin: string;
    /** The address of our latest load. */
    requested: string;
    /** A document of the page script came since our latest load or the frame's last `load`. */
    scripted: boolean;
    /** Counts our loads: a later one makes the answer of an earlier availability check moot. */
    load: number;
    /** The load whose failure was reported: a frame can fire `load` twice for one of ours. */
    failedLoad: number;
  }>;

/** The web view: it loads what the app allows by itself, and reports every address it is on. */
export type WebViewNavigation = PageNavigation &
  Readonly<{
    /** The copied tree's folder: files outside it are not ours to show. */
    tree: string | null;
    /** The address the web view reported last, of any scheme. */
    reported: string | null;
    /** onLoadEnd follows onError for the same load. */
    failing: boolean;
    /**
     * Refused addresses, newest last, so their failed loads (Android loads them itself when the
     * answer came too late) are not taken for the page's.
     */
    refused: readonly string[];
    /** The page's embedded frames, as its script lists them (Android tells them apart by nothing else). */
    frames: ReadonlySet<string>;
  }>;

export type Effect =
  /** The history or the navigation in flight changed: what back would do may have changed. */
  | Readonly<{ type: 'historyChanged' }>
  /** Show `address`; `fresh` asks the web view for a new view even when its source stays the same. */
  | Readonly<{ type: 'show'; address: string; fresh: boolean }>
  /** The web view reloads what it holds. */
  | Readonly<{ type: 'reloadView' }>
  /** The web view stops the load in flight. */
  | Readonly<{ type: 'stopLoading' }>
  /** The frame hides (a document without the page script is asked about) or shows again. */
  | Readonly<{ type: 'hidden'; hidden: boolean }>
  /** Ask the server whether `address` is there; the answer comes back as a `checked` event. */
  | Readonly<{ type: 'check'; address: string; load: number }>
  | Readonly<{ type: 'progress'; percent: number }>
  | Readonly<{ type: 'loadStop' }>
  | Readonly<{ type: 'loadError' }>
  | Readonly<{ type: 'refreshStarted' }>
  | Readonly<{ type: 'refreshEnded' }>;

type Step<S> = Readonly<{
  state: S;
  effects: readonly Effect[];
  /** The answer to the web view's question whether a load may start; true for other events. */
  answer: boolean;
}>;

/** A step, or the address the app must decide on first. */
export type Outcome<S> = Step<S> | Readonly<{ ask: string }>;

/** What both views take. */
type SharedEvent =
  /** A packaged file to show, joining the history (its address resolved by the driver). */
  | Readonly<{ type: 'loadPackaged'; address: string }>
  | Readonly<{ type: 'back'; steps: number }>
  /** `canReload`: the web view is there to reload what it holds (the frame always loads anew). */
  | Readonly<{ type: 'reload'; canReload: boolean }>
  | Readonly<{ type: 'pulled' }>
  | Readonly<{ type: 'refreshEnded' }>;

export type FrameEvent =
  | SharedEvent
  /** The frame listens: its first page, which loads with the frame, joins the history. */
  | Readonly<{ type: 'started'; address: string }>
  /** The page asked to go somewhere (already stopped inside it). */
  | Readonly<{ type: 'linkAsked'; address: string; written: string | null }>
  /** A document of the page script started. */
  | Readonly<{ type: 'documentArrived'; address: string }>
  /** The page moved inside its document (a fragment, the history API). */
  | Readonly<{ type: 'movedInPage'; address: string }>
  /** The frame fired `load`. */
  | Readonly<{ type: 'frameLoaded' }>
  /** The server's answer to a `check`. */
  | Readonly<{ type: 'checked'; load: number; address: string; available: boolean }>
  /** The frame stopped listening: checks still out are moot. */
  | Readonly<{ type: 'stopped' }>;

export type LoadRequest = Readonly<{ url: string; isTopFrame?: boolean; navigationType?: string }>;

export type WebViewEvent =
  | SharedEvent
  /** The tree is copied into `tree`; `errorPage` is the error page's address in it. */
  | Readonly<{ type: 'treeReady'; tree: string; errorPage: string }>
  /**
   * The tree could not be copied; `tree` is where the error page may still be, and `first` the
   * first page's address there, which joins the history behind the error page.
   */
  | Readonly<{
      type: 'treeFailed';
      tree: string | null;
      errorPage: string | null;
      first: string | null;
    }>
  /** onShouldStartLoadWithRequest. */
  | Readonly<{ type: 'loadAsked'; request: LoadRequest }>
  /** onOpenWindow: the window is never opened; an allowed address loads here instead. */
  | Readonly<{ type: 'windowAsked'; url: string }>
  /** The web view is on `url` now (a load started or arrived, an in-page move). */
  | Readonly<{ type: 'addressReported'; url: string }>
  | Readonly<{ type: 'loadFailed'; url: string | undefined }>
  | Readonly<{ type: 'loadEnded'; url: string | undefined }>
  | Readonly<{ type: 'framesListed'; addresses: readonly string[] }>;

export function withoutFragment(address: string): string {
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

/** The history as back sees it: a navigation still loading is its newest entry. */
function historyForBack(state: PageNavigation): PageHistory {
  return state.pending === null ? state.history : pushEntry(state.history, state.pending);
}

export const currentAddress = (state: PageNavigation): string | null =>
  currentEntry(historyForBack(state));

export const canGoBackOrForward = (state: PageNavigation, steps: number): boolean =>
  canMove(historyForBack(state), steps);

const shared = {
  history: emptyHistory,
  own: null,
  shown: null,
  pending: null,
  refreshing: false,
} as const;

/** The frame as it is created, loading `initialAddress` with itself. */
export function frameNavigation(
  initialAddress: string,
  origin: string,
  errorPage: string,
): FrameNavigation {
  return {
    ...shared,
    errorPage,
    origin,
    own: initialAddress,
    requested: initialAddress,
    scripted: false,
    load: 0,
    failedLoad: -1,
  };
}

export const webViewNavigation: WebViewNavigation = {
  ...shared,
  errorPage: null,
  tree: null,
  reported: null,
  failing: false,
  refused: [],
  frames: new Set(),
};

/** One step under way: the state so far and the effects, in order. */
type Turn<S extends PageNavigation> = { state: S; readonly effects: Effect[] };

function set<S extends PageNavigation>(turn: Turn<S>, patch: Partial<S>): void {
  turn.state = { ...turn.state, ...patch };
}

function done<S extends PageNavigation>(before: S, turn: Turn<S>, answer = true): Step<S> {
  const { state, effects } = turn;
  const changed = state.history !== before.history || state.pending !== before.pending;
  return { state, effects: changed ? [{ type: 'historyChanged' }, ...effects] : effects, answer };
}

/**
 * Back or forward by `steps` from where back sees the view. From a navigation still loading
 * the load is stopped first: one step back is then the page still shown, so stopping is all.
 */
function goBackOrForward<S extends PageNavigation>(
  turn: Turn<S>,
  steps: number,
  open: (turn: Turn<S>, address: string) => void,
): void {
  const { history, pending } = turn.state;
  const seen = historyForBack(turn.state);
  const next = move(seen, steps);
  const address = next === null ? null : currentEntry(next);
  if (next === null || address === null) return;
  if (pending !== null) {
    turn.effects.push({ type: 'stopLoading' });
    set(turn, { pending: null } as Partial<S>);
  }
  if (seen === history) {
    set(turn, { history: next } as Partial<S>);
    open(turn, address);
    return;
  }
  // The page that started the load is still shown: stepping back to it is stopping.
  if (steps === -1) return;
  // Counted from the page still shown, without the forward entries the pending load dropped; at
  // the history's bound the one back saw had lost its oldest entry to the pending one, this
  // one keeps it.
  const kept: PageHistory = {
    entries: history.entries.slice(0, history.index + 1),
    index: history.index,
  };
  const target = move(kept, steps + 1);
  if (target === null) return;
  set(turn, { history: target } as Partial<S>);
  open(turn, address);
}

function startRefresh<S extends PageNavigation>(turn: Turn<S>): void {
  if (turn.state.refreshing) return;
  set(turn, { refreshing: true } as Partial<S>);
  turn.effects.push({ type: 'refreshStarted' });
}

function endRefresh<S extends PageNavigation>(turn: Turn<S>): void {
  set(turn, { refreshing: false } as Partial<S>);
  turn.effects.push({ type: 'refreshEnded' });
}

// ---------------------------------------------------------------------------------------------
// The frame

// An address as the page wrote it, when it is a whole address rather than a relative one.
const absolute = /^[a-z][a-z0-9+.-]*:/i;

function ofOrigin(state: FrameNavigation, address: string): boolean {
  try {
    return new URL(address).origin === state.origin;
  } catch {
    return false;
  }
}

function showInFrame(turn: Turn<FrameNavigation>, address: string): void {
  const { shown } = turn.state;
  // A fragment of the document shown now only scrolls it: no `load` follows.
  const sameDocument =
    shown !== null && address.includes('#') && withoutFragment(shown) === withoutFragment(address);
  turn.effects.push({ type: 'show', address, fresh: false });
  if (sameDocument) {
    set(turn, { own: null, shown: address });
    turn.effects.push({ type: 'progress', percent: 100 }, { type: 'loadStop' });
  } else set(turn, { own: address, requested: address, scripted: false });
}

function loadInFrame(turn: Turn<FrameNavigation>, address: string): void {
  set(turn, { load: turn.state.load + 1 });
  showInFrame(turn, address);
}

function finishedInFrame(turn: Turn<FrameNavigation>): void {
  turn.effects.push(
    { type: 'hidden', hidden: false },
    { type: 'progress', percent: 100 },
    { type: 'loadStop' },
  );
}

export function stepFrame(
  state: FrameNavigation,
  event: FrameEvent,
  decision?: NavigationDecision,
): Outcome<FrameNavigation> {
  const turn: Turn<FrameNavigation> = { state, effects: [] };
  switch (event.type) {
    case 'started':
      if (state.history.index < 0) set(turn, { history: pushEntry(state.history, event.address) });
      break;
    case 'stopped':
      set(turn, { load: state.load + 1 });
      break;
    case 'loadPackaged':
      set(turn, { history: pushEntry(state.history, event.address) });
      loadInFrame(turn, event.address);
      break;
    case 'back':
      goBackOrForward(turn, event.steps, loadInFrame);
      break;
    case 'reload': {
      const address = currentEntry(state.history);
      // A fragment alone would only scroll.
      if (address !== null) {
        set(turn, { shown: null });
        loadInFrame(turn, withoutFragment(address));
      }
      break;
    }
    case 'pulled':
      startRefresh(turn);
      break;
    case 'refreshEnded':
      endRefresh(turn);
      break;
    case 'linkAsked': {
      // The dispatch reads the address as the page wrote it when it wrote a whole one, since the
      // browser lower-cases schemes; what loads is the resolved address.
      const { address, written } = event;
      if (decision === undefined)
        return { ask: written !== null && absolute.test(written) ? written : address };
      // Other sites never load in the frame (the preview's policy allows frames of its own origin
      // only), nor in a tab a page could open by script; about:, data: and other addresses
      // neither. They are dropped and the page stays.
      if (decision !== 'allow' || !ofOrigin(state, address)) break;
      set(turn, { history: pushEntry(state.history, address) });
      loadInFrame(turn, address);
      break;
    }
    case 'documentArrived': {
      const { address } = event;
      // Only our origin's documents carry the script: any other address is the page's invention.
      if (!ofOrigin(state, address)) break;
      const { own } = state;
      const ours = own !== null && withoutFragment(own) === withoutFragment(address);
      // One we did not load came by the page's own doing: too late to stop, it is offered so the
      // dispatch still acts, and kept when allowed.
      if (!ours && decision === undefined) return { ask: address };
      set(turn, { scripted: true, shown: address, own: null });
      turn.effects.push({ type: 'hidden', hidden: false });
      if (ours) break;
      if (decision === 'allow') set(turn, { history: pushEntry(state.history, address) });
      else {
        const back = currentEntry(state.history);
        if (back !== null) loadInFrame(turn, back);
      }
      break;
    }
    case 'movedInPage':
      if (!ofOrigin(state, event.address)) break;
      set(turn, { shown: event.address, history: pushEntry(state.history, event.address) });
      break;
    case 'frameLoaded':
      // A `load` without a document of the page script since our load: a document without it.
      set(turn, { scripted: false });
      if (state.scripted) finishedInFrame(turn);
      else {
        turn.effects.push(
          { type: 'hidden', hidden: true },
          { type: 'check', address: state.requested, load: state.load },
        );
      }
      break;
    case 'checked': {
      if (event.load !== state.load) break;
      if (event.available) {
        finishedInFrame(turn);
        break;
      }
      if (state.failedLoad === event.load) break;
      set(turn, { failedLoad: event.load });
      // The error page missing too would only be answered with itself again.
      if (event.address !== state.errorPage) turn.effects.push({ type: 'loadError' });
      else turn.effects.push({ type: 'hidden', hidden: false });
      break;
    }
  }
  return done(state, turn);
}

// ---------------------------------------------------------------------------------------------
// The web view

// Addresses that are documents of their own, and so history entries.
const documentAddress = /^(https?|file):/i;
// What an embedded frame of a page may load without the app being asked.
const frameContent = /^(https?|file|about|data|blob):/i;
const refusedKept = 32;

const outsideTree = (state: WebViewNavigation, url: string) =>
  /^file:/i.test(url) && (state.tree === null || !insideTree(url, state.tree));

function refuse(turn: Turn<WebViewNavigation>, url: string): void {
  set(turn, { refused: [...turn.state.refused, url].slice(-refusedKept) });
}

function openInView(turn: Turn<WebViewNavigation>, address: string): void {
  const { shown } = turn.state;
  set(turn, { own: address });
  turn.effects.push({ type: 'show', address, fresh: shown !== null && samePlace(shown, address) });
}

function noteAddress(turn: Turn<WebViewNavigation>, url: string): void {
  set(turn, { reported: url });
  const { state } = turn;
  if (!documentAddress.test(url) || state.refused.includes(url)) return;
  set(turn, { shown: url });
  if (state.own !== null) {
    // Until our load is reported, reports are about the page before it.
    if (!samePlace(url, state.own)) return;
    set(turn, { own: null, history: replaceEntry(state.history, url) });
    return;
  }
  if (state.pending !== null && samePlace(url, state.pending)) set(turn, { pending: null });
  set(turn, { history: pushEntry(state.history, url) });
}

/** onShouldStartLoadWithRequest, answered at once from what is in memory. */
function loadAsked(
  turn: Turn<WebViewNavigation>,
  request: LoadRequest,
  decision: NavigationDecision | undefined,
): boolean | { ask: string } {
  const { state } = turn;
  const { url } = request;
  if (state.own !== null && samePlace(url, state.own)) return true;
  // Files outside the copied tree are not ours to show, wherever the link came from.
  if (outsideTree(state, url)) {
    refuse(turn, url);
    return false;
  }
  // Embedded frames are part of the page, not navigations of the view.
  if (request.isTopFrame === false || (request.isTopFrame === undefined && state.frames.has(url)))
    return frameContent.test(url);
  // iOS back and forward swipes move through entries the app allowed before.
  if (request.navigationType === 'backforward') {
    for (const steps of [-1, 1]) {
      const next = move(state.history, steps);
      const address = next === null ? null : currentEntry(next);
      if (next !== null && address !== null && samePlace(address, url)) {
        set(turn, { history: next });
        return true;
      }
    }
  }
  if (decision === undefined) return { ask: url };
  if (decision !== 'allow') {
    refuse(turn, url);
    return false;
  }
  // Joins the history when the web view reports it (or its failure): only then is it known to
  // be the page's own and not an embedded frame's.
  if (documentAddress.test(url) && !samePlace(url, currentEntry(state.history) ?? ''))
    set(turn, { pending: url });
  return true;
}

export function stepWebView(
  state: WebViewNavigation,
  event: WebViewEvent,
  decision?: NavigationDecision,
): Outcome<WebViewNavigation> {
  const turn: Turn<WebViewNavigation> = { state, effects: [] };
  switch (event.type) {
    case 'treeReady':
      set(turn, { tree: event.tree, errorPage: event.errorPage });
      break;
    case 'treeFailed':
      set(turn, { tree: event.tree, errorPage: event.errorPage });
      if (event.first !== null) set(turn, { history: pushEntry(state.history, event.first) });
      turn.effects.push({ type: 'loadError' });
      break;
    case 'loadPackaged':
      set(turn, { history: pushEntry(state.history, event.address) });
      openInView(turn, event.address);
      break;
    case 'back':
      goBackOrForward(turn, event.steps, openInView);
      break;
    case 'reload': {
      const current = currentEntry(state.history);
      if (current === null) break;
      // After a failed load the web view still holds the page before it: load ours instead.
      if (event.canReload && state.shown !== null && samePlace(state.shown, current)) {
        set(turn, { own: current });
        turn.effects.push({ type: 'reloadView' });
      } else openInView(turn, current);
      break;
    }
    case 'pulled':
      startRefresh(turn);
      break;
    case 'refreshEnded':
      endRefresh(turn);
      break;
    case 'loadAsked': {
      const answer = loadAsked(turn, event.request, decision);
      if (typeof answer !== 'boolean') return answer;
      return done(state, turn, answer);
    }
    case 'windowAsked': {
      const { url } = event;
      if (outsideTree(state, url)) break;
      if (decision === undefined) return { ask: url };
      if (decision === 'allow' && documentAddress.test(url)) {
        set(turn, { history: pushEntry(state.history, url) });
        openInView(turn, url);
      }
      break;
    }
    case 'addressReported':
      noteAddress(turn, event.url);
      break;
    case 'loadFailed': {
      const { url } = event;
      if (url !== undefined && state.refused.includes(url)) {
        // Not the page's failure. Android may have left its own error screen in the view.
        const current = currentEntry(state.history);
        if (state.reported === url && current !== null) openInView(turn, current);
        break;
      }
      set(turn, { failing: true, own: null });
      // The page that failed still stands behind the error page shown for it (iOS reports the
      // address of the page before it).
      if (state.pending !== null)
        set(turn, { history: pushEntry(state.history, state.pending), pending: null });
      const current = currentEntry(turn.state.history);
      // The error page failing too would only be answered with itself again.
      if (state.errorPage !== null && current !== null && samePlace(current, state.errorPage))
        break;
      turn.effects.push({ type: 'loadError' });
      break;
    }
    case 'loadEnded': {
      const { url } = event;
      if (url !== undefined && state.refused.includes(url)) break;
      set(turn, { own: null });
      if (state.failing) {
        set(turn, { failing: false });
        break;
      }
      // The page finished: nothing of its own is loading any more (what was pending was a frame).
      if (state.pending !== null && (url === undefined || !samePlace(url, state.pending)))
        set(turn, { pending: null });
      turn.effects.push({ type: 'loadStop' });
      break;
    }
    case 'framesListed':
      set(turn, { frames: new Set(event.addresses) });
      break;
  }
  return done(state, turn);
}

/**
 * Takes a step, asking `decide` first when the step needs the app's decision. `decide` is the
 * app's link dispatch, which acts on what it decides, so it is asked once at most.
 */
export function withDecision<S, E>(
  step: (state: S, event: E, decision?: NavigationDecision) => Outcome<S>,
  state: S,
  event: E,
  decide: (address: string) => NavigationDecision,
): Step<S> {
  const first = step(state, event);
  if (!('ask' in first)) return first;
  const second = step(state, event, decide(first.ask));
  if ('ask' in second) throw new Error('a page navigation step asked twice');
  return second;
}
