/*
 * Checks that lazyPart shares one fetch and retries after a failure, and that warmUpWhenIdle keeps
 * its order, waits and stops. Importers are mostly settled by hand, so the number of recorded
 * fetches shows exactly what has been started at each point.
 */
import { lazyPart } from '@/shell/lazy/lazyPart';
import { firstScreenSettleMs, warmUpWhenIdle } from '@/shell/lazy/warmUpWhenIdle';

/** An importer the test settles: each call is one fetch of the chunk. */
function controlledImporter<T>() {
  const fetches: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs synchronously, so the entry is in `fetches` as soon as load()
  // returns and can be settled by index.
  const importer = () => new Promise<T>((resolve, reject) => fetches.push({ resolve, reject }));
  return { fetches, importer };
}

describe('a lazy part', () => {
  it('is fetched once however often it is asked for, and is there at once after', async () => {
    const chunk = controlledImporter<string>();
    const part = lazyPart('The part', chunk.importer);
    const first = part.load();
    expect(part.load()).toBe(first);
    expect(part.loaded()).toBeNull();
    chunk.fetches[0]!.resolve('screen');
    await expect(first).resolves.toBe('screen');
    expect(chunk.fetches).toHaveLength(1);
    expect(part.loaded()).toBe('screen');
  });

  it('is fetched again after a failed fetch', async () => {
    const chunk = controlledImporter<string>();
    const part = lazyPart('The part', chunk.importer);
    const failed = part.load();
    chunk.fetches[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // The rejection handler clears the stored promise before rethrowing, so once `failed` has been
    // awaited this call starts a second fetch.
    const again = part.load();
    expect(again).not.toBe(failed);
    chunk.fetches[1]!.resolve('screen');
    await expect(again).resolves.toBe('screen');
  });
});

describe('the idle warm-up', () => {
  // The warm-up sets its settle timer as soon as it is called, so the fake clock must be in place
  // first.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the parts one after another, logs a failed one and goes on', async () => {
    const chunks = [
      controlledImporter<number>(),
      controlledImporter<number>(),
      controlledImporter<number>(),
    ];
    const parts = chunks.map((chunk, i) => lazyPart(`Part ${i}`, chunk.importer));
    const lines: string[] = [];
    warmUpWhenIdle(parts, (line) => lines.push(line));
    await jest.advanceTimersByTimeAsync(firstScreenSettleMs - 1);
    expect(chunks[0]!.fetches).toHaveLength(0);
    // From 499 ms to 549 ms: past the settle time at 500 and the short idle wait after it.
    await jest.advanceTimersByTimeAsync(50);
    expect(chunks.map((chunk) => chunk.fetches.length)).toEqual([1, 0, 0]);
    chunks[0]!.fetches[0]!.reject(new Error('offline'));
    // The async advance also runs promise callbacks, so the rejection is logged and the next idle
    // wait both starts and ends within it.
    await jest.advanceTimersByTimeAsync(50);
    expect(lines).toEqual(['Part 0 could not be fetched ahead of use: Error: offline']);
    expect(chunks.map((chunk) => chunk.fetches.length)).toEqual([1, 1, 0]);
    chunks[1]!.fetches[0]!.resolve(1);
    await jest.advanceTimersByTimeAsync(50);
    expect(chunks.map((chunk) => chunk.fetches.length)).toEqual([1, 1, 1]);
  });

  it('passes over the parts that have arrived already, waiting for no idle moment for them', async () => {
    // The first part's value is 0: arrival is judged by `!== null`, so a falsy value still counts
    // as arrived.
    const arrived = [0, 1, 2].map((i) => lazyPart(`Arrived ${i}`, async () => i));
    await Promise.all(arrived.map((part) => part.load()));
    const chunk = controlledImporter<number>();
    warmUpWhenIdle([...arrived, lazyPart('Later', chunk.importer)], () => undefined);
    await jest.advanceTimersByTimeAsync(firstScreenSettleMs);
    expect(chunk.fetches).toHaveLength(0);
    // One idle moment: the one the first part not there yet is fetched in.
    await jest.advanceTimersByTimeAsync(1);
    expect(chunk.fetches).toHaveLength(1);
  });

  it('starts nothing more once stopped', async () => {
    const chunk = controlledImporter<number>();
    const stop = warmUpWhenIdle([lazyPart('Part', chunk.importer)], () => undefined);
    // Stopping sets a flag and leaves the settle timer running; when it fires, the flag ends the
    // run before any fetch.
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(chunk.fetches).toHaveLength(0);
  });
});
