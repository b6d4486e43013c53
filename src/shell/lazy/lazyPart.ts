/**
 * A part of the app that arrives as its own chunk: a screen kind, the search bar and results,
 * the PDF viewer. The start bundle then holds only what the first screen draws; the rest is
 * fetched when the browser is idle after the first screen (warmUpWhenIdle), so by the time a tap
 * needs a part it is normally there, and a tap that comes sooner waits for that one chunk only.
 */
export type LazyPart<T> = Readonly<{
  /** What the part is, for a debug line when its chunk fails. */
  name: string;
  /** Starts the fetch (once; again after a failure) and settles with the part. */
  load(): Promise<T>;
  /** The part once it has arrived, else null. */
  loaded(): T | null;
}>;

export function lazyPart<T>(name: string, importer: () => Promise<T>): LazyPart<T> {
  let current: Promise<T> | null = null;
  let value: T | null = null;
  const load = (): Promise<T> =>
    (current ??= importer().then(
      (arrived) => (value = arrived),
      (error: unknown) => {
        // The next use fetches it again (a connection that came back, say).
        current = null;
        throw error;
      },
    ));
  return { name, load, loaded: () => value };
}
