/*
 * Copies every localStorage entry into pairs for preferencesOf, so later writes do not show in
 * preferences already loaded.
 */
import { preferencesOf } from '@/platform/preferences/parse';
import type { PreferencesStorage } from '@/platform/preferences/types';

export function createPreferencesStorage(): PreferencesStorage {
  return {
    async load() {
      const storage = globalThis.localStorage;
      // With no localStorage, getBool answers undefined for every key.
      if (!storage) return preferencesOf([]);
      const entries: [string, string | null][] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) entries.push([key, storage.getItem(key)]);
      }
      return preferencesOf(entries);
    },
  };
}
