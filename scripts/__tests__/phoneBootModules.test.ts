/**
 * The headless phone's native module fakes, held to the packages they stand for: every method
 * and constant a TurboModule's codegen Spec declares, every member an Expo ModuleDefinition
 * declares for the platform, every method a legacy module exports, and nothing the package does
 * not have. Then the answers the boot's start-up depends on, in the shapes the native code builds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {
  findExpoModules,
  findLegacyModules,
  findTurboSpecs,
  parseExpoDefinition,
  parseTurboSpec,
  providedConstants,
  type ParamKind,
} from '../lib/phoneBoot/modules/declarations';
import {
  appDirectories,
  createNativeModuleFakes,
  defaultPhoneScenario,
  nativeModuleFakes,
} from '../lib/phoneBoot/modules/index';
import type {
  ExpoRuntime,
  HostServices,
  NativeModuleFake,
  PhonePlatform,
} from '../lib/phoneBoot/types';

const nodeModules = path.join(__dirname, '..', '..', 'node_modules');
/**
 * `testHost` is a hoisted function declaration, so it can be called here, above its body. The iOS
 * font test builds its asset address and its expected result from this directory.
 */
const bundleDir = appDirectories(testHost('ios')).bundle;
const platforms: readonly PhonePlatform[] = ['android', 'ios'];

/**
 * The host handed to the fakes, with what they did kept in arrays for the tests to compare: calls
 * recorded, device events sent and failures reported.
 */
type TestHost = HostServices & {
  records: { module: string; method: string; args: readonly unknown[] }[];
  events: { name: string; body: unknown }[];
  faults: string[];
  /** Runs what the fakes queued, in order, until nothing is left. */
  flush(): void;
  queued(): number;
};

/**
 * The default config is tied to expected values further down: the package name appears in the
 * Android cache path, and version "10.0.0" with code 1002 in the Sentry release. A change here has
 * to be made there too.
 */
function testHost(
  platform: PhonePlatform,
  expoConfig: Record<string, unknown> = {
    version: '10.0.0',
    android: { package: 'com.example.guide', versionCode: 1002 },
    ios: { bundleIdentifier: 'com.example.guide', buildNumber: '1002' },
  },
): TestHost {
  // Work waits here with its due time and a running number. `now` is a virtual clock that moves in
  // `flush` and nowhere else, so a delay costs no real time.
  const queue: { at: number; order: number; run: () => void }[] = [];
  let now = 0;
  let order = 0;
  const host: TestHost = {
    platform,
    window: { width: 411, height: 914, scale: 2.625, fontScale: 1 },
    expoConfig,
    records: [],
    events: [],
    faults: [],
    record: (module, method, args = []) => void host.records.push({ module, method, args }),
    emitDeviceEvent: (name, body) => void host.events.push({ name, body }),
    // The due time counts from the virtual now. With the clock at 0, `later(f, 50)` followed by
    // `later(g)` gives f the time 50 and g the time 0, so g runs first. If g then queues h with
    // 20, h runs before f.
    later: (run, ms = 0) => void queue.push({ at: now + ms, order: order++, run }),
    fail: (message) => void host.faults.push(message),
    flush() {
      for (let step = 0; queue.length > 0; step += 1) {
        // A fake that requeues itself forever would hang the test. Steps 0 to 10,000 run, so the
        // error comes when work is still left after 10,001 tasks.
        if (step > 10_000) throw new Error('The fakes keep queueing work');
        // The queue is sorted again on each step because a task may have added work due before
        // what was already waiting. The running number breaks ties, so equal times run in the
        // order queued.
        queue.sort((a, b) => a.at - b.at || a.order - b.order);
        const next = queue.shift();
        if (!next) break;
        // The clock moves before the task runs, so that a delay the task asks for counts from its
        // own due time.
        now = next.at;
        next.run();
      }
    },
    queued: () => queue.length,
  };
  return host;
}

/** The runtime's classes made in a context of their own, as the host makes them. */
function expoRuntime(): ExpoRuntime & { realm: vm.Context } {
  // Classes made in this context differ from the test's own, and also from those of another
  // `expoRuntime()` call. An `instanceof` check therefore has to use the same runtime the module
  // was made with.
  const realm = vm.createContext({});
  const classes = vm.runInContext(
    `(() => {
      class EventEmitter {
        addListener(name, listener) {
          (this.__l ??= new Map()).set(name, [...(this.__l.get(name) ?? []), listener]);
          return { remove() {} };
        }
        removeListener() {}
        emit(name, ...args) { for (const l of this.__l?.get(name) ?? []) l(...args); }
      }
      class NativeModule extends EventEmitter {}
      class SharedObject extends EventEmitter { release() {} }
      class SharedRef extends SharedObject {}
      return { EventEmitter, NativeModule, SharedObject, SharedRef };
    })()`,
    realm,
  ) as ExpoRuntime;
  // The context is handed back with the classes so that a test can compare results with its
  // built-ins, as the file test does with `Uint8Array`.
  return { ...classes, realm };
}

/**
 * Chooses which branch of `faultsOf` checks a fake: a TurboModule Spec, a legacy export, an Expo
 * definition, or the demand that there is no module at all.
 */
type Declares = 'spec' | 'legacy' | 'expo' | 'absent';

/** Where a module whose `Constants` block hands over a map made elsewhere gets that map. */
const constantsProviders: Record<string, Record<PhonePlatform, string>> = {
  ExponentConstants: {
    android: 'expo-constants/android/src/main/java/expo/modules/constants/ConstantsService.kt',
    ios: 'expo-constants/ios/EXConstantsService.m',
  },
};

