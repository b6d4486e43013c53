import { errorStack, errorText } from '@/platform/crashReporting/errorText';
import type { CrashReporter } from '@/platform/crashReporting/types';
import type { UncaughtErrorSink } from '@/platform/errorHooks/types';

/** The one handler of uncaught errors: reported as an exception, without a hint. */
export function createUncaughtErrorHandler(crashReporter: CrashReporter): UncaughtErrorSink {
  return (error, stack) => {
    try {
      crashReporter.captureException(error, stack);
    } catch {
      // A reason the reporter could not take is reported by its text instead.
      try {
        crashReporter.captureException(new Error(errorText(error)), stack);
      } catch {
        // Reporting must never take the app down with it.
      }
    }
  };
}

/** Runs `body` so that whatever it throws, now or later, ends up in `handler`. */
export function runGuarded(handler: UncaughtErrorSink, body: () => Promise<void>): void {
  try {
    body().catch((error: unknown) => handler(error, errorStack(error)));
  } catch (error) {
    handler(error, errorStack(error));
  }
}
