/**
 * Web preview: nothing is sent to the crash-reporting service from the
 * builder's preview. Every event goes through the same hook and is written to
 * the browser console, where the builder's engineers (and our browser tests)
 * can see it.
 */
import { errorStack, errorText } from '@/platform/crashReporting/errorText';
import type { CrashEvent, CrashReporter } from '@/platform/crashReporting/types';

const previewReportPrefix = '[crash report]';

export function createCrashReporter(): CrashReporter {
  let beforeSend: ((event: CrashEvent, hint: string | undefined) => CrashEvent | null) | undefined;
  const scope: { user?: string; tags: Record<string, string> } = { tags: {} };
  return {
    async start(options, appRunner) {
      beforeSend = options.beforeSend;
      appRunner();
    },
    // Navigation breadcrumbs belong to the service's own SDK; the preview keeps none.
    registerNavigationContainer: () => undefined,
    setUser: (id) => {
      scope.user = id;
    },
    setTag: (key, value) => {
      scope.tags[key] = value;
    },
    captureException(error, stack, hint) {
      const event: CrashEvent = {
        message: errorText(error),
        tags: { ...scope.tags },
        user: scope.user,
      };
      const sent = beforeSend ? beforeSend(event, hint) : event;
      if (sent === null) return;
      console.warn(
        previewReportPrefix,
        JSON.stringify({ ...sent, stack: stack ?? errorStack(error) }),
      );
    },
  };
}
