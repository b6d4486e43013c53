/**
 * Keeps the controls of a closed overlay (search bar, drawer) out of reach: out of the focus
 * order and the accessibility tree on every platform. Closing gives the focus back to the
 * control that opened it: in the browser the one that had the focus, on the phones the opener's
 * view when the caller names it (the screen reader's focus goes there).
 */
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/** `overlay` is the overlay's outermost view; the answer is spread on the same view. */
export function useOverlayReach(
  open: boolean,
  overlay: RefObject<View | null>,
  openerView: View | null = null,
): ViewProps {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (!web) {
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
    if (open && !wasOpen.current) {
      opener.current = active !== null && !node.contains(active) ? active : null;
    }
    const focusWasInside = active === null || active === document.body || node.contains(active);
    // Inert takes every control inside out of the tab order and away from pointer and reader.
    if (open) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
    if (!open && wasOpen.current) {
      const back = opener.current;
      opener.current = null;
      if (focusWasInside && back?.isConnected) back.focus();
    }
    wasOpen.current = open;
  }, [open, overlay, openerView]);
  return web
    ? { 'aria-hidden': !open }
    : {
        accessibilityElementsHidden: !open,
        importantForAccessibility: open ? 'auto' : 'no-hide-descendants',
      };
}
