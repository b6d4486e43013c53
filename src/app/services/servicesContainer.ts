import type { EventTracker } from '../../analytics/eventTracker';
import type { DebugLog } from '../../platform/debugLog/types';
import type { OperatingSystem } from '../../platform/device/types';
import type { FirebaseAnalyticsHandle } from '../../platform/firebase/types';
import type { AppServices } from './appServices';

/**
 * The app-wide objects, made once by the entry point and reached by screens
 * through useServices(). Tests build their own with fakes.
 */
export type ServicesContainer = {
  readonly os: OperatingSystem;
  readonly appServices: AppServices;
  readonly debugLog: DebugLog;
  readonly eventTracker: EventTracker;
  /** Hands an error nobody else handles to the one uncaught-error handler. */
  readonly reportUncaught: (error: unknown) => void;
  /** Reports an error a screen caught, with a hint naming the screen kind ("pdf_activity"). */
  readonly reportCaughtError: (error: unknown, stack: string | undefined, hint: string) => void;
  /** Set once Firebase has started; absent when it failed to start. */
  firebaseAnalytics: FirebaseAnalyticsHandle | null;
};
