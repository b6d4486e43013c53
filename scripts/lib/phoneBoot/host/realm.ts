/**
 * Carrying values between the host (this Node realm) and the phone's context. The bundle checks
 * `instanceof Object`, `instanceof Error` and `instanceof Promise` on what native code hands it,
 * and awaits promises whose settling order matters, so whatever a fake returns is rebuilt out of
 * the context's own constructors before the bundle sees it.
 */
import vm from 'node:vm';

type RealmHelpers = {
  newObject(): Record<string, unknown>;
  newArray(): unknown[];
  newError(message: string, name: string): Error & Record<string, unknown>;
  newPromise(
    executor: (resolve: (value: unknown) => void, reject: (reason: unknown) => void) => void,
  ): Promise<unknown>;
  wrap(fn: (this: unknown, ...args: unknown[]) => unknown): (...args: unknown[]) => unknown;
  newBytes(length: number): Uint8Array;
  objectPrototype: object;
  functionPrototype: object;
};

// Made inside the context so their results belong to it.
const helperSource = `({
  newObject: () => ({}),
  newArray: () => [],
  newError: (message, name) => { const e = new Error(message); if (name !== 'Error') e.name = name; return e; },
  newPromise: (executor) => new Promise(executor),
  wrap: (fn) => function (...args) { return fn.apply(this, args); },
  newBytes: (length) => new Uint8Array(length),
  objectPrototype: Object.prototype,
  functionPrototype: Function.prototype,
})`;

export type Realm = {
  readonly context: vm.Context;
  /** Whether `value` is an object made in the context (its prototype chain ends in the context's). */
  owns(value: unknown): boolean;
  /** A copy of host data made of the context's objects; context objects pass as they are. */
  toContext(value: unknown): unknown;
  /** An error of the context's own Error class carrying the host error's message and fields. */
  errorToContext(error: unknown): Error;
  /** A context function that calls `fn` (host functions lack the context's Function.prototype). */
  fn(fn: (this: unknown, ...args: unknown[]) => unknown): (...args: unknown[]) => unknown;
  newPromise: RealmHelpers['newPromise'];
  newObject(): Record<string, unknown>;
};

export function createRealm(context: vm.Context): Realm {
  const helpers = vm.runInContext(helperSource, context) as RealmHelpers;

  const owns = (value: unknown): boolean => {
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return false;
    for (let proto = Object.getPrototypeOf(value); proto !== null;) {
      if (proto === helpers.objectPrototype) return true;
      proto = Object.getPrototypeOf(proto);
    }
    return false;
  };

  const errorToContext = (error: unknown): Error => {
    if (owns(error)) return error as Error;
    const source =
      error instanceof Error ? error : new Error(typeof error === 'string' ? error : String(error));
    const copy = helpers.newError(source.message, source.name);
    for (const [key, value] of Object.entries(source)) copy[key] = toContext(value);
    // Where the fake made it, not where the host copied it.
    if (source.stack !== undefined) copy.stack = source.stack;
    return copy;
  };

  const toContext = (value: unknown): unknown => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    if (owns(value)) return value;
    if (typeof value === 'function') {
      return helpers.wrap(value as (this: unknown, ...args: unknown[]) => unknown);
    }
    if (value instanceof Error) return errorToContext(value);
    if (ArrayBuffer.isView(value)) {
      const source = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      const bytes = helpers.newBytes(source.length);
      bytes.set(source);
      return bytes;
    }
    if (Array.isArray(value)) {
      const copy = helpers.newArray();
      for (const item of value) copy.push(toContext(item));
      return copy;
    }
    const copy = helpers.newObject();
    for (const [key, item] of Object.entries(value)) copy[key] = toContext(item);
    return copy;
  };

  return {
    context,
    owns,
    toContext,
    errorToContext,
    fn: helpers.wrap,
    newPromise: helpers.newPromise,
    newObject: helpers.newObject,
  };
}
