import type { Preferences } from '@/platform/preferences/types';

/** Preferences over stored text values; a boolean is stored as "true" or "false". */
export function preferencesOf(entries: readonly (readonly [string, string | null])[]): Preferences {
  const values = new Map(entries);
  return {
    getBool(key) {
      const value = values.get(key);
      if (value === 'true') return true;
      if (value === 'false') return false;
      return undefined;
    },
  };
}
