/**
 * While `active`, going back closes something on the screen (the drawer, the search bar) and the
 * screen stays: the back arrow, the browser's back, iOS's back swipe and Android's back button,
 * also on the first screen, where there is no route to pop and Android would leave the app.
 * A screen handing its place to another (the PDF reader to the viewer of its only document) is
 * not going back: the part the user opened stays open, and the hand-over waits until it closes.
 */
import {
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

export function useBackCloses(active: boolean, close: () => void): void {
  const navigation = useNavigation();
  const handOver = useRef<NavigationAction | null>(null);
  usePreventRemove(active, ({ data }) => {
    const { type, payload } = data.action;
    // A fresh action, sent from this screen so that it replaces this screen even if another
    // has been opened over it meanwhile.
    if (type === 'REPLACE') handOver.current = { type, payload };
    else close();
  });
  // Sent once the part has closed and the screen no longer holds its place.
  useEffect(() => {
    const action = handOver.current;
    if (active || action === null) return;
    handOver.current = null;
    // Aimed at this screen's stack, which then replaces the route it comes from.
    navigation.dispatch({ ...action, target: navigation.getState()?.key });
  }, [active, navigation]);
  // Only the screen in front answers the back button: a screen below may keep its search open.
  useFocusEffect(
    useCallback(() => {
      if (!active || Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [active, close]),
  );
}
