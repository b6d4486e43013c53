/**
 * The page view's own history: the addresses it showed, in order, and where it stands. Neither
 * platform view can answer "can it go back two steps", and the browser's session history mixes
 * the view's entries with the app's, so both variants keep this list themselves.
 *
 * A page may report moves as fast as it likes, so each report costs the same however long the
 * history is, and the history keeps the newest `historyLimit` entries only. Histories are values:
 * one made from another never changes it. They share one growing list while each new history is
 * made from the newest, and a history made from an older one starts a list of its own.
 */
export type PageHistory = Readonly<{ entries: readonly string[]; index: number }>;

/** The most entries a history keeps; the oldest go first. */
export const historyLimit = 500;

/** Entries `start` to `end` of a shared list that only ever grows at its end. */
class Window implements PageHistory {
  private copy: readonly string[] | null = null;

  constructor(
    readonly list: string[],
    readonly start: number,
    readonly end: number,
    readonly index: number,
  ) {}

  get entries(): readonly string[] {
    this.copy ??= this.list.slice(this.start, this.end);
    return this.copy;
  }

  get size(): number {
    return this.end - this.start;
  }
}

export const emptyHistory: PageHistory = { entries: [], index: -1 };

/** Any history as a window; one built as a plain object gets a list of its own. */
function windowOf(history: PageHistory): Window {
  if (history instanceof Window) return history;
  const drop = Math.max(0, history.entries.length - historyLimit);
  const list = history.entries.slice(drop);
  return new Window(list, 0, list.length, Math.max(-1, history.index - drop));
}

export function currentEntry(history: PageHistory): string | null {
  if (!(history instanceof Window)) return history.entries[history.index] ?? null;
  const { list, start, index, size } = history;
  return index >= 0 && index < size ? (list[start + index] ?? null) : null;
}

/**
 * A new entry after the current one; forward entries are dropped. Going to the address shown now
 * replaces nothing and adds nothing, as in a browser.
 */
export function pushEntry(history: PageHistory, address: string): PageHistory {
  if (currentEntry(history) === address) return history;
  const from = windowOf(history);
  const kept = from.start + from.index + 1;
  let list = from.list;
  // The shared list takes the entry only where it ends at the current entry (no forward entries,
  // no newer history made from it); once it is twice the limit it is started afresh, so each entry
  // is copied once at most on average.
  if (kept !== list.length || list.length >= 2 * historyLimit)
    list = list.slice(Math.max(from.start, kept - (historyLimit - 1)), kept);
  list.push(address);
  const start = Math.max(list === from.list ? from.start : 0, list.length - historyLimit);
  return new Window(list, start, list.length, list.length - 1 - start);
}

/** The current entry, reported under another spelling once it loaded (a redirect, a resolved path). */
export function replaceEntry(history: PageHistory, address: string): PageHistory {
  if (history.index < 0) return pushEntry(history, address);
  const from = windowOf(history);
  const list = from.list.slice(from.start, from.end);
  list[from.index] = address;
  return new Window(list, 0, list.length, from.index);
}

export function canMove(history: PageHistory, steps: number): boolean {
  const target = history.index + steps;
  const size = history instanceof Window ? history.size : history.entries.length;
  return Number.isInteger(steps) && target >= 0 && target < size;
}

/** The history after moving by `steps`, or null when there is no such entry. */
export function move(history: PageHistory, steps: number): PageHistory | null {
  if (!canMove(history, steps)) return null;
  const from = windowOf(history);
  return new Window(from.list, from.start, from.end, from.index + steps);
}
