import type { OrientationLock } from 'expo-screen-orientation';

// The enums are plain values: the real ones keep tests honest about which lock was asked for.
export {
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation/build/ScreenOrientation.types';

export const lockAsync = jest.fn((_lock: OrientationLock): Promise<void> => Promise.resolve());
