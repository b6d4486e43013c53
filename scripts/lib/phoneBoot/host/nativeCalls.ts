/**
 * How a call crosses from the bundle into a fake and back, as it does over JSI: arguments pass as
 * they are, except that a callback is invoked later on the JS thread (native code never calls
 * back inside the call); a promise is settled on a task of its own once the fake's answer is in;
 * what comes back is made of the context's own objects.
 */
import type { EventLoop } from './eventLoop';
import type { Realm } from './realm';

type AnyFunction = (this: unknown, ...args: unknown[]) => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

const isClass = (fn: unknown) =>
  typeof fn === 'function' && /^class\b/.test(Function.prototype.toString.call(fn));

export type NativeCalls = {
  /** A context function calling the fake's method `fn`, on `self` or else on the caller's this. */
  method(module: string, name: string, fn: AnyFunction, self?: unknown): AnyFunction;
  /** A context promise settled, on a later task, as `answer` settles. */
  promise(module: string, name: string, answer: PromiseLike<unknown>): Promise<unknown>;
  /** A host function that calls the bundle's callback later on the JS thread. */
  callback(module: string, fn: AnyFunction): AnyFunction;
  /**
   * The module's members as the bundle sees them, set on `target` (a context object): its own
   * and its classes', down to the plain object or one of `stops` (the runtime's classes, whose
   * members are the runtime's own). Classes it holds get the same treatment on their prototypes.
   */
  install(module: string, source: object, target: Record<string, unknown>, stops: Stops): void;
};

type Stops = ReadonlySet<object>;

export function createNativeCalls(realm: Realm, loop: EventLoop): NativeCalls {
  const wrappedClasses = new WeakSet<object>();

  // Defines `key` of `from` on `onto` as the bundle should see it; `self` null means the
  // caller's this (members of a class prototype).
  const define = (
    module: string,
    onto: object,
    key: string,
    descriptor: PropertyDescriptor,
    self: object | null,
    stops: Stops,
  ) => {
    if (descriptor.get !== undefined || descriptor.set !== undefined) {
      const { get, set } = descriptor;
      Object.defineProperty(onto, key, {
        get:
          get &&
          function (this: unknown) {
            return realm.toContext(get.call(self ?? this));
          },
        set:
          set &&
          function (this: unknown, value: unknown) {
            set.call(self ?? this, value);
          },
        enumerable: descriptor.enumerable,
        configurable: true,
      });
      return;
    }
    const value: unknown = descriptor.value;
    let shown: unknown;
    if (isClass(value)) {
      wrapClass(module, value as new () => object, stops);
      shown = value;
    } else if (typeof value === 'function') {
      shown = calls.method(module, key, value as AnyFunction, self ?? undefined);
    } else {
      shown = realm.toContext(value);
    }
    Object.defineProperty(onto, key, {
      value: shown,
      writable: true,
      enumerable: descriptor.enumerable ?? true,
      configurable: true,
    });
  };

  const membersOf = (source: object, stops: Stops) => {
    const found = new Map<string, PropertyDescriptor>();
    for (
      let proto: object | null = source;
      proto !== null && proto !== Object.prototype && !stops.has(proto);
      proto = Object.getPrototypeOf(proto) as object | null
    ) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        const descriptor = Object.getOwnPropertyDescriptor(proto, key);
        if (key !== 'constructor' && !found.has(key) && descriptor) found.set(key, descriptor);
      }
    }
    return found;
  };

  // A fake's class (a SharedObject the bundle makes with `new`, a class it extends): its
  // prototype methods are wrapped in place, for every instance.
  const wrapClass = (module: string, cls: new () => object, stops: Stops) => {
    for (
      let proto: object | null = cls.prototype as object;
      proto !== null && proto !== Object.prototype && !stops.has(proto);
      proto = Object.getPrototypeOf(proto) as object | null
    ) {
      if (wrappedClasses.has(proto)) break;
      wrappedClasses.add(proto);
      for (const key of Object.getOwnPropertyNames(proto)) {
        const descriptor = Object.getOwnPropertyDescriptor(proto, key);
        if (key !== 'constructor' && descriptor)
          define(module, proto, key, descriptor, null, stops);
      }
    }
  };

  const calls: NativeCalls = {
    callback(module, fn) {
      return (...values: unknown[]) => {
        loop.post(`${module} callback`, () => {
          fn(...values.map(realm.toContext));
        });
      };
    },
    promise(module, name, answer) {
      return realm.newPromise((resolve, reject) => {
        answer.then(
          (value) => loop.post(`${module}.${name} answer`, () => resolve(realm.toContext(value))),
          (error: unknown) =>
            loop.post(`${module}.${name} answer`, () => reject(realm.errorToContext(error))),
        );
      });
    },
    method(module, name, fn, self) {
      return realm.fn(function (this: unknown, ...args: unknown[]) {
        const passed = args.map((arg) =>
          typeof arg === 'function' && !isClass(arg)
            ? calls.callback(module, arg as AnyFunction)
            : arg,
        );
        let result: unknown;
        try {
          result = fn.apply(self === undefined ? this : self, passed);
        } catch (error) {
          throw realm.errorToContext(error);
        }
        return isThenable(result) ? calls.promise(module, name, result) : realm.toContext(result);
      });
    },
    install(module, source, target, stops) {
      for (const [key, descriptor] of membersOf(source, stops)) {
        define(module, target, key, descriptor, source, stops);
      }
    },
  };
  return calls;
}
