/**
 * Unhandled promise rejections of the context. The context's promises are V8's, so Node's own
 * tracking sees them (after each drain of the microtask queue); those of this context become
 * faults, and go on to the tracker the app installed through HermesInternal, as Hermes would
 * hand them. A rejection handled later takes its fault back.
 */
import type { RejectionTracker } from './context';
import { describeError, type Fault, type FaultLog } from './faults';
import type { Realm } from './realm';

export function watchRejections(options: {
  realm: Realm;
  faults: FaultLog;
  tracker: () => RejectionTracker | null;
}): () => void {
  const seen = new WeakMap<Promise<unknown>, { id: number; fault: Fault }>();
  let nextId = 0;

  const onUnhandled = (reason: unknown, promise: Promise<unknown>) => {
    if (!options.realm.owns(promise)) return;
    const id = nextId++;
    const { message, stack } = describeError(reason);
    seen.set(promise, { id, fault: options.faults.add('unhandled rejection', message, stack) });
    options.tracker()?.onUnhandled?.(id, reason);
  };
  const onHandled = (promise: Promise<unknown>) => {
    const rejection = seen.get(promise);
    if (rejection === undefined) return;
    options.faults.withdraw(rejection.fault);
    options.tracker()?.onHandled?.(rejection.id);
  };

  process.on('unhandledRejection', onUnhandled);
  process.on('rejectionHandled', onHandled);
  return () => {
    process.off('unhandledRejection', onUnhandled);
    process.off('rejectionHandled', onHandled);
  };
}
