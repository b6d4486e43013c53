/**
 * A small store of immutable states: publishes each new state to its
 * listeners, skips one equal to the current state, and publishes nothing once
 * closed.
 */
export type Store<S> = Readonly<{
  state(): S;
  publish(next: S): void;
  subscribe(listener: () => void): () => void;
  close(): void;
  isClosed(): boolean;
}>;

export function createStore<S>(initial: S, equals: (a: S, b: S) => boolean = Object.is): Store<S> {
  let state = initial;
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    state: () => state,
    publish(next) {
      if (closed || equals(state, next)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
      listeners.clear();
    },
    isClosed: () => closed,
  };
}
