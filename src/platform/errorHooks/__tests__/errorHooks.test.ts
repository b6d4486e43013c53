/*
 * Sends one rejection and one thrown error through the installed hooks and checks that both reach
 * the sink in that order, the rejection with its stack. On web the events are dispatched on
 * window; on the phone platforms fake globals capture the handlers, which the test then calls
 * itself.
 */
import { Platform } from 'react-native';

import { installUncaughtErrorHooks } from '@/platform/errorHooks';

type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };

describe(`uncaught-error hooks on ${Platform.OS}`, () => {
  it('deliver a thrown error and an unhandled promise rejection to the sink', () => {
    const sink = jest.fn();
    const rejection = new Error('rejected');
    const thrown = new Error('thrown');

    if (Platform.OS === 'web') {
      const remove = installUncaughtErrorHooks(sink);
      const rejectionEvent = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
        reason: rejection,
        promise: Promise.resolve(),
      });
      window.dispatchEvent(rejectionEvent);
      window.dispatchEvent(
        new ErrorEvent('error', { error: thrown, message: 'thrown', cancelable: true }),
      );
      expect(rejectionEvent.defaultPrevented).toBe(true);
      remove();
      // The listeners are gone by now; a third sink call would break the shared expectation at the
      // end.
      window.dispatchEvent(
        Object.assign(new Event('unhandledrejection'), { reason: new Error('after removal') }),
      );
    } else {
      const globals = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
      const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };
      let handler: ((error: unknown, fatal?: boolean) => void) | undefined;
      let tracker: Tracker | undefined;
      globals.ErrorUtils = {
        getGlobalHandler: () => undefined,
        setGlobalHandler: (next: typeof handler) => (handler = next),
      };
      globals.HermesInternal = {
        enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
      };
      // The fake globals must be in place before this call, because the hooks look them up while
      // installing.
      installUncaughtErrorHooks(sink);
      tracker?.onUnhandled(1, rejection);
      handler?.(thrown, true);
      Object.assign(globals, saved);
    }

    expect(sink.mock.calls.map((call) => call[0])).toEqual([rejection, thrown]);
    expect(sink.mock.calls[0]?.[1]).toBe(rejection.stack);
  });
});