/** Where each fake's module is declared. A fake missing here is held to nothing: it fails. */
const declaredIn: Record<string, readonly [Declares, string]> = {
  RNAppModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsConsentModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsInterstitialModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsRewardedModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsRewardedInterstitialModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsAppOpenModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsNativeModule: ['spec', 'react-native-google-mobile-ads'],
  RNGoogleMobileAdsPoolModule: ['spec', 'react-native-google-mobile-ads'],
  RNSentry: ['spec', '@sentry/react-native'],
  NativeRNFBTurboApp: ['spec', '@react-native-firebase/app'],
  NativeRNFBTurboUtils: ['spec', '@react-native-firebase/app'],
  NativeRNFBTurboAnalytics: ['spec', '@react-native-firebase/analytics'],
  RNCAsyncStorage: ['spec', '@react-native-async-storage/async-storage'],
  RNCNetInfo: ['spec', '@react-native-community/netinfo'],
  RNCSafeAreaContext: ['spec', 'react-native-safe-area-context'],
  RNGestureHandlerModule: ['spec', 'react-native-gesture-handler'],
  RNSModule: ['spec', 'react-native-screens'],
  RNCWebViewModule: ['spec', 'react-native-webview'],
  ReactNativeBlobUtil: ['spec', 'react-native-blob-util'],
  CTKAdSettingsManager: ['legacy', 'react-native-fbads'],
  CTKInterstitialAdManager: ['legacy', 'react-native-fbads'],
  CTKNativeAdManager: ['legacy', 'react-native-fbads'],
  CTKNativeAdEmitter: ['legacy', 'react-native-fbads'],
  ReactNativeFlurry: ['legacy', 'react-native-flurry-sdk'],
  PdfManager: ['legacy', 'react-native-pdf'],
  ExponentConstants: ['expo', 'expo-constants'],
  ExpoAsset: ['expo', 'expo-asset'],
  ExpoFontLoader: ['expo', 'expo-font'],
  ExpoFontUtils: ['expo', 'expo-font'],
  ExpoDevice: ['expo', 'expo-device'],
  ExpoNavigationBar: ['expo', 'expo-navigation-bar'],
  ExpoScreenOrientation: ['expo', 'expo-screen-orientation'],
  ExpoTrackingTransparency: ['expo', 'expo-tracking-transparency'],
  ExpoSharing: ['expo', 'expo-sharing'],
  ExpoWebBrowser: ['expo', 'expo-web-browser'],
  FileSystem: ['expo', 'expo-file-system'],
  ExponentFileSystem: ['expo', 'expo-file-system'],
  ExpoFetchModule: ['expo', 'expo'],
  // What a release phone does not have: the registry must answer null.
  PlatformLocalStorage: ['absent', ''],
  RNC_AsyncSQLiteDBStorage: ['absent', ''],
  AsyncSQLiteDBStorage: ['absent', ''],
  AsyncLocalStorage: ['absent', ''],
  RNVectorIconsManager: ['absent', ''],
  RNVectorIconsModule: ['absent', ''],
  ExpoUpdates: ['absent', ''],
  ExpoGo: ['absent', ''],
  EXDevLauncher: ['absent', ''],
  ExponentKernel: ['absent', ''],
  NativeUnimoduleProxy: ['absent', ''],
};

/**
 * Arguments for calling a Spec's methods by parameter kind. These are factories, so each call gets
 * its own array or object and cannot see what an earlier call did to it.
 */
const placeholder: Record<ParamKind, () => unknown> = {
  string: () => 'headless',
  number: () => 0,
  boolean: () => false,
  // The outer arrow is the factory; the inner one is the do-nothing callback that is passed as the
  // argument.
  function: () => () => undefined,
  array: () => [],
  object: () => ({}),
};

/**
 * Looks for a `then` function instead of using `instanceof Promise`, because a promise made in
 * another context is not an instance of this realm's `Promise`. Null and undefined give false.
 */
