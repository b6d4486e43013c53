/**
 * What the fakes share: answers that arrive as native answers do (on a later macrotask), the
 * error a native rejection becomes in JS, records of every call, state that lives as long as one
 * host, and the shapes of the three kinds of module (TurboModule, legacy module reached through
 * `nativeModuleProxy`, Expo module).
 */
import type { ExpoRuntime, HostServices, NativeModuleFake, PhonePlatform } from '../types';

/** The error a native `promise.reject(code, message, userInfo)` becomes on the JS side. */
export type NativeRejection = Error & {
  code: string;
  userInfo: Record<string, unknown> | null;
};

export function nativeRejection(
  code: string,
  message: string,
  userInfo: Record<string, unknown> | null = null,
): NativeRejection {
  return Object.assign(new Error(message), { code, userInfo });
}

/** Resolves on a later macrotask of the host, as a native promise does. */
export function answerLater<T>(host: HostServices, value: T | (() => T), ms?: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    host.later(() => {
      try {
        resolve(typeof value === 'function' ? (value as () => T)() : value);
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
}

/** Rejects on a later macrotask of the host, as a native rejection does. */
export function rejectLater(host: HostServices, error: Error, ms?: number): Promise<never> {
  return new Promise<never>((_resolve, reject) => host.later(() => reject(error), ms));
}

type Method = (...args: never[]) => unknown;

/**
 * Wraps each method so the host notes the call before it runs. `getConstants` is left out: it is
 * the registry reading constants, not the app calling the SDK.
 */
export function recorded<T extends object>(host: HostServices, module: string, target: T): T {
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const value = target[key];
    if (typeof value !== 'function' || key === 'getConstants') continue;
    const method = value as unknown as Method;
    target[key] = function (this: unknown, ...args: never[]) {
      host.record(module, key, args);
      return method.apply(this, args);
    } as unknown as T[keyof T & string];
  }
  return target;
}

const hostState = new WeakMap<HostServices, Map<string, unknown>>();

/** State shared by the fakes of one host (one run), made on first use. */
export function perHost<T>(host: HostServices, key: string, make: () => T): T {
  let state = hostState.get(host);
  if (!state) {
    state = new Map();
    hostState.set(host, state);
  }
  if (!state.has(key)) state.set(key, make());
  return state.get(key) as T;
}

/**
 * A legacy module as the TurboModule interop layer presents it in bridgeless mode: its constants
 * answer `getConstants()` and are also readable as properties of the module.
 */
export function interopModule<T extends object>(
  constants: Record<string, unknown>,
  methods: T,
): T & { getConstants(): Record<string, unknown> } {
  return Object.assign({}, constants, methods, { getConstants: () => ({ ...constants }) });
}

type Options = {
  readonly platforms?: readonly PhonePlatform[];
  readonly via?: 'turboModuleProxy' | 'nativeModuleProxy' | 'both';
};

/** A TurboModule fake whose calls are recorded. */
export function turboFake(
  name: string,
  make: (host: HostServices) => object,
  options: Options = {},
): NativeModuleFake {
  return {
    kind: 'turbo',
    name,
    ...options,
    make: (host) => recorded(host, name, make(host)),
  };
}

/** A module a release phone does not have: the registry answers null. */
export function absentTurbo(
  name: string,
  via: 'turboModuleProxy' | 'nativeModuleProxy' | 'both' = 'both',
  platforms?: readonly PhonePlatform[],
): NativeModuleFake {
  return { kind: 'turbo', name, via, ...(platforms ? { platforms } : {}), make: () => null };
}

export function absentExpo(name: string): NativeModuleFake {
  return { kind: 'expo', name, make: () => null };
}

/**
 * An Expo module fake: an instance of the runtime's NativeModule (so it is an event emitter)
 * carrying the members `fill` gives it. Functions are recorded; getters stay getters.
 */
export function expoFake(
  name: string,
  fill: (host: HostServices, expo: ExpoRuntime, module: object) => void,
  platforms?: readonly PhonePlatform[],
): NativeModuleFake {
  return {
    kind: 'expo',
    name,
    ...(platforms ? { platforms } : {}),
    make(host, expo) {
      const module = new expo.NativeModule();
      fill(host, expo, module);
      for (const key of Object.getOwnPropertyNames(module)) {
        const descriptor = Object.getOwnPropertyDescriptor(module, key);
        const value = descriptor?.value as unknown;
        // Classes are constructors, not calls.
        if (typeof value !== 'function' || /^[A-Z]/.test(key)) continue;
        const method = value as Method;
        Object.defineProperty(module, key, {
          ...descriptor,
          value(this: unknown, ...args: never[]) {
            host.record(name, key, args);
            return method.apply(this, args);
          },
        });
      }
      return module;
    },
  };
}

/**
 * An Expo async function: a promise always, also for arguments it cannot take (the runtime
 * rejects those instead of throwing).
 */
export function expoAsync<A extends unknown[], R>(
  host: HostServices,
  run: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R> {
  return (...args: A) =>
    new Promise<R>((resolve, reject) => {
      host.later(() => {
        try {
          Promise.resolve(run(...args)).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
}

/** The error an Expo module's function throws or rejects with (a CodedException). */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** Reads a string out of the public Expo config (`android.package`, `version`, …). */
export function configString(host: HostServices, ...path: string[]): string | null {
  let value: unknown = host.expoConfig;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return null;
    value = (value as Record<string, unknown>)[key];
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The app's identity as the phone's package manager / bundle reports it. */
export function appIdentity(host: HostServices): {
  id: string;
  version: string;
  build: string;
} {
  const android = host.platform === 'android';
  return {
    id:
      configString(host, android ? 'android' : 'ios', android ? 'package' : 'bundleIdentifier') ??
      'com.example.app',
    version: configString(host, 'version') ?? '1.0.0',
    build:
      configString(host, android ? 'android' : 'ios', android ? 'versionCode' : 'buildNumber') ??
      '1',
  };
}

/** The app's own folders as the platform lays them out (plain paths, no scheme, no final slash). */
export function appDirectories(host: HostServices): {
  documents: string;
  cache: string;
  library: string;
  bundle: string;
} {
  if (host.platform === 'android') {
    const root = `/data/user/0/${appIdentity(host).id}`;
    return {
      documents: `${root}/files`,
      cache: `${root}/cache`,
      library: `${root}/files`,
      bundle: '',
    };
  }
  // One fixed container id: a run is one install.
  const container = '/var/mobile/Containers/Data/Application/5A1C2E0B-7D3F-4E8A-9B6C-1F2D3E4A5B6C';
  return {
    documents: `${container}/Documents`,
    cache: `${container}/Library/Caches`,
    library: `${container}/Library`,
    bundle:
      '/private/var/containers/Bundle/Application/0B7E4C2A-9D1F-4A3B-8C5E-6F7A8B9C0D1E/App.app',
  };
}

/**
 * Bytes as the context's own Uint8Array. Class members of an Expo module are called by the bundle
 * directly (the host hands classes over as they are), and the bundle checks `instanceof
 * Uint8Array`; the runtime's classes belong to the context, so its Function reaches its globals.
 */
export function contextBytes(expo: ExpoRuntime, bytes: Uint8Array): Uint8Array {
  const ContextFunction = expo.SharedObject.constructor as FunctionConstructor;
  const ContextUint8Array = ContextFunction('return Uint8Array')() as Uint8ArrayConstructor;
  const copy = new ContextUint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

/** Bytes out of what the bundle passes: a typed array of either realm, an ArrayBuffer, text. */
export function bytesOf(content: unknown): Uint8Array {
  if (typeof content === 'string') return new Uint8Array(Buffer.from(content, 'utf8'));
  if (ArrayBuffer.isView(content))
    return new Uint8Array(
      content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength),
    );
  if (Object.prototype.toString.call(content) === '[object ArrayBuffer]')
    return new Uint8Array((content as ArrayBuffer).slice(0));
  throw new TypeError('Expected a string, a typed array or an ArrayBuffer');
}
