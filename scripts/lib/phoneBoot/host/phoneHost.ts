/**
 * One phone: a fresh context playing React Native's bridgeless host around one exported bundle,
 * with the native modules answered by the fakes. The run starts the bundle, starts the app's
 * surface, lets virtual time pass, taps, and hands back what it saw: the committed tree, the
 * native calls in order and every fault.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { HostServices, NativeModuleFake, PhonePlatform } from '../types';
import { createPhoneContext, type LogLine } from './context';
import { createEventLoop, type EventLoop } from './eventLoop';
import { createExpoClasses, createExpoGlobal } from './expoRuntime';
import { createFabricUIManager, type FabricHost } from './fabricUIManager';
import { createFaultLog, type FaultLog } from './faults';
import { installGlobals } from './globals';
import { readLegacyViewManagers } from './legacyViewManagers';
import { createModuleRegistry } from './moduleRegistry';
import { createNativeCalls } from './nativeCalls';
import { createNativeEvents, type Insets, type NativeEvents } from './nativeEvents';
import { watchRejections } from './rejections';
import { createRuntimeModules } from './runtimeModules';
import { createShadowTree, type ShadowNode, type ShadowTree } from './shadowTree';
import { createStackMapper } from './stackMapper';

export type PhoneWindow = HostServices['window'];

/** The phones played: a mid-size Android phone and a notched iPhone, in dp / pt. */
export const phoneProfiles: Record<
  PhonePlatform,
  { window: PhoneWindow; insets: { top: number; right: number; bottom: number; left: number } }
