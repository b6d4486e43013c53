/**
 * Unhandled promise rejections of the context. The context's promises are V8's, so Node's own
 * tracking sees them (after each drain of the microtask queue); those of this context become
 * faults, and go on to the tracker the app installed through HermesInternal, as Hermes would
 * hand them. A rejection handled later takes its fault back.
 */
import type { RejectionTracker } from './context';
import type { FaultLog } from './faults';
import { describeError } from './faults';
import type { Realm } from './realm';

export function watchRejections(options: {
  realm: Realm;
  faults: FaultLog;
  tracker: () => RejectionTracker | null;
}): () => void {
  const ids = new WeakMap<Promise<unknown>, number>();
  let nextId = 0;

  const onUnhandled = (reason: unknown, promise: Promise<unknown>) => {
    if (!options.realm.owns(promise)) return;
    const id = nextId++;
    ids.set(promise, id);
    const { message, stack } = describeError(reason);
    options.faults.add('unhandled rejection', `${message} [rejection ${id}]`, stack);
    options.tracker()?.onUnhandled?.(id, reason);
  };
  const onHandled = (promise: Promise<unknown>) => {
    const id = ids.get(promise);
    if (id === undefined) return;
    options.faults.withdraw(
      (fault) =>
        fault.kind === 'unhandled rejection' && fault.message.endsWith(`[rejection ${id}]`),
    );
    options.tracker()?.onHandled?.(id);
  };

  process.on('unhandledRejection', onUnhandled);
  process.on('rejectionHandled', onHandled);
  return () => {
    process.off('unhandledRejection', onUnhandled);
    process.off('rejectionHandled', onHandled);
  };
}
