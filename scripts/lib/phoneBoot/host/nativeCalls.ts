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
  /** A context function calling the fake's method `fn` of `module`. */
  method(module: string, name: string, fn: AnyFunction, self: unknown): AnyFunction;
  /** A context promise settled, on a later task, as `answer` settles. */
  promise(module: string, name: string, answer: PromiseLike<unknown>): Promise<unknown>;
  /** A host function that calls the bundle's callback later on the JS thread. */
  callback(module: string, fn: AnyFunction): AnyFunction;
  /** The module's members as the bundle sees them, on `target` (a context object). */
  install(module: string, source: object, target: Record<string, unknown>, stopAt: object): void;
};

export function createNativeCalls(realm: Realm, loop: EventLoop): NativeCalls {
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
      return realm.fn(function (...args: unknown[]) {
        const passed = args.map((arg) =>
          typeof arg === 'function' && !isClass(arg)
            ? calls.callback(module, arg as AnyFunction)
            : arg,
        );
        let result: unknown;
        try {
          result = fn.apply(self, passed);
        } catch (error) {
          throw realm.errorToContext(error);
        }
        return isThenable(result) ? calls.promise(module, name, result) : realm.toContext(result);
      });
    },
    install(module, source, target, stopAt) {
      const seen = new Set<string>();
      // Own members and those of its classes, down to the plain object (or `stopAt`, the
      // context class the module extends, whose members are the runtime's own).
      for (
        let proto: object | null = source;
        proto !== null && proto !== stopAt && proto !== Object.prototype;
      ) {
        for (const key of Object.getOwnPropertyNames(proto)) {
          if (key === 'constructor' || seen.has(key)) continue;
          seen.add(key);
          const descriptor = Object.getOwnPropertyDescriptor(proto, key);
          if (descriptor === undefined) continue;
          if (descriptor.get !== undefined || descriptor.set !== undefined) {
            Object.defineProperty(target, key, {
              get: descriptor.get && (() => realm.toContext(descriptor.get?.call(source))),
              set: descriptor.set && ((value: unknown) => descriptor.set?.call(source, value)),
              enumerable: descriptor.enumerable,
              configurable: true,
            });
            continue;
          }
          const value: unknown = descriptor.value;
          target[key] =
            typeof value === 'function' && !isClass(value)
              ? calls.method(module, key, value as AnyFunction, source)
              : isClass(value)
                ? value
                : realm.toContext(value);
        }
        proto = Object.getPrototypeOf(proto) as object | null;
      }
    },
  };
  return calls;
}
