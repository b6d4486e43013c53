/**
 * Firebase Analytics' place among the navigation listeners. It never holds a navigation back and
 * sends nothing of its own.
 */
import type { FirebaseAnalyticsHandle } from '@/platform/firebase/types';
import type { NavigationListener } from '@/ground/navigation/navigationService';

export type FirebaseAnalyticsListener = NavigationListener &
  Readonly<{ handle: FirebaseAnalyticsHandle }>;

export function createFirebaseAnalyticsListener(
  handle: FirebaseAnalyticsHandle,
): FirebaseAnalyticsListener {
  return {
    handle,
    beforeNavigation: () => false,
    afterNavigation: () => undefined,
  };
}
