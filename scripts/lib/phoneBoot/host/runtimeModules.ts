/**
 * The C++ TurboModules of React Native's runtime itself (microtasks, idle callbacks, performance,
 * feature flags, the DOM reads). They reach into the JS thread's queues and the shadow tree, so
 * the host plays them over its own loop and tree instead of through a fake.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Priority, type EventLoop } from './eventLoop';
import type { FabricHost } from './fabricUIManager';
import { createNativeDom } from './nativeDom';
import type { Realm } from './realm';
import type { ShadowTree } from './shadowTree';

// React Native's stable release turns these on over the defaults (its OSS stable overrides).
const releaseOverrides: Record<string, boolean> = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
  useTurboModules: true,
  useNativeViewConfigsInBridgelessMode: true,
};

/** The native feature flags as a release build has them: the package's defaults and overrides. */
export function releaseFeatureFlags(reactNativeDir: string): Record<string, () => unknown> {
  const source = fs.readFileSync(
    path.join(reactNativeDir, 'src/private/featureflags/ReactNativeFeatureFlags.js'),
    'utf8',
  );
  const flags: Record<string, () => unknown> = {};
  for (const [, name, literal] of source.matchAll(
    /createNativeFlagGetter\('(\w+)', ([^,)]+)[,)]/g,
  )) {
    if (name === undefined || literal === undefined) continue;
    const value: unknown =
      name in releaseOverrides
        ? releaseOverrides[name]
        : JSON.parse(literal.trim().replace(/^'(.*)'$/, '"$1"'));
    flags[name] = () => value;
  }
  return flags;
}

export function createMicrotasksModule(onError: (error: unknown) => void) {
  return {
    // The same queue as promise jobs: Hermes has one job queue.
    queueMicrotask(callback: () => unknown) {
      queueMicrotask(() => {
        try {
          callback();
        } catch (error) {
          onError(error);
        }
      });
    },
  };
}

export function createIdleCallbacksModule(loop: EventLoop, realm: Realm) {
  const pending = new Map<number, { cancel(): void }>();
  let nextId = 1;
  return {
    requestIdleCallback(callback: (deadline: object) => unknown, options?: { timeout?: number }) {
      const id = nextId++;
      let done = false;
      const run = (didTimeout: boolean) => {
        if (done) return;
        done = true;
        pending.delete(id);
        const started = loop.now();
        const deadline = realm.newObject();
        deadline.didTimeout = didTimeout;
        // An idle period of 50 ms, the most the web's idle callbacks get.
        deadline.timeRemaining = realm.fn(() => Math.max(0, 50 - (loop.now() - started)));
        callback(deadline);
      };
      const task = loop.schedule(Priority.Idle, 'idle callback', () => run(false));
      const timer =
        options?.timeout !== undefined && options.timeout > 0
          ? loop.setTimer(() => run(true), options.timeout, false)
          : null;
      pending.set(id, {
        cancel() {
          task.cancelled = true;
          if (timer !== null) loop.clearTimer(timer);
        },
      });
      return id;
    },
    cancelIdleCallback(id: number) {
      pending.get(id)?.cancel();
      pending.delete(id);
    },
  };
}

export function createPerformanceModule(loop: EventLoop, realm: Realm) {
  const marks = new Map<string, number>();
  const none = () => realm.toContext([]);
  return {
    now: () => loop.now(),
    timeOrigin: () => loop.epoch,
    reportMark(name: string, startTime: number) {
      marks.set(name, startTime);
    },
    reportMeasure: () => undefined,
    getMarkTime: (name: string) => marks.get(name) ?? null,
    clearMarks(name?: string) {
      if (name === undefined) marks.clear();
      else marks.delete(name);
    },
    clearMeasures: () => undefined,
    getEntries: none,
    getEntriesByName: none,
    getEntriesByType: none,
    getEventCounts: none,
    getSimpleMemoryInfo: () => realm.toContext({}),
    getReactNativeStartupTiming: () =>
      realm.toContext({
        startTime: 0,
        endTime: 0,
        initializeRuntimeStart: 0,
        initializeRuntimeEnd: 0,
        executeJavaScriptBundleEntryPointStart: 0,
        executeJavaScriptBundleEntryPointEnd: 0,
      }),
    createObserver: () => realm.newObject(),
    getDroppedEntriesCount: () => 0,
    observe: () => undefined,
    disconnect: () => undefined,
    takeRecords: none,
    // mark, measure, event (React Native's entry type numbers).
    getSupportedPerformanceEntryTypes: () => realm.toContext([1, 2, 3]),
    clearEventCountsForTesting: () => undefined,
  };
}

/** The runtime's modules by the names the bundle asks for them. */
export function createRuntimeModules(options: {
  loop: EventLoop;
  realm: Realm;
  tree: ShadowTree;
  fabric: FabricHost;
  reactNativeDir: string;
  onError: (error: unknown) => void;
}): Record<string, object> {
  const { loop, realm } = options;
  return {
    NativeMicrotasksCxx: createMicrotasksModule(options.onError),
    NativeIdleCallbacksCxx: createIdleCallbacksModule(loop, realm),
    NativePerformanceCxx: createPerformanceModule(loop, realm),
    NativeReactNativeFeatureFlagsCxx: releaseFeatureFlags(options.reactNativeDir),
    NativeDOMCxx: createNativeDom(options.tree, realm, options.fabric.manager),
  };
}
