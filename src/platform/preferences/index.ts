/*
 * Copies the localStorage entries into pairs for preferencesOf, so a later write shows only after
 * another load().
 */
import { preferencesOf } from '@/platform/preferences/parse';
import type { PreferencesStore } from '@/platform/preferences/types';

export function createPreferencesStore(): PreferencesStore {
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
