/**
 * Unhandled promise rejections of the context. The context's promises are V8's, so Node's own
 * tracking sees them (after each drain of the microtask queue); those of this context become
 * faults, and go on to the tracker the app installed through HermesInternal, as Hermes would
 * hand them. A rejection handled later takes its fault back.
 *
 * While a phone runs it owns the process's rejection events: the listeners there before it (a
 * test runner's) still get every rejection that is not the phone's, and get their place back
 * when the run ends.
 */
import vm from 'node:vm';

import type { RejectionTracker } from './context';
import { describeError, type Fault, type FaultLog } from './faults';
import type { Realm } from './realm';

type Listener = (...args: unknown[]) => void;

// The process whose microtask queue the context shares. A test runner that runs modules in a
// context of its own hands them a copy as `process`, whose events never fire.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

export function watchRejections(options: {
  realm: Realm;
  faults: FaultLog;
  tracker: () => RejectionTracker | null;
}): () => void {
  const seen = new WeakMap<Promise<unknown>, { id: number; fault: Fault }>();
  let nextId = 0;
  const before = {
    unhandledRejection: realProcess.listeners('unhandledRejection') as Listener[],
    rejectionHandled: realProcess.listeners('rejectionHandled') as Listener[],
  };

  const onUnhandled = (reason: unknown, promise: Promise<unknown>) => {
    if (!options.realm.owns(promise)) {
      for (const listener of before.unhandledRejection) listener(reason, promise);
      return;
    }
    const id = nextId++;
    const { message, stack } = describeError(reason);
    seen.set(promise, { id, fault: options.faults.add('unhandled rejection', message, stack) });
    options.tracker()?.onUnhandled?.(id, reason);
  };
  const onHandled = (promise: Promise<unknown>) => {
    const rejection = seen.get(promise);
    if (rejection === undefined) {
      for (const listener of before.rejectionHandled) listener(promise);
      return;
    }
    options.faults.withdraw(rejection.fault);
    options.tracker()?.onHandled?.(rejection.id);
  };

  realProcess.removeAllListeners('unhandledRejection');
  realProcess.removeAllListeners('rejectionHandled');
  realProcess.on('unhandledRejection', onUnhandled);
  realProcess.on('rejectionHandled', onHandled);
  return () => {
    realProcess.off('unhandledRejection', onUnhandled);
    realProcess.off('rejectionHandled', onHandled);
    for (const listener of before.unhandledRejection)
      realProcess.on('unhandledRejection', listener);
    for (const listener of before.rejectionHandled) realProcess.on('rejectionHandled', listener);
  };
}
