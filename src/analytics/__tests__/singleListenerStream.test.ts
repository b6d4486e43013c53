/*
 * Drives the stream through real microtasks: the asynchronous cases add values, wait for the
 * pending deliveries and compare one recorded sequence. The end is recorded in the same list as
 * the values, so its position is checked as well. A zero timer fires after the queued microtasks,
 * so awaiting it lets a whole delivery finish.
 */
import { createSingleListenerStream } from '@/analytics/singleListenerStream';

/** Lets the stream's pending deliveries run. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function recorder<T>() {
  const seen: (T | 'done')[] = [];
  return {
    seen,
    onValue: (value: T) => {
      seen.push(value);
    },
    onDone: () => {
      seen.push('done');
    },
  };
}

describe('a single-listener stream', () => {
  it('keeps values until it is listened to, then delivers them in order with the new ones and the end', async () => {
    const controller = createSingleListenerStream<number>();
    controller.add(1);
    controller.add(2);
    await delivered();
    const r = recorder<number>();
    controller.stream.listen(r.onValue, r.onDone);
    controller.add(3);
    await delivered();
    controller.add(4);
    controller.close();
    // Comes after the close, so it is dropped and 5 is absent from the expected list.
    controller.add(5);
    await delivered();
    expect(r.seen).toEqual([1, 2, 3, 4, 'done']);
  });

  it('delivers what waited in a closed stream before its end', async () => {
    const controller = createSingleListenerStream<string>();
    controller.add('a');
    controller.close();
    const r = recorder<string>();
    controller.stream.listen(r.onValue, r.onDone);
    await delivered();
    expect(r.seen).toEqual(['a', 'done']);
  });

  it('refuses a second listener, also after the first has stopped', () => {
    const controller = createSingleListenerStream<number>();
    const stop = controller.stream.listen(() => undefined);
    expect(() => controller.stream.listen(() => undefined)).toThrow('already been listened to');
    stop();
    // Stopping clears the listener but not the stream's memory of having had one.
    expect(() => controller.stream.listen(() => undefined)).toThrow('already been listened to');
  });

  it('gives a listener that stops from inside its callback nothing more, nor the end', async () => {
    const controller = createSingleListenerStream<number>();
    controller.add(1);
    controller.add(2);
    const r = recorder<number>();
    const stop = controller.stream.listen((value) => {
      r.onValue(value);
      // `stop` is already assigned here because delivery waits for a microtask; a delivery inside
      // `listen` would reach it too early and throw.
      stop();
    }, r.onDone);
    // 3 waits beside 2 and both go when the listener stops; 4 is refused on arrival.
    controller.add(3);
    await delivered();
    controller.add(4);
    controller.close();
    await delivered();
    expect(r.seen).toEqual([1]);
  });
});
