import { appRecordOf } from '../../../test/definitionFixture';
import { createFirebaseAnalyticsListener } from '@/analytics/firebaseAnalyticsListener';

const handle = { name: '[DEFAULT]' };

describe('the Firebase analytics listener', () => {
  it('never holds a navigation and does nothing after one', () => {
    const listener = createFirebaseAnalyticsListener(handle);
    const proceed = jest.fn();
    for (const entry of appRecordOf().screens) {
      expect(listener.beforeNavigation(entry.activity, proceed)).toBe(false);
      expect(listener.afterNavigation(entry.activity)).toBeUndefined();
    }
    expect(proceed).not.toHaveBeenCalled();
    expect(listener.handle).toBe(handle);
  });
});
