/**
 * The contract between the headless phone host (the vm context that plays React Native's
 * bridgeless start-up, its Fabric UI manager and its timers) and the fakes of the native modules
 * the bundle asks for. A fake is written from its package's own TurboModule or Expo module spec;
 * the host looks fakes up by the name the bundle asks for and fails the run, naming the module,
 * when the bundle asks for one that has none.
 */

export type PhonePlatform = 'android' | 'ios';

/** What a fake may use of the host. */
export type HostServices = {
  readonly platform: PhonePlatform;
  /** The window in density-independent pixels, and its density. */
  readonly window: {
    readonly width: number;
    readonly height: number;
    readonly scale: number;
    readonly fontScale: number;
  };
  /** The app's public Expo config (what `expo config --type public` prints). */
  readonly expoConfig: Readonly<Record<string, unknown>>;
  /** Notes a call the app made into native code; the run prints them in order. */
  record(module: string, method: string, args?: readonly unknown[]): void;
  /** Sends an event to JS the way RCTDeviceEventEmitter does (NativeEventEmitter listeners). */
  emitDeviceEvent(name: string, body?: unknown): void;
  /** Runs `fn` later, as native code answers: a macrotask on the host's clock. */
  later(fn: () => void, ms?: number): void;
  /**
   * A fault of the native side as the fake sees it (a call it cannot answer): fails the run.
   * `stack`, when given (a JS stack the bundle handed over, such as a reported exception's), is
   * printed mapped to the sources.
   */
  fail(message: string, stack?: string): void;
};

/**
 * Classes of Expo's native runtime (`globalThis.expo`), made in the context's realm by the host,
 * which Expo modules are instances of.
 */
export type ExpoRuntime = {
  readonly EventEmitter: new () => {
    emit(eventName: string, ...args: unknown[]): void;
  };
  readonly NativeModule: new () => {
    emit(eventName: string, ...args: unknown[]): void;
  };
  readonly SharedObject: new () => object;
  readonly SharedRef: new () => object;
};

/**
 * One native module. `make` returns the module object, or null where a release phone has no such
 * module (the host then answers null, as the real registry does). Methods return plain data or
 * promises of plain data; the host carries values into the context's realm.
 */
export type NativeModuleFake =
  | {
      readonly kind: 'turbo';
      /** The name passed to TurboModuleRegistry.get / NativeModules. */
      readonly name: string;
      /** Platforms that have it (default: both). */
      readonly platforms?: readonly PhonePlatform[];
      /** Where the module is reached: the TurboModule proxy, `nativeModuleProxy`, or both. */
      readonly via?: 'turboModuleProxy' | 'nativeModuleProxy' | 'both';
      make(host: HostServices): object | null;
    }
  | {
      readonly kind: 'expo';
      /** The name passed to requireNativeModule / requireOptionalNativeModule. */
      readonly name: string;
      readonly platforms?: readonly PhonePlatform[];
      make(host: HostServices, expo: ExpoRuntime): object | null;
    };
