/** The one operation through which events are recorded. */
import type { AnalyticsEventRecorder } from '@/ground/events/analyticsEvents';
import type { DebugLog } from '@/platform/debugLog/types';
import type { OperatingSystem } from '@/platform/device/types';
import type { FlurryRecordStatus, FlurryService } from '@/platform/flurry/types';

/**
 * Records the events of the catalogue (`@/ground/events/analyticsEvents`). Fire-and-forget:
 * callers do not wait; an SDK failure surfaces as an uncaught error.
 */
export type EventTracker = AnalyticsEventRecorder<FlurryRecordStatus>;

export function createEventTracker(
  flurry: FlurryService,
  os: OperatingSystem,
  debugLog: DebugLog,
): EventTracker {
  return {
    async recordEvent(name, parameters) {
      if (os !== 'android' && os !== 'ios') {
        // Nothing is sent from the preview; the line lets the builder's engineers follow events.
        debugLog.log(`Event ${name} ${JSON.stringify(parameters)}`);
        return 'recorded';
      }
      return flurry.logEvent(name, parameters);
    },
  };
}
