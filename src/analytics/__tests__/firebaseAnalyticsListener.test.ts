/*
 * Checks the stored analytics switch and the listener's passive part in navigation. Each test
 * makes a listener from a preferences promise it controls, so the state before loading, after
 * loading and after a failure can be observed separately. Debug lines are collected to tell a
 * silent load from a noted failure.
 */
import { createFirebaseAnalyticsListener } from '@/analytics/firebaseAnalyticsListener';
import { createDebugLog } from '@/platform/debugLog/createDebugLog';
import { preferencesOf } from '@/platform/preferences/parse';
import type { Preferences } from '@/platform/preferences/types';

import { appRecordOf } from '@test/definitionFixture';

const handle = { name: '[DEFAULT]' };

function made(preferences: Promise<Preferences>) {
  const lines: string[] = [];
  const debugLog = createDebugLog(
    (line) => lines.push(line.message),
    () => 0,
  );
  return { listener: createFirebaseAnalyticsListener(handle, preferences, debugLog), lines };
}

describe('the Firebase analytics listener', () => {
  // Absent and unreadable values both keep the default: "no" gives no boolean, so the switch stays
  // true.
  it.each<[string, [string, string][], boolean]>([
    ['absent', [], true],
    ['stored false', [['FIREBASE_ANALYTICS_ENABLED', 'false']], false],
    ['stored true', [['FIREBASE_ANALYTICS_ENABLED', 'true']], true],
    ['not a boolean', [['FIREBASE_ANALYTICS_ENABLED', 'no']], true],
  ])(
    'is enabled before the preferences load, and then by the stored value (%s)',
    async (_name, entries, enabled) => {
      // The promise executor runs at once, so `load` is the real resolver before it is called
      // below.
      let load: (preferences: Preferences) => void = () => undefined;
      const { listener, lines } = made(new Promise((resolve) => (load = resolve)));
      expect(listener.analyticsEnabled()).toBe(true);
      load(preferencesOf(entries));
      // The listener attached its callback when it was made, so that callback runs before this
      // await resumes.
      await Promise.resolve();
      expect(listener.analyticsEnabled()).toBe(enabled);
      expect(lines).toEqual([]);
    },
  );

  it('stays enabled when the preferences fail to load, and notes why', async () => {
    const { listener, lines } = made(Promise.reject(new Error('storage unavailable')));
    await Promise.resolve();
    await Promise.resolve();
    expect(listener.analyticsEnabled()).toBe(true);
    expect(lines).toEqual(['Firebase analytics preference not read: Error: storage unavailable']);
  });

  it('never holds a navigation and does nothing after one', () => {
    const { listener } = made(Promise.resolve(preferencesOf([])));
    const proceed = jest.fn();
    // Returning false lets the navigation go on, so the listener must not call `proceed` itself.
    for (const entry of appRecordOf().screens) {
      expect(listener.beforeNavigation(entry.activity, proceed)).toBe(false);
      expect(listener.afterNavigation(entry.activity)).toBeUndefined();
    }
    expect(proceed).not.toHaveBeenCalled();
    expect(listener.handle).toBe(handle);
  });
});
