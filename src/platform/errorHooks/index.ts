/*
 * Passes uncaught errors and unhandled rejections from window to the sink, each with its stack.
 * Cancelling the event keeps the browser from logging it as well.
 */
import { errorStack } from '@/platform/crashReporting/errorText';
import type { InstallUncaughtErrorHooks } from '@/platform/errorHooks/types';

const stackOf = errorStack;

export const installUncaughtErrorHooks: InstallUncaughtErrorHooks = (sink) => {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    // Some error events carry no error object; their message is then wrapped in one.
    const error: unknown = event.error ?? new Error(event.message);
    sink(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    sink(event.reason, stackOf(event.reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
