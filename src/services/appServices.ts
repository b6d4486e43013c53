import type { Preferences, PreferencesStorage } from '@/platform/preferences/types';

/** Made once by the entry point; the preferences load starts at once and every reader awaits it. */
export type AppServices = Readonly<{ preferences: Promise<Preferences> }>;

export function createAppServices(store: PreferencesStorage): AppServices {
  const preferences = store.load();
  // A failed load is seen by the readers that await it; unobserved it would
  // also count as an uncaught rejection.
  preferences.catch(() => undefined);
  return { preferences };
}
