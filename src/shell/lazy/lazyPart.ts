/**
 * A part of the app that arrives as its own chunk: a screen kind, the search results, the PDF
 * viewer. The start bundle then holds only what the first screen draws; the rest is fetched
 * when the browser is idle after the first frame (warmUpWhenIdle), so by the time a tap needs a
 * part it is normally there, and a tap that comes sooner waits for that one chunk only.
 */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T };

export type LazyPart<T> = Readonly<{
  /** What the part is, for a debug line when its chunk fails. */
  name: string;
  /** Starts the fetch (once; again after a failure) and settles with the part. */
  load(): Promise<T>;
  /** The part once it has arrived, else null. */
  loaded(): T | null;
  /**
   * The promise React's `use` reads: already settled once the part is there, so a screen that
   * needs an arrived part draws in the same frame.
   */
  promise(): Promise<T>;
}>;

export function lazyPart<T>(name: string, importer: () => Promise<T>): LazyPart<T> {
  let current: Tracked<T> | null = null;
  let value: T | null = null;
  const load = (): Tracked<T> => {
    if (current !== null) return current;
    const started: Tracked<T> = importer().then(
      (arrived) => {
        value = arrived;
        started.status = 'fulfilled';
        started.value = arrived;
        return arrived;
      },
      (error: unknown) => {
        // The next use fetches it again (a connection that came back, say).
        current = null;
        started.status = 'rejected';
        throw error;
      },
    );
    started.status = 'pending';
    current = started;
    return started;
  };
  return { name, load, loaded: () => value, promise: load };
}
