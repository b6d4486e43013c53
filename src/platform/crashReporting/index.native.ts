import * as Sentry from '@sentry/react-native';

import { hintKey, hintText } from './hint';
import type { CrashReporter } from './types';

function withStack(error: unknown, stack: string | undefined): unknown {
  if (stack && error instanceof Error && !error.stack) error.stack = stack;
  return error;
}

export function createCrashReporter(): CrashReporter {
  // Made before init so the SDK can trace screen loads from the first route on.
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
        ],
        beforeSend: (event, hint) => options.beforeSend(event as never, hintText(hint)) as never,
      });
      appRunner();
    },
    registerNavigationContainer: (container) => navigation.registerNavigationContainer(container),
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException(error, stack, hint) {
      const err = withStack(error, stack);
      if (hint === undefined) Sentry.captureException(err);
      else Sentry.captureException(err, { data: { [hintKey]: hint } });
    },
  };
}
