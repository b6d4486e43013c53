/**
 * The community packages: async-storage (RNCAsyncStorage, after the lookups a release phone
 * answers with nothing), NetInfo, safe-area-context, gesture-handler and screens. Answers follow
 * each package's android/ and ios/ sources: async-storage's callbacks (Android calls back with no
 * argument on success, iOS with an explicit null), NetInfo's state map, the window metrics.
 */
import type { HostServices, NativeModuleFake } from '../types';
import { absentTurbo, answerLater, turboFake } from './support';

export type NetworkScenario = {
  readonly connection: 'wifi' | 'cellular' | 'none';
  /** Whether the connection reaches the internet (the platform's validated flag). */
  readonly internetReachable: boolean;
};

/** Wi-Fi without internet: the headless phone has no network, and says so as a phone does. */
export const defaultNetworkScenario: NetworkScenario = {
  connection: 'wifi',
  internetReachable: false,
};

export type StorageScenario = Readonly<Record<string, string>>;

type Callback = (...args: unknown[]) => void;

function asyncStorage(initial: StorageScenario) {
  return turboFake(
    'RNCAsyncStorage',
    (host) => {
      const store = new Map(Object.entries(initial));
      // Android: `callback.invoke()`; iOS: `callback(@[[NSNull null]])`.
      const ok = (callback: Callback, ...result: unknown[]) =>
        host.later(() =>
          result.length > 0
            ? callback(null, ...result)
            : host.platform === 'ios'
              ? callback(null)
              : callback(),
        );
      const merge = (into: unknown, from: unknown): unknown => {
        if (
          into === null ||
          from === null ||
          typeof into !== 'object' ||
          typeof from !== 'object' ||
          Array.isArray(into) ||
          Array.isArray(from)
        )
          return from;
        const out: Record<string, unknown> = { ...(into as Record<string, unknown>) };
        for (const [key, value] of Object.entries(from as Record<string, unknown>))
          out[key] = merge(out[key], value);
        return out;
      };
      return {
        multiGet: (keys: string[], callback: Callback) =>
          ok(
            callback,
            keys.map((key) => [key, store.get(key) ?? null]),
          ),
        multiSet(pairs: [string, string][], callback: Callback) {
          for (const [key, value] of pairs) store.set(key, value);
          ok(callback);
        },
        multiRemove(keys: string[], callback: Callback) {
          for (const key of keys) store.delete(key);
          ok(callback);
        },
        multiMerge(pairs: [string, string][], callback: Callback) {
          for (const [key, value] of pairs) {
            const before = store.get(key);
            store.set(
              key,
              before === undefined
                ? value
                : JSON.stringify(
                    merge(JSON.parse(before) as unknown, JSON.parse(value) as unknown),
                  ),
            );
          }
          ok(callback);
        },
        getAllKeys: (callback: Callback) => ok(callback, [...store.keys()]),
        clear(callback: Callback) {
          store.clear();
          ok(callback);
        },
      };
    },
    { via: 'both' },
  );
}

function netInfoState(host: HostServices, network: NetworkScenario, requested?: string | null) {
  const type = requested ?? network.connection;
  const connected = type === network.connection && type !== 'none';
  const android = host.platform === 'android';
  const details = !connected
    ? null
    : type === 'wifi'
      ? {
          isConnectionExpensive: false,
          ssid: null,
          bssid: null,
          ipAddress: '192.168.1.23',
          subnet: '255.255.255.0',
          ...(android
            ? { strength: 80, frequency: 5180, linkSpeed: 433, rxLinkSpeed: 433, txLinkSpeed: 433 }
            : {}),
        }
      : { isConnectionExpensive: true, cellularGeneration: '4g', carrier: 'Carrier' };
  return {
    type,
    isConnected: connected,
    isInternetReachable: connected && network.internetReachable,
    ...(android ? { isWifiEnabled: network.connection === 'wifi' } : {}),
    details,
  };
}

function netInfo(network: NetworkScenario) {
  return turboFake(
    'RNCNetInfo',
    (host) => ({
      configure: () => undefined,
      getCurrentState: (requestedInterface?: string | null) =>
        answerLater(host, () => netInfoState(host, network, requestedInterface)),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    { via: 'both' },
  );
}

/** The insets the phone's system bars take, in density-independent pixels. */
export function safeAreaInsets(host: HostServices) {
  return host.platform === 'android'
    ? { top: 24, right: 0, bottom: 48, left: 0 }
    : { top: 47, right: 0, bottom: 34, left: 0 };
}

const safeAreaContext = turboFake('RNCSafeAreaContext', (host) => ({
  getConstants: () => ({
    initialWindowMetrics: {
      insets: safeAreaInsets(host),
      frame: { x: 0, y: 0, width: host.window.width, height: host.window.height },
    },
  }),
}));

const gestureHandler = turboFake('RNGestureHandlerModule', () => {
  const handlers = new Map<number, { name: string; config: object; view: number | null }>();
  return {
    handleSetJSResponder: () => undefined,
    handleClearJSResponder: () => undefined,
    createGestureHandler(handlerName: string, handlerTag: number, config: object) {
      handlers.set(handlerTag, { name: handlerName, config, view: null });
    },
    attachGestureHandler(handlerTag: number, newView: number) {
      const handler = handlers.get(handlerTag);
      if (handler) handler.view = newView;
    },
    updateGestureHandler(handlerTag: number, newConfig: object) {
      const handler = handlers.get(handlerTag);
      if (handler) handler.config = { ...handler.config, ...newConfig };
    },
    dropGestureHandler: (handlerTag: number) => void handlers.delete(handlerTag),
    // The JSI bindings it installs are used by the native side only.
    install: () => true,
    flushOperations: () => undefined,
  };
});

const screens = turboFake('RNSModule', () => ({}));

export function communityFakes(
  network: NetworkScenario = defaultNetworkScenario,
  storage: StorageScenario = {},
): NativeModuleFake[] {
  return [
    // async-storage looks for these before its own module; a phone has none of them.
    absentTurbo('PlatformLocalStorage'),
    absentTurbo('RNC_AsyncSQLiteDBStorage'),
    absentTurbo('AsyncSQLiteDBStorage'),
    absentTurbo('AsyncLocalStorage'),
    asyncStorage(storage),
    netInfo(network),
    safeAreaContext,
    gestureHandler,
    screens,
    // @expo/vector-icons asks only when drawing an icon to an image.
    absentTurbo('RNVectorIconsManager', 'nativeModuleProxy'),
    absentTurbo('RNVectorIconsModule', 'nativeModuleProxy'),
  ];
}
