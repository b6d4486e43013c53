/**
 * The native module registries the bundle reaches: `__turboModuleProxy(name)`, the
 * `nativeModuleProxy` object (NativeModules in bridgeless mode) and `expo.modules`. Each answers
 * from the fakes; a name a release phone lacks answers null; any other name fails the run with
 * that name, since a phone without that module would crash or misbehave where the fake is missing.
 */
import type { ExpoRuntime, HostServices, NativeModuleFake, PhonePlatform } from '../types';
import type { FaultLog } from './faults';
import type { NativeCalls } from './nativeCalls';
import type { Realm } from './realm';

// Property reads that are no module lookups: promise checks, module interop, inspection.
const notModuleNames = new Set([
  'then',
  '__esModule',
  '$$typeof',
  'toJSON',
  'constructor',
  'prototype',
  'length',
  'name',
  'valueOf',
  'toString',
  'nodeType',
  'asymmetricMatch',
]);

export type ModuleRegistry = {
  turboModuleProxy(name: string): object | null;
  readonly nativeModuleProxy: object;
  readonly expoModules: object;
  /** Every name the bundle asked for, in order, with where it asked. */
  readonly asked: readonly string[];
};

export type ModuleRegistryOptions = {
  platform: PhonePlatform;
  fakes: readonly NativeModuleFake[];
  /** Modules the host itself plays (parts of the runtime): installed as they are. */
  runtimeModules: Readonly<Record<string, object>>;
  services: HostServices;
  expo: ExpoRuntime & { readonly runtimePrototypes: ReadonlySet<object> };
  realm: Realm;
  calls: NativeCalls;
  faults: FaultLog;
};

type Via = 'turboModuleProxy' | 'nativeModuleProxy';

export function createModuleRegistry(options: ModuleRegistryOptions): ModuleRegistry {
  const { platform, realm, calls, faults } = options;
  const onPlatform = options.fakes.filter(
    (fake) => fake.platforms === undefined || fake.platforms.includes(platform),
  );
  // The first fake of a name wins: a package family's own fake over a stand-in listed later.
  const byName = (kind: NativeModuleFake['kind']) => {
    const found = new Map<string, NativeModuleFake>();
    for (const fake of onPlatform) {
      if (fake.kind === kind && !found.has(fake.name)) found.set(fake.name, fake);
    }
    return found;
  };
  const turbo = byName('turbo');
  const expo = byName('expo');
  const made = new Map<string, object | null>();
  const asked: string[] = [];
  const reported = new Set<string>();

  // Once per name: the bundle usually tries each registry in turn for the same module.
  const missing = (name: string, where: string) => {
    if (reported.has(name)) return null;
    reported.add(name);
    // The stack of the lookup: the bundle's frames name the package that asked.
    const stack = new Error(name).stack ?? null;
    faults.add(
      'missing native module',
      `${name} has no fake (first asked through ${where})`,
      stack,
    );
    return null;
  };

  const makeTurbo = (name: string): object | null => {
    const runtime = options.runtimeModules[name];
    if (runtime !== undefined) return runtime;
    const fake = turbo.get(name);
    if (fake?.kind !== 'turbo') return null;
    const source = fake.make(options.services);
    if (source === null) return null;
    const target = realm.newObject();
    calls.install(name, source, target, options.expo.runtimePrototypes);
    return target;
  };

  const makeExpo = (name: string): object | null => {
    const fake = expo.get(name);
    if (fake?.kind !== 'expo') return null;
    const source = fake.make(options.services, options.expo);
    if (source === null) return null;
    // A module is an instance of the runtime's NativeModule, as on a phone.
    const target = realm.owns(source)
      ? (source as Record<string, unknown>)
      : (new options.expo.NativeModule() as unknown as Record<string, unknown>);
    calls.install(name, source, target, options.expo.runtimePrototypes);
    return target;
  };

  const lookUp = (name: string, via: Via): object | null => {
    asked.push(`${name}${via === 'nativeModuleProxy' ? ' (NativeModules)' : ''}`);
    const fake = turbo.get(name);
    const reachedVia = fake?.kind === 'turbo' ? (fake.via ?? 'both') : null;
    const reachable =
      options.runtimeModules[name] !== undefined || reachedVia === 'both' || reachedVia === via;
    if (!reachable) {
      if (fake !== undefined || expo.has(name)) return null;
      // The bundle tries the TurboModule proxy first and NativeModules next: a module faked
      // for the other one only is found there, not missing.
      return missing(name, via === 'turboModuleProxy' ? 'TurboModuleRegistry' : 'NativeModules');
    }
    const key = `turbo:${name}`;
    if (!made.has(key)) made.set(key, makeTurbo(name));
    return made.get(key) ?? null;
  };

  const proxyOver = (lookup: (name: string) => object | null) =>
    new Proxy(realm.newObject(), {
      get(_target, property) {
        if (typeof property !== 'string' || notModuleNames.has(property)) return undefined;
        return lookup(property);
      },
      has(_target, property) {
        return typeof property === 'string' && !notModuleNames.has(property)
          ? lookup(property) !== null
          : false;
      },
    });

  const expoLookup = (name: string): object | null => {
    asked.push(`${name} (expo)`);
    if (!expo.has(name)) {
      // Expo falls back to NativeModules and the TurboModule proxy for modules it lacks, so a
      // name faked there is found there.
      if (turbo.has(name)) return null;
      return missing(name, 'expo.modules');
    }
    const key = `expo:${name}`;
    if (!made.has(key)) made.set(key, makeExpo(name));
    return made.get(key) ?? null;
  };

  return {
    turboModuleProxy: (name) => lookUp(name, 'turboModuleProxy'),
    nativeModuleProxy: proxyOver((name) => lookUp(name, 'nativeModuleProxy')),
    expoModules: proxyOver(expoLookup),
    asked,
  };
}
