import * as Sentry from '@sentry/react-native';

import { errorText } from '@/platform/crashReporting/errorText';
import { hintKey, hintText } from '@/platform/crashReporting/hint';
import type { CrashReporter } from '@/platform/crashReporting/types';

function withStack(error: unknown, stack: string | undefined): unknown {
  try {
    if (stack && error instanceof Error && !error.stack) error.stack = stack;
  } catch {
    // A frozen error, or one whose stack cannot be set: sent as it is.
  }
  return error;
}

export function createCrashReporter(): CrashReporter {
  // Made before init and handed to it: the client sets it up (its first navigation span, ready for
  // the first route) only when init is given it; the shell registers the navigator with it later.
  const navigation = Sentry.reactNavigationIntegration();
  return {
    async start(options, appRunner) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // Uncaught errors reach our own handler, which reports them; the SDK's
        // handlers would report each of them a second time.
        integrations: [
          Sentry.reactNativeErrorHandlersIntegration({
            onerror: false,
            onunhandledrejection: false,
          }),
          navigation,
        ],
        beforeSend: (event, hint) => options.beforeSend(event as never, hintText(hint)) as never,
      });
      appRunner();
    },
    registerNavigationContainer: (container) => navigation.registerNavigationContainer(container),
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException(error, stack, hint) {
      const context = hint === undefined ? undefined : { data: { [hintKey]: hint } };
      try {
        Sentry.captureException(withStack(error, stack), context);
      } catch {
        // A value the SDK cannot take apart is sent as an error carrying its text.
        const stand = new Error(errorText(error));
        if (stack) stand.stack = stack;
        Sentry.captureException(stand, context);
      }
    },
  };
}
