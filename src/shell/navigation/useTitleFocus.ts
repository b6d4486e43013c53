/**
 * After a navigation the focus goes to the new screen's title, so keyboard and screen reader
 * users start where the screen starts: the browser's focus (the title takes it without joining
 * the Tab order), the screen reader's on the phones. The screen the app opens on keeps the
 * page's own start.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type Text } from 'react-native';

import { afterNextFrame } from '@/shell/lazy/afterNextFrame';

/** What the navigator knows of its history, told as it happens and read when a screen comes to the front. */
type NavigationHistory = Readonly<{
  /** The navigator is ready; `key` is the route in front. */
  ready(key: string): void;
  /** The stack has changed. */
  changed(): void;
  /** Whether the route coming to the front came there by a navigation. */
  cameByNavigation(key: string): boolean;
}>;

function createNavigationHistory(): NavigationHistory {
  let initialKey: string | undefined;
  let changed = false;
  return {
    ready: (key) => {
      initialKey = key;
    },
    changed: () => {
      changed = true;
    },
    // Before the navigator is ready the launch's own routes are being drawn.
    cameByNavigation: (key) => changed || (initialKey !== undefined && initialKey !== key),
  };
}

export const NavigationHistoryContext = createContext<NavigationHistory | null>(null);

export function useNavigationHistory(): NavigationHistory {
  const [history] = useState(createNavigationHistory);
  return history;
}

/** `title` is the screen's title text; outside a navigator nothing happens. */
export function useTitleFocus(title: RefObject<Text | null>): void {
  const history = useContext(NavigationHistoryContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  useEffect(() => {
    if (!history || !navigation || routeKey === undefined) return undefined;
    let cancel: (() => void) | undefined;
    const focusNow = () => {
      const node = title.current;
      if (!node || !history.cameByNavigation(routeKey)) return;
      if (Platform.OS !== 'web') {
        AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
        return;
      }
      // On web the view is its DOM element.
      const element = node as unknown as HTMLElement;
      if (typeof element.focus !== 'function') return;
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    };
    // In the browser the focus waits until the screen's first frame is drawn: focusing brings the
    // new screen's styles up to date at once, and the focus events run their listeners, all of
    // it work the tap's frame would otherwise wait for.
    const focus = () => {
      if (Platform.OS !== 'web') {
        focusNow();
        return;
      }
      cancel?.();
      cancel = afterNextFrame(focusNow);
    };
    // Drawn after the screen came to the front (its chunk arrived late), or there already.
    if (navigation.isFocused()) focus();
    const stopListening = navigation.addListener('focus', focus);
    return () => {
      stopListening();
      cancel?.();
    };
  }, [history, navigation, routeKey, title]);
}
