import type { CrashReporter } from '../../platform/crashReporting/types';
import type { UncaughtErrorSink } from '../../platform/errorHooks/types';

/** The one handler of uncaught errors: reported as an exception, without a hint. */
export function createUncaughtErrorHandler(crashReporter: CrashReporter): UncaughtErrorSink {
  return (error, stack) => {
    try {
      crashReporter.captureException(error, stack);
    } catch {
      // Reporting must never take the app down with it.
    }
  };
}

/** Runs `body` so that whatever it throws, now or later, ends up in `handler`. */
export function runGuarded(handler: UncaughtErrorSink, body: () => Promise<void>): void {
  try {
    body().catch((error: unknown) =>
      handler(error, error instanceof Error ? error.stack : undefined),
    );
  } catch (error) {
    handler(error, error instanceof Error ? error.stack : undefined);
  }
}
