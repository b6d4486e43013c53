/*
 * Reads the stored AsyncStorage entries in two steps, keys first and then their values, and hands
 * the pairs to preferencesOf.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOf } from '@/platform/preferences/parse';
import type { PreferencesStore } from '@/platform/preferences/types';

export function createPreferencesStore(): PreferencesStore {
  return {
    async load() {
      const keys = await AsyncStorage.getAllKeys();
      const entries = await AsyncStorage.multiGet(keys);
      return preferencesOf(entries);
    },
  };
}
