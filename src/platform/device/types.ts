export type OperatingSystem = 'android' | 'ios' | 'web';

export type DeviceInfo = Readonly<{
  os: OperatingSystem;
  /** The Android API level; null elsewhere. */
  androidApiLevel(): Promise<number | null>;
}>;
