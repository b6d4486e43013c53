/**
 * `globalThis.expo`, which Expo's native runtime installs before the bundle runs: its registry of
 * modules and the JS classes native modules and shared objects are instances of. The classes are
 * made inside the context, as the runtime makes them in the app's realm.
 */
import { createHash } from 'node:crypto';
import vm from 'node:vm';

import type { ExpoRuntime } from '../types';

// The classes behave as the runtime's: listeners per event, start/stopObserving on the first
// and last listener, and a listener's throw logged without stopping the others.
const classesSource = `(() => {
  class EventEmitter {
    addListener(eventName, listener) {
      if (!this.__listeners) Object.defineProperty(this, '__listeners', { value: new Map() });
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const before = this.listenerCount(eventName);
      this.__listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const removed = this.__listeners?.get(eventName)?.delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const before = this.listenerCount(eventName);
      this.__listeners?.get(eventName)?.clear();
      if (before > 0) this.stopObserving?.(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners?.get(eventName) ?? [])]) {
        try { listener(...args); } catch (error) { console.error(error); }
      }
    }
    listenerCount(eventName) { return this.__listeners?.get(eventName)?.size ?? 0; }
    startObserving(eventName) {}
    stopObserving(eventName) {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject { constructor() { super(); this.nativeRefType = 'unknown'; } }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

export type ExpoClasses = ExpoRuntime & {
  /** The runtime classes' prototypes (and the context's Object.prototype): their members are
   * the runtime's own, never a fake's. */
  readonly runtimePrototypes: ReadonlySet<object>;
};

export function createExpoClasses(context: vm.Context): ExpoClasses {
  const classes = vm.runInContext(classesSource, context) as ExpoRuntime;
  const prototypes = [
    classes.EventEmitter,
    classes.NativeModule,
    classes.SharedObject,
    classes.SharedRef,
  ]
    .map((cls) => cls.prototype as object)
    .concat(vm.runInContext('Object.prototype', context) as object);
  return { ...classes, runtimePrototypes: new Set(prototypes) };
}

/** The `expo` global: the classes, the module registry and the runtime's few helpers. */
export function createExpoGlobal(options: {
  classes: ExpoClasses;
  modules: object;
  newObject: () => Record<string, unknown>;
  dirs: Readonly<{ cache: string; documents: string }>;
  onViewConfig: (moduleName: string, viewName?: string) => unknown;
  onReload: (reason: string) => void;
}): object {
  const expo = options.newObject();
  // Deterministic ids: a run is repeatable, and nothing here needs them unguessable.
  let made = 0;
  const uuid = (version: number, seed: string) => {
    const hex = createHash('sha1').update(seed).digest('hex');
    const variant = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${version}${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  };
  Object.assign(expo, {
    modules: options.modules,
    EventEmitter: options.classes.EventEmitter,
    NativeModule: options.classes.NativeModule,
    SharedObject: options.classes.SharedObject,
    SharedRef: options.classes.SharedRef,
    expoModulesCoreVersion: { version: '56.0.27', major: 56, minor: 0, patch: 27 },
    cacheDir: options.dirs.cache,
    documentsDir: options.dirs.documents,
    uuidv4: () => uuid(4, `v4:${made++}`),
    uuidv5: (name: string, namespace: string) => uuid(5, `${namespace}:${name}`),
    getViewConfig: options.onViewConfig,
    reloadAppAsync: (reason: string) => {
      options.onReload(reason);
      return Promise.resolve();
    },
    installOnUIRuntime: () => undefined,
  });
  return expo;
}