> = {
  android: {
    window: { width: 412, height: 915, scale: 2.625, fontScale: 1 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
  ios: {
    window: { width: 393, height: 852, scale: 3, fontScale: 1 },
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
  },
};

export type RecordedCall = { readonly module: string; readonly method: string; args: unknown[] };

export type PhoneRunOptions = {
  platform: PhonePlatform;
  /** The bundle's source text and the file name frames name; the map, when there is one. */
  bundle: { code: string; file: string; mapFile?: string };
  fakes: readonly NativeModuleFake[];
  expoConfig: Readonly<Record<string, unknown>>;
  /** Virtual start time (ms since 1970): fixed, so runs repeat. */
  epoch?: number;
  /** Seed of the context's Math.random. */
  seed?: number;
  /** The app's folders as `expo.cacheDir` and `expo.documentsDir` give them (file URLs). */
  appDirectories?: (services: HostServices) => { cache: string; documents: string };
  /** The insets the system bars take, as the safe-area provider is told (default: the profile's). */
  insets?: (services: HostServices) => Insets;
  maxTasks?: number;
};

export type PhoneRun = {
  readonly platform: PhonePlatform;
  readonly tree: ShadowTree;
  readonly fabric: FabricHost;
  readonly loop: EventLoop;
  readonly events: NativeEvents;
  readonly faults: FaultLog;
  readonly calls: readonly RecordedCall[];
  readonly log: readonly LogLine[];
  /** The context's global object (what the bundle set on globalThis). */
  readonly globals: Record<string, unknown>;
  /** Module names in the order the bundle asked for them. */
  readonly asked: readonly string[];
  /** Native components the bundle asked the registry about. */
  readonly componentsAsked: readonly string[];
  /** Runs the bundle's top level (its modules register the app). */
  load(): Promise<void>;
  /** Starts the app's surface as the platform does when the activity / scene appears. */
  runApplication(appKey: string): Promise<void>;
  appKeys(): string[];
  settle(ms: number): Promise<void>;
  tap(node: ShadowNode): Promise<void>;
  /** Ends the run: the process listeners go. */
  close(): void;
};

const reactNativeDir = path.dirname(require.resolve('react-native/package.json'));
const repoRoot = path.resolve(reactNativeDir, '../..');

export function createPhoneRun(options: PhoneRunOptions): PhoneRun {
  const { platform } = options;
  const profile = phoneProfiles[platform];
  const mapStack = options.bundle.mapFile
    ? createStackMapper(options.bundle.file, options.bundle.mapFile)
    : (stack: string) => stack;
  const faults = createFaultLog(mapStack);
  const calls: RecordedCall[] = [];
  const version = (
    JSON.parse(fs.readFileSync(path.join(reactNativeDir, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

  let reportFatal: (error: unknown) => void = () => undefined;
  const onUncaught = (error: unknown) => {
    faults.addError('uncaught error', error);
    reportFatal(error);
  };
  const loop = createEventLoop({
    epoch: options.epoch ?? Date.UTC(2026, 0, 15, 9, 0, 0),
    limits: { maxTasks: options.maxTasks ?? 200_000 },
    onError: onUncaught,
  });
  const phone = createPhoneContext({
    loop,
    onError: onUncaught,
    // The stack of the call into the logging hook: the bundle's frames say who logged.
    onConsoleError: (message) => faults.add('console.error', message, new Error(message).stack),
    reactNativeVersion: version,
    seed: options.seed ?? 1,
  });
  const { realm, context } = phone;
  const tree = createShadowTree(profile.window);
  const fabric = createFabricUIManager(tree);
  const events = createNativeEvents({
    loop,
    realm,
    tree,
    fabric,
    insets: () => (options.insets ? options.insets(services) : profile.insets),
  });
  const nativeCalls = createNativeCalls(realm, loop);

  const services: HostServices = {
    platform,
    window: profile.window,
    expoConfig: options.expoConfig,
    record: (module, method, args = []) => calls.push({ module, method, args: [...args] }),
    emitDeviceEvent: (name, body) => events.emitDeviceEvent(name, body),
    later: (fn, ms = 0) => {
      loop.setTimer(fn, ms, false);
    },
    fail: (message, stack) => {
      faults.add('native side', message, stack ?? null);
    },
  };

  const expoClasses = createExpoClasses(context);
  const componentsAsked: string[] = [];
  const registry = createModuleRegistry({
    platform,
    fakes: options.fakes,
    runtimeModules: createRuntimeModules({
      loop,
      realm,
      tree,
      fabric,
      reactNativeDir,
      onError: onUncaught,
    }),
    services,
    expo: expoClasses,
    realm,
    calls: nativeCalls,
    faults,
  });
  installGlobals({
    phone,
    fabric,
    events,
    registry,
    platform,
    legacyViews: readLegacyViewManagers(repoRoot, platform),
    onComponentAsked: (name) => componentsAsked.push(name),
    expo: createExpoGlobal({
      classes: expoClasses,
      modules: registry.expoModules,
      newObject: realm.newObject,
      dirs: options.appDirectories?.(services) ?? {
        cache: 'file:///cache/',
        documents: 'file:///documents/',
      },
      onViewConfig: () => null,
      onReload: (reason) => faults.add('host', `the app asked to reload: ${reason}`),
    }),
  });

  reportFatal = (error) => {
    // As React Native's C++ error handler does: the JS global handler, as a fatal.
    const utils = phone.sandbox.ErrorUtils as { reportFatalError?: (e: unknown) => void };
    try {
      utils?.reportFatalError?.(realm.errorToContext(error));
    } catch (again) {
      faults.addError('uncaught error', again);
    }
  };
  const stopWatching = watchRejections({ realm, faults, tracker: phone.rejectionTracker });

  const appRegistry = () =>
    phone.sandbox.RN$AppRegistry as
      { runApplication(key: string, params: unknown): void; getAppKeys(): string[] } | undefined;

  return {
    platform,
    tree,
    fabric,
    loop,
    events,
    faults,
    calls,
    log: phone.log,
    globals: phone.sandbox,
    asked: registry.asked,
    componentsAsked,
    async load() {
      try {
        new vm.Script(options.bundle.code, { filename: options.bundle.file }).runInContext(context);
      } catch (error) {
        onUncaught(error);
      }
      await loop.drain();
    },
    async runApplication(appKey) {
      const registered = appRegistry();
      if (registered === undefined) {
        faults.add('host', 'the bundle installed no RN$AppRegistry');
        return;
      }
      loop.post('runApplication', () => {
        registered.runApplication(
          appKey,
          realm.toContext({ rootTag: 1, initialProps: {}, fabric: true }),
        );
      });
      await loop.runFor(0);
    },
    appKeys: () => [...(appRegistry()?.getAppKeys() ?? [])],
    async settle(ms) {
      await loop.runFor(ms);
    },
    tap: (node) => events.tap(node),
    close: stopWatching,
  };
}
