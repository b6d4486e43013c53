/**
 * While `active`, going back closes something on the screen (the drawer, the search bar) and the
 * screen stays: the back arrow, the browser's back, iOS's back swipe and Android's back button,
 * also on the first screen, where there is no route to pop and Android would leave the app.
 */
import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

export function useBackCloses(active: boolean, close: () => void): void {
  usePreventRemove(active, () => close());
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
