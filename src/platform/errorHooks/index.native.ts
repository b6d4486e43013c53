/*
 * Routes uncaught errors and unhandled promise rejections to one sink, each with the stack read
 * from it. Thrown errors arrive through ErrorUtils, rejections through the tracker of the Hermes
 * engine. Where either global is absent, its optional call is skipped.
 */
import { errorStack } from '@/platform/crashReporting/errorText';
import type { InstallUncaughtErrorHooks } from '@/platform/errorHooks/types';

type ErrorUtilsType = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type HermesRejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

const stackOf = errorStack;

export const installUncaughtErrorHooks: InstallUncaughtErrorHooks = (sink) => {
  const globals = globalThis as {
    ErrorUtils?: ErrorUtilsType;
    HermesInternal?: HermesRejectionTracker;
  };
  const errorUtils = globals.ErrorUtils;
  // Must be read before the replacement below, so that the returned function can put the earlier
  // handler back.
  const previous = errorUtils?.getGlobalHandler();
  // Reported and swallowed: the app keeps running instead of being torn down.
  errorUtils?.setGlobalHandler((error) => sink(error, stackOf(error)));
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => sink(rejection, stackOf(rejection)),
    onHandled: () => undefined,
  });
  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
};
