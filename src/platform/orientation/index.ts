/**
 * Web preview: a page cannot lock the screen's orientation (browsers allow it only in full screen,
 * and desktop browsers not at all), so both rules are accepted and change nothing.
 */
import type { OrientationLock } from '@/platform/orientation/types';

export function createOrientationLock(): OrientationLock {
  return {
    allowPortraitOnly: async () => undefined,
    allowAll: async () => undefined,
  };
}
