/**
 * A stream with one listener at most. Values added before anyone listens wait in the stream;
 * every value reaches the listener in order, on a microtask after it was added or after the
 * listener started, so a listener can stop from inside its own callback. Nothing is added once
 * the stream is closed.
 */
export type SingleListenerStream<T> = Readonly<{
  /**
   * Starts the one listener; throws when the stream already had one. `onDone` runs once the
   * stream is closed and every waiting value has been delivered. The returned function stops
   * the delivery; values still waiting are dropped.
   */
  listen(onValue: (value: T) => void, onDone?: () => void): () => void;
}>;

/** The side that feeds a stream. */
type StreamFeed<T> = Readonly<{
  stream: SingleListenerStream<T>;
  add(value: T): void;
  close(): void;
  isClosed(): boolean;
}>;

type Listener<T> = Readonly<{ onValue: (value: T) => void; onDone?: () => void }>;

export function createSingleListenerStream<T>(): StreamFeed<T> {
  const waiting: T[] = [];
  let closed = false;
  let listened = false;
  let listener: Listener<T> | null = null;
  let scheduled = false;

  const deliver = () => {
    scheduled = false;
    // Read again after every value: the listener may stop from inside its callback.
    let current = listener;
    while (current !== null && waiting.length > 0) {
      current.onValue(waiting.shift() as T);
      current = listener;
    }
    if (current !== null && closed) {
      listener = null;
      current.onDone?.();
    }
  };

  const schedule = () => {
    if (scheduled || listener === null) return;
    scheduled = true;
    queueMicrotask(deliver);
  };

  return {
    stream: {
      listen(onValue, onDone) {
        if (listened) throw new Error('The stream has already been listened to');
        listened = true;
        const own: Listener<T> = { onValue, onDone };
        listener = own;
        if (waiting.length > 0 || closed) schedule();
        return () => {
          if (listener !== own) return;
          listener = null;
          waiting.length = 0;
        };
      },
    },
    add(value) {
      // A stopped listener's values are lost; only a stream not yet listened to keeps them.
      if (closed || (listened && listener === null)) return;
      waiting.push(value);
      schedule();
    },
    close() {
      if (closed) return;
      closed = true;
      schedule();
    },
    isClosed: () => closed,
  };
}
