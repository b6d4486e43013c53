import type { EventTracker } from '@/analytics/eventTracker';
import type { AppRecord } from '@/ground/definition/model';
import { analyticsEvents } from '@/ground/events/analyticsEvents';
import type { OperatingSystem } from '@/platform/device/types';
import type { FlurryService } from '@/platform/flurry/types';

/**
 * Configures the event-analytics SDK and records the launch event, on Android
 * and iOS, when both platform keys are present. Answers the launch event's
 * record, or null when nothing was configured.
 */
export function configureFlurry(
  app: AppRecord,
  os: OperatingSystem,
  flurry: FlurryService,
  tracker: EventTracker,
): Promise<unknown> | null {
  if (app.flurryAndroidKey === '' || app.flurryIosKey === '') return null;
  if (os !== 'android' && os !== 'ios') return null;
  flurry.build(os === 'ios' ? app.flurryIosKey : app.flurryAndroidKey);
  if (os === 'android') flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(app.projectId);
  flurry.setVersionName(app.builderVersion);
  return tracker.recordEvent(analyticsEvents.appLaunch, {
    builderVersion: app.builderVersion,
    packageName: app.applicationId,
    projectId: app.projectId,
  });
}
