/*
 * Turns each orientation rule into one expo-screen-orientation lock and returns its promise
 * uncaught, so a lock the device refuses reaches the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from '@/platform/orientation/types';

export function createOrientationLock(): OrientationLock {
  return {
    // PORTRAIT covers both portrait up and portrait down.
    allowPortraitOnly: () =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
    allowAll: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL),
  };
}
