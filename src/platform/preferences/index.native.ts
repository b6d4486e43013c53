/*
 * Reads every AsyncStorage entry in two steps, first the keys and then their values, and hands the
 * pairs to preferencesOf for typed reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOf } from '@/platform/preferences/parse';
import type { PreferencesStorage } from '@/platform/preferences/types';

export function createPreferencesStorage(): PreferencesStorage {
  return {
    async load() {
      const keys = await AsyncStorage.getAllKeys();
      const entries = await AsyncStorage.multiGet(keys);
      return preferencesOf(entries);
    },
  };
}
