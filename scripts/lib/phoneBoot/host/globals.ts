/**
 * The registries' globals: the Fabric UI manager, both module proxies, the callable-module hook
 * the bundle registers RCTDeviceEventEmitter through, the native component registry and the
 * legacy UI manager interop an Android new-architecture app installs, and `expo`.
 */
import type { PhonePlatform } from '../types';
import type { PhoneContext } from './context';
import type { FabricHost } from './fabricUIManager';
import type { LegacyViewConfig } from './legacyViewManagers';
import type { ModuleRegistry } from './moduleRegistry';
import type { NativeEvents } from './nativeEvents';

/**
 * Native components a release build of this app holds that the bundle asks about by name
 * (Sentry's views: asked, not drawn, at start-up).
 */
export const nativeComponents = new Set([
  'RNSentryOnDrawReporter',
  'RNSentryReplayMask',
  'RNSentryReplayUnmask',
]);

export function installGlobals(options: {
  phone: PhoneContext;
  fabric: FabricHost;
  events: NativeEvents;
  registry: ModuleRegistry;
  platform: PhonePlatform;
  expo: object;
  legacyViews: ReadonlyMap<string, LegacyViewConfig>;
  onComponentAsked: (name: string) => void;
}): void {
  const { phone, registry, events, platform } = options;
  const { sandbox, realm } = phone;

  Object.assign(sandbox, {
    nativeFabricUIManager: options.fabric.manager,
    __turboModuleProxy: (name: string) => registry.turboModuleProxy(name),
    nativeModuleProxy: registry.nativeModuleProxy,
    RN$registerCallableModule: (name: string, factory: () => Record<string, unknown>) =>
      events.registerCallableModule(name, factory),
    __nativeComponentRegistry__hasComponent: (name: string) => {
      options.onComponentAsked(name);
      return nativeComponents.has(name) || options.legacyViews.has(name);
    },
    // iOS hands every legacy view manager's config over at once; Android one at a time.
    RN$LegacyInterop_UIManager_getConstants: () =>
      realm.toContext(platform === 'ios' ? Object.fromEntries(options.legacyViews) : {}),
    expo: options.expo,
  });
  if (platform === 'android') {
    Object.assign(sandbox, {
      RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
        realm.toContext(options.legacyViews.get(name) ?? null),
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => realm.newObject(),
    });
  }
}
