import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { FirebaseService } from '@/platform/firebase/types';

export function createFirebase(): FirebaseService {
  return {
    async initializeDefaultApp() {
      // The default app is made natively from the bundled configuration; getApp
      // throws when that configuration is missing.
      const app = getApp();
      getAnalytics(app);
      return { name: app.name };
    },
  };
}
