/**
 * The page view's own history: the addresses it showed, in order, and where it stands. Neither
 * platform view can answer "can it go back two steps", and the browser's session history mixes
 * the view's entries with the app's, so both variants keep this list themselves.
 */
export type PageHistory = Readonly<{ entries: readonly string[]; index: number }>;

export const emptyHistory: PageHistory = { entries: [], index: -1 };

export function currentEntry(history: PageHistory): string | null {
  return history.entries[history.index] ?? null;
}

/**
 * A new entry after the current one; forward entries are dropped. Going to the address shown now
 * replaces nothing and adds nothing, as in a browser.
 */
export function pushEntry(history: PageHistory, address: string): PageHistory {
  if (currentEntry(history) === address) return history;
  const entries = [...history.entries.slice(0, history.index + 1), address];
  return { entries, index: entries.length - 1 };
}

/** The current entry, reported under another spelling once it loaded (a redirect, a resolved path). */
export function replaceEntry(history: PageHistory, address: string): PageHistory {
  if (history.index < 0) return pushEntry(history, address);
  const entries = [...history.entries];
  entries[history.index] = address;
  return { entries, index: history.index };
}

export function canMove(history: PageHistory, steps: number): boolean {
  const target = history.index + steps;
  return Number.isInteger(steps) && target >= 0 && target < history.entries.length;
}

/** The history after moving by `steps`, or null when there is no such entry. */
export function move(history: PageHistory, steps: number): PageHistory | null {
  return canMove(history, steps)
    ? { entries: history.entries, index: history.index + steps }
    : null;
}
