/*
 * Reads the operating system from React Native; any value other than iOS is reported as Android.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from '@/platform/device/types';

export function createDeviceInfo(): DeviceInfo {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    androidApiLevel: async () => (Platform.OS === 'android' ? Device.platformApiLevel : null),
  };
}