const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** Functions a module object has: its own and its prototypes', down to the runtime's classes. */
function functionsOf(module: object, stopAt: object | null): string[] {
  // Names are gathered in a set, since a method overridden along the prototype chain would
  // otherwise be listed twice.
  const names = new Set<string>();
  for (
    let proto: object | null = module;
    proto && proto !== stopAt && proto !== Object.prototype;
  ) {
    // `getOwnPropertyNames` includes properties that are not enumerable, which methods of a class
    // are. `Object.keys` would miss them, and an undeclared class method would go unreported.
    for (const key of Object.getOwnPropertyNames(proto)) {
      // Reading the descriptor avoids running a getter. A getter has no `value` in its descriptor,
      // so accessors are not counted as functions.
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (key !== 'constructor' && typeof descriptor?.value === 'function') names.add(key);
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return [...names];
}

/**
 * The check on `kind` also narrows the type: a turbo fake is made from the host alone, the others
 * also take the runtime classes they build on.
 */
function make(fake: NativeModuleFake, host: TestHost, expo: ExpoRuntime): object | null {
  return fake.kind === 'turbo' ? fake.make(host) : fake.make(host, expo);
}

/**
 * A fake that lists no platforms is present on both.
 */
const onPlatform = (fake: NativeModuleFake, platform: PhonePlatform) =>
  fake.platforms === undefined || fake.platforms.includes(platform);

/** What is wrong with one fake on one platform, against what its package declares. */
function faultsOf(fake: NativeModuleFake, platform: PhonePlatform): string[] {
  const entry = declaredIn[fake.name];
  if (!entry) return [`${fake.name}: no package is named as declaring it`];
  const [declares, packageName] = entry;
  // Each check gets a new host and a new runtime, so queued work and reported failures belong to
  // this fake on this platform alone.
  const host = testHost(platform);
  const expo = expoRuntime();
  // Null can mean two things here: the fake is not meant for the platform, or its `make` returned
  // null. The branches below treat both as "the phone has no such module".
  const module = onPlatform(fake, platform) ? make(fake, host, expo) : null;
  const faults: string[] = [];
  const at = `${fake.name} (${platform})`;

  // This comes before the package path is built, because absent entries carry an empty package
  // name, which would point at `node_modules` itself.
  if (declares === 'absent') return module === null ? [] : [`${at}: a release phone has none`];

  const packageDir = path.join(nodeModules, packageName);
  if (declares === 'spec') {
    const spec = findTurboSpecs(packageDir).get(fake.name);
    if (!spec) return [`${at}: ${packageName} ships no Spec for it`];
    // A Spec is not split by platform, so a null fake is a fault on Android and on iOS alike, even
    // where its `platforms` leaves one out.
    if (module === null) return [`${at}: the package has it on every platform, the fake is null`];
    const fields = module as Record<string, unknown>;
    // The check runs both ways: the loop below finds members the fake lacks, and this set later
    // finds functions the fake has beyond them.
    const declared = new Set(spec.members.map((member) => member.name));
    for (const member of spec.members) {
      const fn = fields[member.name];
      if (typeof fn !== 'function') {
        faults.push(
          `${at}: missing ${member.kind === 'method' ? 'method' : 'event emitter'} ${member.name}`,
        );
        continue;
      }
      if (member.kind === 'eventEmitter') {
        // The emitter is really subscribed to with an empty listener, since its type alone would
        // not show that it returns something with a `remove` function.
        const subscription = (fn as (listener: () => void) => unknown).call(
          module,
          () => undefined,
        );
        if (typeof (subscription as { remove?: unknown } | null)?.remove !== 'function')
          faults.push(`${at}: ${member.name} gives no subscription`);
        continue;
      }
      // The method is really called, with one placeholder for each declared parameter. Parameters
      // of kinds string and object, for example, get "headless" and an empty object. What matters
      // here is whether it answers a value or a promise, not what the answer is.
      const result: unknown = (fn as (...args: unknown[]) => unknown).apply(
        module,
        member.params.map((kind) => placeholder[kind]()),
      );
      if (isThenable(result)) {
        // Rejecting a placeholder argument is a legitimate answer. The empty handler keeps such a
        // rejection from surfacing as unhandled after the check has moved on.
        Promise.resolve(result).catch(() => undefined);
        if (!member.returnsPromise)
          faults.push(`${at}: ${member.name} answers a promise, the Spec a value`);
      } else if (member.returnsPromise) {
        faults.push(`${at}: ${member.name} answers a value, the Spec a promise`);
      }
    }
    if (spec.hasConstants) {
      // The parser reports `getConstants` through `hasConstants` and not among the members.
      // Without this line the search for undeclared functions below would report it as a fault.
      declared.add('getConstants');
      const getConstants = fields.getConstants;
      if (typeof getConstants !== 'function') faults.push(`${at}: missing getConstants`);
      else {
        const constants = (getConstants as () => Record<string, unknown>).call(module);
        for (const key of spec.constants) {
          // The `in` test asks for the key, not for a value, so a constant that is null or
          // undefined still counts as present.
          if (!(key in constants)) faults.push(`${at}: missing constant ${key}`);
          else if (typeof constants[key] === 'function')
            faults.push(`${at}: constant ${key} is a function`);
        }
      }
    }
    // This looks at functions, inherited ones included. A plain field that the Spec does not
    // declare is not reported.
    for (const name of functionsOf(module, null))
      if (!declared.has(name)) faults.push(`${at}: ${name} is not in the package's Spec`);
  } else if (declares === 'legacy') {
    const declaration = findLegacyModules(packageDir, platform).get(fake.name);
    // No export on this platform and a null fake agree, so there is no fault. `CTKNativeAdEmitter`
    // on Android is such a case: its fake gives null there.
    if (!declaration)
      return module === null ? [] : [`${at}: ${packageName} exports no such module on ${platform}`];
    if (module === null) return [`${at}: the package exports it on ${platform}, the fake is null`];
    const fields = module as Record<string, unknown>;
    // `getConstants` is allowed on a legacy fake but not demanded. The declared methods are
    // checked for presence and are not called.
    const declared = new Set([...declaration.methods.map((method) => method.name), 'getConstants']);
    for (const method of declaration.methods)
      if (typeof fields[method.name] !== 'function')
        faults.push(`${at}: missing method ${method.name}`);
    for (const name of functionsOf(module, null))
      if (!declared.has(name)) faults.push(`${at}: ${name} is not exported by the package`);
  } else {
    const declaration = findExpoModules(packageDir, platform).get(fake.name);
    if (!declaration)
      return module === null ? [] : [`${at}: ${packageName} defines no such module on ${platform}`];
    if (module === null) return [`${at}: the package defines it on ${platform}, the fake is null`];
    const fields = module as Record<string, unknown>;
    const provider = constantsProviders[fake.name]?.[platform];
    // When the definition hands over a map made elsewhere, its keys cannot be read from the
    // definition. Stopping here forces an entry in `constantsProviders`; going on would pass a
    // fake that lacks those constants.
    if (declaration.constantsElsewhere && !provider)
      return [`${at}: its constants are made elsewhere; name the file that makes them`];
    // Constants from the definition and from the provider file are held to the same rule, and both
    // count as declared when undeclared names are searched for at the end.
    const constants = [
      ...declaration.constants,
      ...(provider ? providedConstants(path.join(nodeModules, provider)) : []),
    ];
    for (const key of constants) {
      if (!(key in fields)) faults.push(`${at}: missing constant ${key}`);
      else if (typeof fields[key] === 'function')
        faults.push(`${at}: constant ${key} is a function`);
    }
    // Synchronous functions are checked for presence and not called, unlike the asynchronous ones
    // below.
    for (const name of declaration.functions)
      if (typeof fields[name] !== 'function') faults.push(`${at}: missing function ${name}`);
    for (const name of declaration.asyncFunctions) {
      const fn = fields[name];
      if (typeof fn !== 'function') {
        faults.push(`${at}: missing async function ${name}`);
        continue;
      }
      // Called with nothing: the runtime rejects what it cannot take, it never throws.
      let result: unknown;
      // A throw and a rejection are told apart here: the throw is caught and becomes a fault,
      // while a rejected promise passes and is silenced below.
      try {
        result = (fn as () => unknown).call(module);
      } catch (error) {
        faults.push(`${at}: ${name} threw instead of rejecting: ${String(error)}`);
        continue;
      }
      if (!isThenable(result)) faults.push(`${at}: ${name} answers no promise`);
      else Promise.resolve(result).catch(() => undefined);
    }
    // `in` also finds accessors on the prototype, and it does so without running them, so checking
    // a property has no side effect.
    for (const name of declaration.properties)
      if (!(name in fields)) faults.push(`${at}: missing property ${name}`);
    if (declaration.events.length > 0 && typeof fields.addListener !== 'function')
      faults.push(`${at}: declares events but is no event emitter`);
    for (const declared of declaration.classes) {
      const cls = fields[declared.name];
      if (typeof cls !== 'function') {
        faults.push(`${at}: missing class ${declared.name}`);
        continue;
      }
      // The comparison uses the very runtime passed to `make`. A class built on the `SharedObject`
      // of any other runtime is reported, even though its code would be the same.
      if (!((cls as { prototype: unknown }).prototype instanceof expo.SharedObject))
        faults.push(`${at}: class ${declared.name} is no SharedObject`);
      // Members are looked up on the prototype, without creating an instance. A function assigned
      // in the constructor would therefore be reported as missing.
      const proto = (cls as { prototype: object }).prototype;
      for (const name of [...declared.functions, ...declared.asyncFunctions])
        if (typeof (proto as Record<string, unknown>)[name] !== 'function')
          faults.push(`${at}: ${declared.name} is missing ${name}`);
      for (const name of declared.properties)
        if (!(name in proto)) faults.push(`${at}: ${declared.name} is missing property ${name}`);
    }
    // Everything the definition allows at the top level, classes by their name. Members of a class
    // are not included, so a class function that also sits on the module itself is reported.
    const members = new Set([
      ...constants,
      ...declaration.functions,
      ...declaration.asyncFunctions,
      ...declaration.properties,
      ...declaration.classes.map((cls) => cls.name),
    ]);
    // Own names are enough here: `addListener`, `emit` and the rest come from the runtime's
    // prototypes and would otherwise be reported as undeclared. Unlike the Spec check, this one
    // also catches fields that are not functions.
    for (const name of Object.getOwnPropertyNames(module))
      if (!members.has(name)) faults.push(`${at}: ${name} is not in the package's definition`);
  }
  // Whatever the calls queued must run without a fault.
  try {
    // The calls above may have queued answers and events. They run now, so that a callback that
    // throws is counted against the fake that queued it.
    host.flush();
  } catch (error) {
    faults.push(`${at}: queued work threw: ${String(error)}`);
  }
  // Failures passed to `host.fail` count as faults too, apart from messages containing "crash" in
  // lower case. This lets a fake report a call that is meant to crash the app, which the loop
  // above may have made with placeholders.
  return [
    ...faults,
    ...host.faults.filter((message) => !/crash/.test(message)).map((m) => `${at}: ${m}`),
  ];
}

describe('the fakes against their packages', () => {
  it('names every fake once', () => {
    const names = nativeModuleFakes.map((fake) => `${fake.kind}:${fake.name}`);
    // `indexOf` finds the first occurrence, so the filter keeps the later ones: a, b, a leaves a.
    // The kind is part of the key, so a turbo and an Expo fake may share a name.
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  it.each(platforms)('has every member each package declares, and no other (%s)', (platform) => {
    // The faults of all fakes are compared with an empty list in one go, so a failure shows the
    // complete list and not just the first one.
    expect(nativeModuleFakes.flatMap((fake) => faultsOf(fake, platform))).toEqual([]);
  });

  // Shows that the check above can fail. Each copy lacks a single member, and the exact comparison
  // also proves that removing it causes no second fault.
  it('fails a fake that lacks a declared member, naming module and member', () => {
    const full = nativeModuleFakes.find((fake) => fake.name === 'RNGoogleMobileAdsConsentModule');
    const expoFull = nativeModuleFakes.find((fake) => fake.name === 'ExpoDevice');
    // Besides guarding against a renamed fake, the checks on `kind` narrow the types, so the two
    // `make` functions below can be called with the arguments of their kind.
    if (full?.kind !== 'turbo' || expoFull?.kind !== 'expo') throw new Error('fakes not found');
    const lacking: NativeModuleFake = {
      ...full,
      make(host: HostServices) {
        // Destructuring copies the remaining members into a new plain object and leaves out the
        // dropped one.
        const { showPrivacyOptionsForm: _dropped, ...rest } = full.make(host) as Record<
          string,
          unknown
        >;
        return rest;
      },
    };
    const expoLacking: NativeModuleFake = {
      ...expoFull,
      make(host: HostServices, expo: ExpoRuntime) {
        const module = expoFull.make(host, expo) as Record<string, unknown>;
        // The member is deleted from the module itself. A spread copy would hold own properties
        // alone and lose what the module inherits from the runtime's classes.
        delete module.getUptimeAsync;
        return module;
      },
    };
    expect(faultsOf(lacking, 'android')).toEqual([
      'RNGoogleMobileAdsConsentModule (android): missing method showPrivacyOptionsForm',
    ]);
    expect(faultsOf(expoLacking, 'ios')).toEqual([
      'ExpoDevice (ios): missing async function getUptimeAsync',
    ]);
  });
});

describe('what the package declarations are read from', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-declarations-'));
  // The parsers take a path, so each sample is written to a real file, and the path is returned to
  // be passed straight on.
  const write = (name: string, text: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  };

  it('reads both member forms, event emitters, named constants types and Flow specs', () => {
    // The sample holds the forms that are easy to misread: a member inside a comment, commas and
    // brackets nested in types, a method written as a property, and an optional constant. The
    // comment must give no member and the optional constant must not be demanded.
    const ts = parseTurboSpec(
      write(
        'NativeThing.ts',
        `import type { TurboModule } from 'react-native';
        export type Constants = { sdkVersion: string; optional?: number };
        export interface Spec extends TurboModule {
          getConstants(): Constants;
          // run(a: string): void;  (a comment, not a member)
          load(id: string, options: { a: Array<{ b: string }> }): Promise<Map<string, number>>;
          destroy: (id: number, done: (error?: string) => void) => void;
          readonly onAdEvent: EventEmitter<{ type: string }>;
        }
        export default TurboModuleRegistry.getEnforcing<Spec>('Thing');`,
      ),
    );
    expect(ts).toMatchObject({
      moduleName: 'Thing',
      hasConstants: true,
      constants: ['sdkVersion'],
    });
    // `options` counts as one object parameter in spite of the nested types, and `destroy` returns
    // no promise although it takes a callback. `getConstants` is missing from the list because it
    // is reported through `hasConstants`.
    expect(ts.members).toEqual([
      { kind: 'method', name: 'load', params: ['string', 'object'], returnsPromise: true },
      { kind: 'method', name: 'destroy', params: ['number', 'function'], returnsPromise: false },
      { kind: 'eventEmitter', name: 'onAdEvent' },
    ]);
    // Flow adds a plus sign before members, exact object types with bars and a cast around the
    // export. `Optional?` is left out of the constants, as in TypeScript.
    const flow = parseTurboSpec(
      write(
        'NativeFlow.js',
        `// @flow
        export interface Spec extends TurboModule {
          +getConstants: () => {| CacheDir: string, Optional?: string |};
          +exists: (path: string, callback: (exists: boolean, isDirectory: boolean) => void) => void;
          +ls: (path: string) => Promise<Array<any>>;
        }
        export default (TurboModuleRegistry.get<Spec>('Flowed'): ?Spec);`,
      ),
    );
    expect(flow.constants).toEqual(['CacheDir']);
    // Event emitters have no `returnsPromise`, so the kind has to be checked before it is read.
    expect(flow.members.map((m) => [m.name, m.kind === 'method' && m.returnsPromise])).toEqual([
      ['exists', false],
      ['ls', true],
    ]);
  });

  it('reads Kotlin and Swift definitions: members at the top, classes, named constants', () => {
    // `Name` is given through an identifier here, which the second argument resolves.
    // `Function("notTopLevel")` sits inside the body of `copy`, so it must not count as a member,
    // and the setter chained to `size` must not give a second property.
    const kotlin = parseExpoDefinition(
      write(
        'ThingModule.kt',
        `class ThingModule : Module() {
          override fun definition() = ModuleDefinition {
            Name(MODULE_NAME)
            Events("didChange")
            Constant("bundleDirectory") { "asset://" }
            AsyncFunction<List<String>>("features") { listOf("a") }
            AsyncFunction("copy") Coroutine { to: String -> Function("notTopLevel") { } }
            Property("free") { 1L }
            Class(ThingFile::class) {
              Constructor { uri: Uri -> ThingFile(uri) }
              Function("write") { file: ThingFile -> }
              Property("size") { file -> file.size }.set { file: ThingFile, v: Long -> }
            }
          }
        }`,
      ),
      (identifier) => (identifier === 'MODULE_NAME' ? 'ExpoThing' : null),
    );
    expect(kotlin).toMatchObject({
      name: 'ExpoThing',
      constants: ['bundleDirectory'],
      events: ['didChange'],
      functions: [],
      asyncFunctions: ['features', 'copy'],
      properties: ['free'],
      classes: [
        { name: 'ThingFile', functions: ['write'], asyncFunctions: [], properties: ['size'] },
      ],
    });
    // The keys of the `Constants` dictionary become the constant names, and the call chained after
    // `open` does not hide the function. The name is a literal, so the resolver can answer null.
    const swift = parseExpoDefinition(
      write(
        'ThingModule.swift',
        `public class ThingModule: Module {
          public func definition() -> ModuleDefinition {
            Name("ExpoThing")
            Constants(["a": 1, "b": 2])
            Function("info") { (url: URL) in "x" }
            AsyncFunction("open") { (url: URL, promise: Promise) in }.runOnQueue(.main)
            Class(ThingFile.self) { AsyncFunction("bytes") { file in } }
          }
        }`,
      ),
      () => null,
    );
    expect(swift).toMatchObject({
      constants: ['a', 'b'],
      functions: ['info'],
      asyncFunctions: ['open'],
      classes: [{ name: 'ThingFile', asyncFunctions: ['bytes'] }],
    });
  });

  // Samples alone would not show that the readers cope with installed sources. `toContain` and
  // `arrayContaining` ask for a few known names, so a package may add members without breaking
  // this.
  it('finds what the real packages declare (the table above holds to something)', () => {
    const consent = findTurboSpecs(path.join(nodeModules, 'react-native-google-mobile-ads')).get(
      'RNGoogleMobileAdsConsentModule',
    );
    expect(consent?.members.map((m) => m.name)).toContain('loadAndShowConsentFormIfRequired');
    const fileSystem = findExpoModules(path.join(nodeModules, 'expo-file-system'), 'android').get(
      'FileSystem',
    );
    expect(fileSystem?.classes.map((cls) => cls.name)).toEqual(
      expect.arrayContaining(['FileSystemFile', 'FileSystemDirectory']),
    );
    const interstitial = findLegacyModules(
      path.join(nodeModules, 'react-native-fbads'),
      'android',
    ).get('CTKInterstitialAdManager');
    // The patched manager: NativeEventEmitter's two calls are exported.
    expect(interstitial?.methods.map((m) => m.name)).toEqual(
      expect.arrayContaining(['addListener', 'removeListeners', 'preloadAd', 'showPreloadedAd']),
    );
  });
});

/**
 * Parameters are typed `never[]` so that functions of any signature fit, which is why the tests
 * cast their arguments with `as never`. Each call makes a new runtime by default; tests that pass
 * objects between modules hand in a shared one.
 */
function module<T = Record<string, (...args: never[]) => unknown>>(
  name: string,
  host: TestHost,
  fakes: readonly NativeModuleFake[] = nativeModuleFakes,
  expo: ExpoRuntime = expoRuntime(),
): T {
  // A fake meant for the other platform is passed over and ends in "no fake". One that is found
  // but makes null ends in "is absent", so the two causes can be told apart.
  const fake = fakes.find(
    (candidate) => candidate.name === name && onPlatform(candidate, host.platform),
  );
  if (!fake) throw new Error(`no fake ${name}`);
  const made = make(fake, host, expo);
  if (made === null) throw new Error(`${name} is absent on ${host.platform}`);
  return made as T;
}

/** Settles what the fakes queued and reports how `promise` ended. */
async function settle(host: TestHost, promise: Promise<unknown>) {
  let outcome: { value?: unknown; error?: { code?: string; message: string } } | null = null;
  // Both handlers are attached before anything is flushed, so a rejection is kept as the outcome
  // and does not surface as unhandled.
  promise.then(
    (value: unknown) => (outcome = { value }),
    (error: { code?: string; message: string }) => (outcome = { error }),
  );
  // One turn of the microtask queue is enough for an already settled promise to set the outcome.
  // That counts as an error, because a native answer has to come on a later task than the call.
  await Promise.resolve();
  if (outcome) throw new Error('answered in the same task as the call');
  // Each round runs the queued work and then waits for `setImmediate`, so that promise callbacks
  // can run and queue more for the next round. If ten rounds bring no answer the result is null
  // despite the cast, and the comparison in the test fails.
  for (let round = 0; round < 10 && !outcome; round += 1) {
    host.flush();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return outcome as unknown as { value?: unknown; error?: { code?: string; message: string } };
}

describe('AdMob, as the package answers', () => {
  it.each([
    ['android', 'com.google.android.gms.ads.MobileAds'],
    ['ios', 'GADMobileAds'],
  ] as const)('initialize answers the adapter statuses later (%s)', async (platform, adapter) => {
    const host = testHost(platform);
    const ads = module('RNGoogleMobileAdsModule', host);
    expect(await settle(host, ads.initialize!() as Promise<unknown>)).toEqual({
      value: [{ name: adapter, state: 1, description: '' }],
    });
    // Comparing the whole list also shows that initializing made no other recorded call.
    expect(host.records.map((r) => `${r.module}.${r.method}`)).toEqual([
      'RNGoogleMobileAdsModule.initialize',
    ]);
  });

  it.each([
    [
      'other',
      {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      },
      {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      },
    ],
    [
      'eea',
      {
        status: 'REQUIRED',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
        isConsentFormAvailable: true,
      },
      {
        status: 'OBTAINED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
        isConsentFormAvailable: true,
      },
    ],
  ] as const)(
    'consent in region %s: the info update, then the form if required',
    async (region, update, form) => {
      // The region is part of the scenario the fakes are created from. In "eea" the form moves the
      // status from REQUIRED to OBTAINED and allows ads; in "other" none is required, so the
      // second answer equals the first.
      const fakes = createNativeModuleFakes({
        ...defaultPhoneScenario,
        adMob: { consentGeography: region, fill: true },
      });
      const host = testHost('android');
      const consent = module('RNGoogleMobileAdsConsentModule', host, fakes);
      // Before the first info update the status is UNKNOWN in both regions, and ads may not be
      // requested. The calls have to stay in this order, since each answer depends on the one
      // before.
      expect(
        (await settle(host, consent.getConsentInfo!() as Promise<unknown>)).value,
      ).toMatchObject({
        status: 'UNKNOWN',
        canRequestAds: false,
      });
      expect(
        await settle(host, consent.requestInfoUpdate!({} as never) as Promise<unknown>),
      ).toEqual({ value: update });
      expect(
        await settle(host, consent.loadAndShowConsentFormIfRequired!() as Promise<unknown>),
      ).toEqual({ value: form });
    },
  );

  it('holds ad events until JS is ready and listens, then sends them under the rnapp_ name', async () => {
    const host = testHost('android');
    // Both modules are made on one host and one runtime, because what the app module is told
    // decides when the interstitial's events go out.
    const expo = expoRuntime();
    const app = module('RNAppModule', host, nativeModuleFakes, expo);
    const interstitial = module(
      'RNGoogleMobileAdsInterstitialModule',
      host,
      nativeModuleFakes,
      expo,
    );
    // Nothing has been loaded for request 7 yet, so showing it is rejected. The same call succeeds
    // further down, after the load.
    expect(
      await settle(
        host,
        interstitial.interstitialShow!(
          7 as never,
          'unit' as never,
          {} as never,
        ) as Promise<unknown>,
      ),
    ).toMatchObject({
      error: { code: 'not-ready', message: 'Ad attempted to show but was not ready.' },
    });
    interstitial.interstitialLoad!(7 as never, 'unit' as never, {} as never);
    host.flush();
    // The load has finished, but its event is held back: JS has neither named the event it listens
    // to nor said that it is ready. After both calls the held event is sent, not lost.
    expect(host.events).toEqual([]);
    app.eventsAddListener!('google_mobile_ads_interstitial_event' as never);
    app.eventsNotifyReady!(true as never);
    host.flush();
    // The prefix belongs to the name of the device event alone. The `eventName` inside the body
    // stays without it, as does the name given to `eventsAddListener`.
    expect(host.events).toEqual([
      {
        name: 'rnapp_google_mobile_ads_interstitial_event',
        body: {
          eventName: 'google_mobile_ads_interstitial_event',
          requestId: 7,
          adUnitId: 'unit',
          body: {
            type: 'loaded',
            data: { responseInfo: expect.objectContaining({ responseId: expect.any(String) }) },
          },
        },
      },
    ]);
    expect(
      await settle(
        host,
        interstitial.interstitialShow!(
          7 as never,
          'unit' as never,
          {} as never,
        ) as Promise<unknown>,
      ),
    ).toEqual({ value: null });
    host.flush();
    // The first event is the "loaded" checked above, so the slice leaves what showing the ad
    // added.
    expect(
      host.events.slice(1).map((event) => (event.body as { body: { type: string } }).body.type),
    ).toEqual(['opened', 'impression', 'closed']);
  });
});

describe('Audience Network interstitials, as the patched manager answers', () => {
  const kinds = (host: TestHost) =>
    host.events
      .filter((e) => e.name === 'CTKInterstitialAdEvent')
      .map((e) => (e.body as { kind: string }).kind);

  it.each(platforms)(
    'preload, show, close: events in order, the preload settles last (%s)',
    async (platform) => {
      const host = testHost(platform);
      const manager = module('CTKInterstitialAdManager', host);
      manager.addListener!('CTKInterstitialAdEvent' as never);
      // The text "pending" tells a promise that has not settled from one that settled with false,
      // which is the value expected at the end.
      let preloaded: unknown = 'pending';
      // This promise is not passed to `settle`, because it stays open until the ad is dismissed.
      // Its outcome is caught in the variable instead.
      (manager.preloadAd!('p1' as never) as Promise<unknown>).then((value) => (preloaded = value));
      // While p1 is held, a second preload is refused. Settling it also flushes the work p1
      // queued, which is why "loaded" has already been sent on the next line.
      expect(
        await settle(host, manager.preloadAd!('p2' as never) as Promise<unknown>),
      ).toMatchObject({
        error: { code: 'E_FAILED_TO_SHOW' },
      });
      expect(kinds(host)).toEqual(['loaded']);
      expect(
        await settle(host, manager.showPreloadedAd!('p1' as never) as Promise<unknown>),
      ).toEqual({ value: true });
      // `settle` stops as soon as the show is answered, so the later events may still be queued.
      // The flush sends them, and the turn after it lets the handler of the first preload run.
      host.flush();
      await new Promise((resolve) => setImmediate(resolve));
      expect(kinds(host)).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
      expect(preloaded).toBe(false);
      // The refused p2 must not have sent an event of its own.
      expect(
        host.events.every((e) => (e.body as { placementId: string }).placementId === 'p1'),
      ).toBe(true);
      // An ad can be shown once. After the dismissal nothing is held for p1, so showing it again
      // is rejected as not loaded.
      expect(
        await settle(host, manager.showPreloadedAd!('p1' as never) as Promise<unknown>),
      ).toMatchObject({
        error: { code: 'E_NOT_LOADED' },
      });
    },
  );

  it('a failed load sends the error event and rejects the preload', async () => {
    const fakes = createNativeModuleFakes({
      ...defaultPhoneScenario,
      audienceNetwork: { fill: false, tracking: 'denied' },
    });
    const host = testHost('android');
    const manager = module('CTKInterstitialAdManager', host, fakes);
    expect(await settle(host, manager.preloadAd!('p1' as never) as Promise<unknown>)).toMatchObject(
      {
        error: { code: 'E_FAILED_TO_LOAD', message: 'No fill' },
      },
    );
    // The exact list shows that a failed load sends the error event and no "loaded" before it.
    expect(host.events).toEqual([
      {
        name: 'CTKInterstitialAdEvent',
        body: { placementId: 'p1', kind: 'error', errorCode: 1001, message: 'No fill' },
      },
    ]);
  });

  it('iOS sends nothing before JS listens; Android has no native ad emitter', () => {
    const host = testHost('ios');
    const manager = module('CTKInterstitialAdManager', host);
    // The promise is dropped on purpose, since the preload stays open while the ad is held. The
    // flush completes the load, and without a call to `addListener` its event is not sent.
    void (manager.preloadAd!('p1' as never) as Promise<unknown>);
    host.flush();
    expect(host.events).toEqual([]);
    const emitter = nativeModuleFakes.find((fake) => fake.name === 'CTKNativeAdEmitter');
    // If the fake were missing from the list the expression would be undefined, which is not null,
    // so the test cannot pass by finding nothing.
    expect(emitter && make(emitter, testHost('android'), expoRuntime())).toBeNull();
  });
});

describe('the reporting SDKs at start', () => {
  it('Sentry: the SDK info exists once the native SDK is started (Android), the release is the app', async () => {
    const host = testHost('android');
    const sentry = module('RNSentry', host);
    // All calls go to one module object, because starting the SDK changes what it answers
    // afterwards: null before `initNativeSdk`, name and version after it.
    expect(await settle(host, sentry.fetchNativeSdkInfo!() as Promise<unknown>)).toEqual({
      value: null,
    });
    expect(await settle(host, sentry.initNativeSdk!({} as never) as Promise<unknown>)).toEqual({
      value: true,
    });
    expect(await settle(host, sentry.fetchNativeSdkInfo!() as Promise<unknown>)).toEqual({
      value: { name: 'sentry.java.android.react-native', version: '8.31.0' },
    });
    // The config gives the version code as the number 1002, while the release reports the build as
    // text.
    expect(await settle(host, sentry.fetchNativeRelease!() as Promise<unknown>)).toEqual({
      value: { id: 'com.example.guide', version: '10.0.0', build: '1002' },
    });
    sentry.setTag!('screen' as never, 'home' as never);
    expect(
      (await settle(host, sentry.fetchNativeDeviceContexts!() as Promise<unknown>)).value,
    ).toMatchObject({
      tags: { screen: 'home' },
    });
  });

  it('Firebase: no default app without bundled settings; with google-services.json, the one of the package', () => {
    // The default config names no `googleServicesFile`, so the list of apps is empty.
    expect(module('NativeRNFBTurboApp', testHost('android')).getConstants!()).toEqual({
      NATIVE_FIREBASE_APPS: [],
      FIREBASE_RAW_JSON: '{}',
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-firebase-'));
    const file = path.join(dir, 'google-services.json');
    const client = (pkg: string, appId: string) => ({
      client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: pkg } },
      api_key: [{ current_key: `key-${appId}` }],
    });
    // The file lists another app first, so taking the first client would give the wrong id. The
    // entry has to be picked by the package name in the config, which leads to the id ending in
    // bbb.
    fs.writeFileSync(
      file,
      JSON.stringify({
        project_info: {
          project_number: '123',
          project_id: 'guide',
          storage_bucket: 'guide.appspot',
        },
        client: [
          client('com.example.other', '1:123:android:aaa'),
          client('com.example.guide', '1:123:android:bbb'),
        ],
      }),
    );
    const host = testHost('android', {
      android: { package: 'com.example.guide', googleServicesFile: file },
    });
    // Keys that the settings file does not contain, such as the database address, appear as null
    // and are not left out. The project number becomes `messagingSenderId`.
    expect(module('NativeRNFBTurboApp', host).getConstants!()).toEqual({
      FIREBASE_RAW_JSON: '{}',
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'key-1:123:android:bbb',
            appId: '1:123:android:bbb',
            projectId: 'guide',
            databaseURL: null,
            measurementId: null,
            messagingSenderId: '123',
            storageBucket: 'guide.appspot',
          },
        },
      ],
    });
  });

  it('records each call into an SDK in order, constants reads left out', () => {
    const host = testHost('android');
    const flurry = module('ReactNativeFlurry', host);
    // This read comes first, yet the expected list starts with `initBuilder`: reading constants
    // leaves no record.
    flurry.getConstants!();
    flurry.initBuilder!();
    flurry.build!('KEY' as never);
    flurry.setUserId!('p1' as never);
    flurry.logEventParams!('v3-app-launch' as never, { a: '1' } as never);
    expect(host.records).toEqual([
      { module: 'ReactNativeFlurry', method: 'initBuilder', args: [] },
      { module: 'ReactNativeFlurry', method: 'build', args: ['KEY'] },
      { module: 'ReactNativeFlurry', method: 'setUserId', args: ['p1'] },
      {
        module: 'ReactNativeFlurry',
        method: 'logEventParams',
        args: ['v3-app-launch', { a: '1' }],
      },
    ]);
  });
});

describe('storage and network as a phone has them', () => {
  // The part of the file class these tests use. The module is typed loosely, so the class is cast
  // to this shape before it is constructed.
  type FileClass = new (uri: string) => {
    write(content: unknown): void;
    bytesSync(): Uint8Array;
    create(options?: object): void;
    readonly exists: boolean;
    readonly uri: string;
  };

  it('a file written through one module is read through another, as context bytes', async () => {
    const host = testHost('android');
    // Both file modules are made on one host and one runtime, so that the legacy module can read
    // what the newer one wrote.
    const expo = expoRuntime();
    const fileSystem = module<Record<string, unknown>>('FileSystem', host, nativeModuleFakes, expo);
    const File = fileSystem.FileSystemFile as FileClass;
    const cache = fileSystem.cacheDirectory as string;
    expect(cache).toBe('file:///data/user/0/com.example.guide/cache/');
    const file = new File(`${cache}notes.txt`);
    file.write('hello');
    const bytes = file.bytesSync();
    // The bytes must be an instance of the context's `Uint8Array`. The test's own `Uint8Array` is
    // a different constructor, and a bundle running in the context would not recognize its
    // instances.
    expect(bytes).toBeInstanceOf(
      vm.runInContext('Uint8Array', expo.realm) as Uint8ArrayConstructor,
    );
    expect(Buffer.from(bytes).toString()).toBe('hello');
    const legacy = module<Record<string, (...args: unknown[]) => Promise<unknown>>>(
      'ExponentFileSystem',
      host,
      nativeModuleFakes,
      expo,
    );
    expect(await settle(host, legacy.readAsStringAsync!(`${cache}notes.txt`))).toEqual({
      value: 'hello',
    });
  });

  it.each([
    [
      'a file in a missing folder',
      (File: FileClass, cache: string) => new File(`${cache}none/a.txt`).create(),
      'ERR_UNABLE_TO_CREATE',
    ],
    [
      'a file twice',
      (File: FileClass, cache: string) => {
        // The first call succeeds and the second one throws, so the expected error also shows that
        // creating a file does not silently replace one.
        new File(`${cache}a.txt`).create();
        new File(`${cache}a.txt`).create();
      },
      'ERR_UNABLE_TO_CREATE',
    ],
    [
      'outside the app',
      (File: FileClass) => new File('file:///system/a.txt').write('x'),
      'ERR_INVALID_PERMISSION',
    ],
  ] as const)('refuses %s', (_what, act, code) => {
    const host = testHost('android');
    const fileSystem = module<Record<string, unknown>>('FileSystem', host);
    // File operations throw inside the call and do not reject later, so the action is wrapped in a
    // function and not passed to `settle`.
    expect(() =>
      act(fileSystem.FileSystemFile as FileClass, fileSystem.cacheDirectory as string),
    ).toThrow(expect.objectContaining({ code }));
  });

  it('fetch fails as offline without a responder and answers from a responder', async () => {
    const expo = expoRuntime();
    // Sends one GET through the native classes. A failed start is returned as the error itself, so
    // the caller can compare either outcome without a try block.
    const request = async (fakes: readonly NativeModuleFake[], url: string) => {
      const host = testHost('android');
      const fetchModule = module<Record<string, unknown>>('ExpoFetchModule', host, fakes, expo);
      const Response = fetchModule.NativeResponse as new () => {
        status: number;
        text(): Promise<string>;
      };
      const Request = fetchModule.NativeRequest as new (response: unknown) => {
        start(url: string, init: object, body: unknown): Promise<void>;
      };
      const response = new Response();
      // The request is given the response object when it is constructed and fills it in. Status
      // and text are therefore read from `response` after the start has settled, not from the
      // start's own answer.
      const started = await settle(host, new Request(response).start(url, { method: 'GET' }, null));
      if (started.error) return started.error;
      return { status: response.status, text: (await settle(host, response.text())).value };
    };
    expect(await request(nativeModuleFakes, 'https://api.example.test/ping')).toMatchObject({
      message: 'Unable to resolve host "api.example.test": No address associated with hostname',
    });
    const answering = createNativeModuleFakes({
      ...defaultPhoneScenario,
      // The responder answers addresses ending in "/ping" and gives null for the rest. Without a
      // responder the same address fails, and the message names the host without scheme or path.
      respond: (asked) => (asked.url.endsWith('/ping') ? { status: 204, body: '' } : null),
    });
    expect(await request(answering, 'https://api.example.test/ping')).toEqual({
      status: 204,
      text: '',
    });
  });

  it.each([
    [
      'android',
      'node_modules_expogooglefonts_lato_lato',
      /^file:\/\/\/data\/user\/0\/com\.example\.guide\/cache\/ExponentAsset-h1\.ttf$/,
    ],
    [
      'ios',
      `file://${bundleDir}/assets/lato.ttf`,
      new RegExp(`^file://${bundleDir}/assets/lato\\.ttf$`),
    ],
  ] as const)(
    'a bundled font is found by the font loader (%s), a missing one is not',
    async (platform, uri, local) => {
      const fakes = createNativeModuleFakes({
        ...defaultPhoneScenario,
        // Stands in for the app's bundled assets: four bytes for the one address the case uses,
        // null for the others.
        readAsset: (asked) => (asked === uri ? new Uint8Array([0, 1, 0, 0]) : null),
      });
      const host = testHost(platform);
      const expo = expoRuntime();
      const asset = module('ExpoAsset', host, fakes, expo);
      const fonts = module('ExpoFontLoader', host, fakes, expo);
      // The result differs by platform: Android gives a file in the cache named after the hash,
      // "ExponentAsset-h1.ttf", while iOS gives back the address in the bundle.
      const copied = await settle(
        host,
        asset.downloadAsync!(uri as never, 'h1' as never, 'ttf' as never) as Promise<unknown>,
      );
      expect(copied.value).toMatch(local);
      expect(
        await settle(
          host,
          fonts.loadAsync!('Lato' as never, copied.value as never) as Promise<unknown>,
        ),
      ).toEqual({
        value: undefined,
      });
      // One expression serves both platforms. On Android the hash h1 becomes h2, on iOS "lato.ttf"
      // becomes "none.ttf"; either way the address leads to no file.
      const missing = `${String(copied.value).replace('lato', 'none').replace('h1', 'h2')}`;
      expect(
        await settle(host, fonts.loadAsync!('None' as never, missing as never) as Promise<unknown>),
      ).toMatchObject({
        error: { code: 'ERR_FONT_FILE_NOT_FOUND' },
      });
      // The failed load leaves no trace in the list of loaded fonts.
      expect(fonts.getLoadedFonts!()).toEqual(['Lato']);
    },
  );

  it('async storage calls back as each platform does', () => {
    const seen: Record<string, unknown[][]> = {};
    for (const platform of platforms) {
      const host = testHost(platform);
      const storage = module('RNCAsyncStorage', host);
      const calls: unknown[][] = [];
      // Write and read are both queued before the single flush below, so the read finds "v" only
      // if the calls are worked off in order.
      storage.multiSet!([['k', 'v']] as never, ((...args: unknown[]) => calls.push(args)) as never);
      storage.multiGet!(
        ['k', 'missing'] as never,
        ((...args: unknown[]) => calls.push(args)) as never,
      );
      host.flush();
      seen[platform] = calls;
    }
    // The platforms differ in how a successful write calls back: Android passes no arguments, iOS
    // a single null. Reads are alike, and a missing key is answered with null and not left out.
    expect(seen).toEqual({
      android: [
        [],
        [
          null,
          [
            ['k', 'v'],
            ['missing', null],
          ],
        ],
      ],
      ios: [
        [null],
        [
          null,
          [
            ['k', 'v'],
            ['missing', null],
          ],
        ],
      ],
    });
  });
});
