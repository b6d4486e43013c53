/**
 * Every in-app navigation to an Activity passes through here, so that the
 * listeners (interstitials, analytics) see it and may hold it back.
 */
import type { Activity } from '@/ground/definition/model';
import { analyticsEvents, type AnalyticsEventRecorder } from '@/ground/events/analyticsEvents';
import { activityKindName } from '@/ground/navigation/activityKindName';

export type NavigationListener = Readonly<{
  /**
   * Answers true to take the navigation over; the listener then calls
   * `proceed` itself later (for example once its interstitial has closed).
   */
  beforeNavigation(activity: Activity, proceed: () => void): Promise<boolean> | boolean;
  afterNavigation(activity: Activity): void;
}>;

export type NavigationService = Readonly<{
  /** Asks every listener in turn; rejects when one of them fails, and then nothing proceeds. */
  navigate(activity: Activity, proceed: () => void): Promise<void>;
  registerListener(listener: NavigationListener): void;
}>;

export function createNavigationService(
  /** What each navigation is recorded through (the event tracker). */
  tracker: AnalyticsEventRecorder,
  reportUncaught: (error: unknown) => void,
): NavigationService {
  const listeners: NavigationListener[] = [];
  return {
    registerListener(listener) {
      listeners.push(listener);
    },
    async navigate(activity, proceed) {
      let done = false;
      const proceedStep = () => {
        // Two listeners holding the same navigation must not push it twice.
        if (done) return;
        done = true;
        tracker
          .recordEvent(analyticsEvents.navigation, { to: activityKindName(activity.kind) })
          .catch(reportUncaught);
        for (const listener of [...listeners]) listener.afterNavigation(activity);
        proceed();
      };
      let held = false;
      for (const listener of [...listeners]) {
        if (await listener.beforeNavigation(activity, proceedStep)) held = true;
      }
      if (!held) proceedStep();
    },
  };
}
