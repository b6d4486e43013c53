/**
 * Keyboard focus of the preview's full-window overlays, which are plain DOM outside the app's
 * React tree: while one is open the focus stays inside it (Tab and Shift+Tab wrap at its ends,
 * a focus the app moves behind it is taken back), and when it goes the focus returns to the
 * control that had it. With overlays stacked, only the newest one holds the focus.
 */

type Hold = {
  root: HTMLElement;
  /** Where the focus goes back to when this overlay goes. */
  back: HTMLElement | null;
};

/** The open overlays, newest last. */
const holds: Hold[] = [];

const stopSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

/** The controls inside `root` that Tab stops at, in document order. */
function stopsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(stopSelector)).filter(
    (element) => element.tabIndex >= 0,
  );
}

/** The newest open overlay. One taken out of the page by other means no longer holds anything. */
function topHold(): Hold | undefined {
  for (let index = holds.length - 1; index >= 0; index -= 1) {
    if (!holds[index]!.root.isConnected) holds.splice(index, 1);
  }
  if (holds.length === 0) stopListening();
  return holds[holds.length - 1];
}

function stopListening(): void {
  window.removeEventListener('keydown', onKey, true);
  document.removeEventListener('focusin', onFocusIn, true);
}

const focusable = (element: Element | null): HTMLElement | null =>
  element instanceof HTMLElement && element !== document.body ? element : null;

// Window capture runs before any key listener of the page's own, so nothing behind the overlay
// (the dashboard's own Tab order among them) gets a Tab meant for it.
function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const top = topHold();
  if (!top) return;
  const stops = stopsIn(top.root);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active !== null && top.root.contains(active);
  let next: HTMLElement | null | undefined = null;
  if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  // Between two stops of its own the browser moves the focus as usual.
  if (inside && next === null) return;
  event.preventDefault();
  event.stopPropagation();
  (next ?? top.root).focus();
}

function onFocusIn(event: FocusEvent): void {
  const top = topHold();
  const target = event.target;
  if (!top || !(target instanceof HTMLElement) || top.root.contains(target)) return;
  // The app chose a new place for its focus (a screen's title after a navigation went on
  // underneath): it is kept for the return, and the focus comes back to the overlay.
  top.back = target;
  (stopsIn(top.root)[0] ?? top.root).focus();
}

/**
 * Moves the focus to `start` inside `root` (already in the document) and holds it there.
 * The answer lets go: the focus goes back where it was, unless it is already somewhere else.
 */
export function holdFocus(root: HTMLElement, start: HTMLElement): () => void {
  const hold: Hold = { root, back: focusable(document.activeElement) };
  if (topHold() === undefined) {
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(hold);
  start.focus();

  let held = true;
  return () => {
    if (!held) return;
    held = false;
    const index = holds.indexOf(hold);
    if (index !== -1) {
      holds.splice(index, 1);
      // An overlay opened over this one would otherwise return the focus into it.
      const above = holds[index];
      if (above?.back && root.contains(above.back)) above.back = hold.back;
    }
    if (holds.length === 0) stopListening();
    const active = document.activeElement;
    const focusWasHere = active === null || active === document.body || root.contains(active);
    if (focusWasHere && hold.back?.isConnected) hold.back.focus();
  };
}
