/**
 * Firebase Analytics' place among the navigation listeners. It never holds a navigation back and
 * sends nothing of its own; it only keeps the stored analytics switch.
 */
import type { NavigationListener } from '@/ground/navigation/navigationService';
import { errorText } from '@/platform/crashReporting/errorText';
import type { DebugLog } from '@/platform/debugLog/types';
import type { FirebaseAnalyticsHandle } from '@/platform/firebase/types';
import type { Preferences } from '@/platform/preferences/types';

const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

type FirebaseAnalyticsListener = NavigationListener &
  Readonly<{
    handle: FirebaseAnalyticsHandle;
    /** True until the preferences have loaded, then the stored value when there is one. */
    analyticsEnabled(): boolean;
  }>;

export function createFirebaseAnalyticsListener(
  handle: FirebaseAnalyticsHandle,
  preferences: Promise<Preferences>,
  debugLog: DebugLog,
): FirebaseAnalyticsListener {
  let enabled = true;
  preferences.then(
    (loaded) => {
      enabled = loaded.getBool(firebaseAnalyticsEnabledKey) ?? enabled;
    },
    // Nothing depends on the switch, so a failed load keeps the default and is only noted.
    (error: unknown) => debugLog.log('Firebase analytics preference not read: ' + errorText(error)),
  );
  return {
    handle,
    analyticsEnabled: () => enabled,
    beforeNavigation: () => false,
    afterNavigation: () => undefined,
  };
}
