import type { AppRecord } from '@/ground/definition/model';
import type { CrashEvent, CrashReportingOptions } from '@/platform/crashReporting/types';

/** application id + "+" + version name + "+" + version code + "@" + builder version */
export function releaseName(app: AppRecord): string {
  return `${app.applicationId}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}

/** A text hint becomes the tag "activity", added to the tags the event already has. */
export function tagWithHint(event: CrashEvent, hint: string | undefined): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function crashReportingOptions(app: AppRecord): CrashReportingOptions {
  return {
    dsn: app.crashReporting.dsn,
    release: releaseName(app),
    sampleRate: 0.1,
    beforeSend: tagWithHint,
  };
}

/** The scope set once the service has started: the user and four tags. */
export function crashReportingScope(app: AppRecord): { userId: string; tags: [string, string][] } {
  return {
    userId: app.crashReporting.buildIdentifier,
    tags: [
      ['builderVersion', app.builderVersion],
      ['appId', app.applicationId],
      ['appVersion', app.versionName],
      ['versionCode', String(app.versionCode)],
    ],
  };
}
