/**
 * Keeps the controls of a closed overlay (search bar, drawer, dialog) out of reach: out of the
 * focus order and the accessibility tree on every platform. Opening moves the focus into it;
 * closing gives the focus back to the control that opened it: in the browser the one that had
 * the focus, on the phones the opener's view when the caller names it (the screen reader's focus
 * goes there). In the browser Escape closes it, and a modal overlay keeps Tab inside itself.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';

import { isShown, isTabKey, tabbablesIn, wrapTab } from '@/shell/ui/keyboardFocus';

const web = Platform.OS === 'web';

type OverlayReachOptions = Readonly<{
  /** Escape, or the reader's escape gesture on iOS, calls it while the overlay is open. */
  onEscape?: () => void;
  /** Tab stays inside while open (the drawer, dialogs); the search bar lets it go on to its results. */
  modal?: boolean;
}>;

/** `overlay` is the overlay's outermost view; the answer is spread on the same view. */
export function useOverlayReach(
  open: boolean,
  overlay: RefObject<View | null>,
  openerView: View | null = null,
  options: OverlayReachOptions = {},
): ViewProps {
  const opener = useRef<HTMLElement | null>(null);
  // An overlay that mounts open (a dialog drawn only while shown) still records its opener.
  const wasOpen = useRef(false);
  const escape = useRef(options.onEscape);
  useEffect(() => {
    escape.current = options.onEscape;
  });
  const modal = options.modal === true;

  useEffect(() => {
    if (!web) {
      if (open && !wasOpen.current && overlay.current) {
        AccessibilityInfo.sendAccessibilityEvent(overlay.current, 'focus');
      }
      if (!open && wasOpen.current && openerView !== null) {
        AccessibilityInfo.sendAccessibilityEvent(openerView, 'focus');
      }
      wasOpen.current = open;
      return;
    }
    if (typeof document === 'undefined') return;
    // On web the view is its DOM element.
    const node = overlay.current as unknown as HTMLElement | null;
    if (!node) return;
    const active = document.activeElement as HTMLElement | null;
    const opening = open && !wasOpen.current;
    if (opening) {
      // The caller's opener (on web the view is its element), else the control that had the focus.
      const named = openerView as unknown as HTMLElement | null;
      opener.current = named ?? (active !== null && !node.contains(active) ? active : null);
    }
    const focusWasInside = active === null || active === document.body || node.contains(active);
    // Inert takes every control inside out of the tab order and away from pointer and reader.
    if (open) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
    // A field that focuses itself (the search text, the page number) keeps the focus it took.
    if (opening && !node.contains(document.activeElement)) tabbablesIn(node)[0]?.focus();
    if (!open && wasOpen.current) {
      const back = opener.current;
      opener.current = null;
      if (focusWasInside && back?.isConnected) back.focus();
    }
    wasOpen.current = open;
  }, [open, overlay, openerView]);

  // Gone while open (a dialog drawn only while shown): the focus goes back all the same.
  useEffect(
    () => () => {
      if (!web || !wasOpen.current || typeof document === 'undefined') return;
      const back = opener.current;
      const active = document.activeElement;
      if (back?.isConnected && (active === null || active === document.body)) back.focus();
    },
    [],
  );

  useEffect(() => {
    if (!web || !open || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const node = overlay.current as unknown as HTMLElement | null;
      // A screen under another may keep its overlay open; only the one in sight answers.
      if (!node || event.defaultPrevented || !isShown(node)) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
      } else if (modal && isTabKey(event) && wrapTab(node, event.shiftKey)) {
        event.preventDefault();
      }
    };
    // Captured: a text field keeps its keys from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, overlay, modal]);

  if (web) return { 'aria-hidden': !open, ...(modal && open ? { 'aria-modal': true } : null) };
  return {
    accessibilityElementsHidden: !open,
    importantForAccessibility: open ? 'auto' : 'no-hide-descendants',
    onAccessibilityEscape: open ? () => escape.current?.() : undefined,
  };
}
