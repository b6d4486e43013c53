import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleChange } from '@/platform/appLifecycle/types';

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      // iOS may pass through "inactive" on the way back, so the background is remembered
      // until the app is active again.
      let wasInBackground = false;
      const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
        let change: AppLifecycleChange;
        if (state === 'background') {
          wasInBackground = true;
          change = 'paused';
        } else if (state === 'active' && wasInBackground) {
          wasInBackground = false;
          change = 'resumed';
        } else {
          change = state;
        }
        listener(change);
      });
      return () => subscription.remove();
    },
  };
}
