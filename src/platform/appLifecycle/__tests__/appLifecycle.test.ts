/*
 * Checks how platform lifecycle signals become the app's own changes, with one suite for web and
 * one for the native platforms, chosen by `Platform.OS` when the file loads. Both feed a list of
 * states to a subscribed listener and compare everything it heard, in order. The web suite drives
 * real `visibilitychange` events on the document; the native one replaces
 * `AppState.addEventListener` and calls the captured handler itself.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { createAppLifecycle } from '@/platform/appLifecycle';
import type { AppLifecycleChange } from '@/platform/appLifecycle/types';

if (Platform.OS === 'web') {
  describe('app lifecycle in the web preview', () => {
    // The own property hides the document's built-in getter. It has to be configurable, or the
    // next call could not define it again. The event is sent by hand because changing the value
    // sends none.
    function show(state: DocumentVisibilityState) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Each case ends with the page hidden, so the visible state is put back for whatever runs
    // next.
    afterEach(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    });

    // In the last case the second 'visible' follows no hiding, since the first one already used up
    // the remembered background: it gives 'active', not 'resumed'.
    it.each<[DocumentVisibilityState[], AppLifecycleChange[]]>([
      [
        ['hidden', 'visible'],
        ['paused', 'resumed'],
      ],
      [['visible'], ['active']],
      [
        ['hidden', 'visible', 'visible', 'hidden', 'visible'],
        ['paused', 'resumed', 'active', 'paused', 'resumed'],
      ],
    ])('turns %j into %j, and nothing once unsubscribed', (states, expected) => {
      const changes: AppLifecycleChange[] = [];
      const unsubscribe = createAppLifecycle().subscribe((change) => changes.push(change));
      for (const state of states) show(state);
      unsubscribe();
      // A listener still attached would add a 'paused' here and break the comparison below.
      show('hidden');
      expect(changes).toEqual(expected);
    });
  });
} else {
  describe(`app lifecycle on ${Platform.OS}`, () => {
    // In the second case the background is remembered through the later 'inactive', so the closing
    // 'active' still becomes 'resumed'. In the third there was no background, so 'active' keeps
    // its name.
    it.each<[AppStateStatus[], AppLifecycleChange[]]>([
      [
        ['background', 'active'],
        ['paused', 'resumed'],
      ],
      // iOS passes through "inactive" on the way out and sometimes on the way back.
      [
        ['inactive', 'background', 'inactive', 'active'],
        ['inactive', 'paused', 'inactive', 'resumed'],
      ],
      // Control centre and incoming-call sheets: never in the background.
      [
        ['inactive', 'active'],
        ['inactive', 'active'],
      ],
      [
        ['background', 'active', 'inactive', 'active'],
        ['paused', 'resumed', 'inactive', 'active'],
      ],
      [
        ['unknown', 'extension'],
        ['unknown', 'extension'],
      ],
    ])('turns %j into %j', (states, expected) => {
      const remove = jest.fn();
      let handler: ((state: AppStateStatus) => void) | undefined;
      const addEventListener = jest
        .spyOn(AppState, 'addEventListener')
        .mockImplementation((_type, next) => {
          // Subscribing hands over the handler, which the loop below then calls as the system
          // would.
          handler = next;
          return { remove };
        });
      const changes: AppLifecycleChange[] = [];
      const unsubscribe = createAppLifecycle().subscribe((change) => changes.push(change));
      for (const state of states) handler?.(state);
      expect(changes).toEqual(expected);
      expect(addEventListener.mock.calls.map(([type]) => type)).toEqual(['change']);
      unsubscribe();
      expect(remove).toHaveBeenCalledTimes(1);
      // The spy sits on the shared `AppState`. Left in place, its recorded calls would carry over
      // and the next case would find more than one 'change'.
      addEventListener.mockRestore();
    });
  });
}
