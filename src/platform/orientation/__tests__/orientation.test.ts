/*
 * Checks that each orientation rule reaches expo-screen-orientation as the matching lock on
 * native, and that on web both rules resolve without touching it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { createOrientationLock } from '@/platform/orientation';
import type { OrientationLock } from '@/platform/orientation/types';

const lockAsync = ScreenOrientation.lockAsync as jest.MockedFunction<
  typeof ScreenOrientation.lockAsync
>;

/**
 * Method name and expected lock side by side; the web tests use only the name.
 */
const rules: [keyof OrientationLock, ScreenOrientation.OrientationLock][] = [
  ['allowPortraitOnly', ScreenOrientation.OrientationLock.PORTRAIT],
  ['allowAll', ScreenOrientation.OrientationLock.ALL],
];

describe(`the orientation lock on ${Platform.OS}`, () => {
  if (Platform.OS === 'web') {
    it.each(rules)('accepts %s and leaves the page as it is', async (rule) => {
      await expect(createOrientationLock()[rule]()).resolves.toBeUndefined();
      expect(lockAsync).not.toHaveBeenCalled();
    });
    // Leaves the describe callback early, so the native tests below are not registered on web.
    return;
  }

  it.each(rules)('%s locks the screen to %s', async (rule, lock) => {
    await createOrientationLock()[rule]();
    expect(lockAsync.mock.calls).toEqual([[lock]]);
  });

  it('passes on a lock the device refuses', async () => {
    const refused = new Error('Unsupported orientation lock');
    lockAsync.mockRejectedValueOnce(refused);
    // The same error object must come back, since the lock neither catches nor wraps it.
    await expect(createOrientationLock().allowPortraitOnly()).rejects.toBe(refused);
  });
});
