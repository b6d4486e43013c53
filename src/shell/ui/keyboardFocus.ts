/**
 * Keyboard focus in the browser: which controls Tab stops at inside an element, and the wrap of
 * Tab at a modal overlay's ends. Plain DOM, for the web preview's overlays and lists.
 */

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** Whether the element is drawn at all (a screen under another is taken out of the layout). */
export function isShown(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  // Older browsers without checkVisibility: an element not drawn has no box.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/**
 * Whether the element took the focus from a pointer rather than the keyboard: the browser marks
 * a keyboard focus `:focus-visible`, and a click's focus of a control that is no text field not.
 * A browser without the selector counts as the keyboard.
 */
export function focusedByPointer(element: HTMLElement): boolean {
  try {
    return !element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** The elements inside `root` that Tab stops at, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) => element.tabIndex >= 0 && element.closest('[inert]') === null && isShown(element),
  );
}

/**
 * Keeps Tab inside `root`: from its last stop to its first and back, and from outside it to its
 * first (last with Shift). Answers whether it moved the focus (the key then does nothing else).
 */
export function wrapTab(root: HTMLElement, backwards: boolean): boolean {
  const stops = tabbablesIn(root);
  const active = document.activeElement as HTMLElement | null;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) return true;
  const inside = active !== null && root.contains(active);
  if (!inside) {
    (backwards ? last : first).focus();
    return true;
  }
  if (backwards && active === first) {
    last.focus();
    return true;
  }
  if (!backwards && active === last) {
    first.focus();
    return true;
  }
  return false;
}

/** A plain Tab or Shift+Tab, as the browser would move the focus for it. */
export function isTabKey(event: KeyboardEvent): boolean {
  return event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey;
}
