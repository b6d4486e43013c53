/*
 * Answers with fixed values: web, and no Android API level.
 */
import type { DeviceInfo } from '@/platform/device/types';

export function createDeviceInfo(): DeviceInfo {
  return { os: 'web', androidApiLevel: async () => null };
}
