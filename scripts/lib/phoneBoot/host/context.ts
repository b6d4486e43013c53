/**
 * The vm context the bundle runs in, with the globals a React Native 0.85 bridgeless host
 * installs before the bundle's first line: Hermes' own (HermesInternal, TextEncoder), the C++
 * runtime's (timers, nativeRuntimeScheduler, the logging hook, the performance clock) and the
 * registries'. Nothing of Node leaks in: no process, no console, no location, no WebAssembly.
 * Time and chance are the run's own: a virtual clock and a seeded Math.random.
 */
import vm from 'node:vm';

import type { EventLoop } from './eventLoop';
import { createRealm, type Realm } from './realm';
import { createRuntimeScheduler } from './runtimeScheduler';
import { seededRandom } from '../../seededRandom';

export type LogLine = { readonly level: number; readonly message: string };

export type PhoneContext = {
  readonly context: vm.Context;
  readonly realm: Realm;
  readonly sandbox: Record<string, unknown>;
  /** What the app logged below error level (errors are faults). */
  readonly log: LogLine[];
  /** The rejection tracker the app installed through HermesInternal, if it did. */
  rejectionTracker(): RejectionTracker | null;
};

export type RejectionTracker = {
  onUnhandled?: (id: number, error: unknown) => void;
  onHandled?: (id: number) => void;
};

// The virtual clock as the context's Date (`new Date()` and `Date.now()` read it), and a seeded
// Math.random: which ad unit is picked, among others, repeats from run to run.
const dateSource = `((now, random) => {
  Math.random = () => random();
  const RealDate = Date;
  function PhoneDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
  }
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = () => now();
  PhoneDate.UTC = RealDate.UTC;
  PhoneDate.parse = RealDate.parse;
  Object.defineProperty(RealDate.prototype, 'constructor', { value: PhoneDate });
  globalThis.Date = PhoneDate;
  delete globalThis.WebAssembly;
})`;

// Hermes' TextEncoder hands back the runtime's own Uint8Array.
const textEncoderSource = `((encode) => class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(text = '') { const bytes = encode(String(text)); const out = new Uint8Array(bytes.length); out.set(bytes); return out; }
  encodeInto(text, into) {
    const bytes = encode(String(text));
    const written = Math.min(bytes.length, into.length);
    into.set(bytes.subarray(0, written));
    return { read: String(text).length, written };
  }
})`;

export function createPhoneContext(options: {
  loop: EventLoop;
  onError: (error: unknown) => void;
  onConsoleError: (message: string) => void;
  reactNativeVersion: string;
  seed: number;
}): PhoneContext {
  const { loop } = options;
  const sandbox: Record<string, unknown> = {};
  const context = vm.createContext(sandbox, { name: 'phone' });
  const realm = createRealm(context);
  const log: LogLine[] = [];
  let tracker: RejectionTracker | null = null;

  const random = seededRandom(options.seed);
  (vm.runInContext(dateSource, context) as (now: () => number, random: () => number) => void)(
    () => loop.epoch + loop.now(),
    random.next,
  );
  const utf8 = new TextEncoder();
  sandbox.TextEncoder = (
    vm.runInContext(textEncoderSource, context) as (encode: (text: string) => Uint8Array) => unknown
  )((text) => utf8.encode(text));

  const timer =
    (repeat: boolean) =>
    (callback: unknown, delay?: unknown, ...args: unknown[]) => {
      if (typeof callback !== 'function') return 0;
      return loop.setTimer(
        () => (callback as (...values: unknown[]) => void)(...args),
        Number(delay) || 0,
        repeat,
      );
    };
  const clear = (id: unknown) => {
    if (typeof id === 'number') loop.clearTimer(id);
  };

  Object.assign(sandbox, {
    setTimeout: timer(false),
    setInterval: timer(true),
    clearTimeout: clear,
    clearInterval: clear,
    // Bridgeless React Native plays animation frames on a 16 ms timer.
    requestAnimationFrame: (callback: unknown) =>
      typeof callback === 'function'
        ? loop.setTimer(() => (callback as (t: number) => void)(loop.now()), 16, false)
        : 0,
    cancelAnimationFrame: clear,
    nativeRuntimeScheduler: createRuntimeScheduler(loop),
    nativePerformanceNow: () => loop.now(),
    nativeLoggingHook: (message: string, level: number) => {
      if (level >= 3) options.onConsoleError(String(message));
      else log.push({ level, message: String(message) });
    },
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (given: RejectionTracker) => {
        tracker = given;
      },
      getRuntimeProperties: () =>
        realm.toContext({
          'OSS Release Version': `for RN ${options.reactNativeVersion}`,
          Build: 'Release',
          Bytecode: 'no',
        }),
      getEpilogues: () => realm.toContext([]),
    },
    RN$Bridgeless: true,
  });

  return { context, realm, sandbox, log, rejectionTracker: () => tracker };
}
