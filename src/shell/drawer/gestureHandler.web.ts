/**
 * On web the gesture handler (with hammer.js, some 50 KiB compressed) is used only for the
 * drawer's drags, so it arrives as a chunk of its own: with the first screen that has a drawer,
 * or while idle after the first screen. A drawer screen is drawn once it is there. Its web
 * recognisers need no root view.
 */
import { View } from 'react-native';
import type * as GestureHandler from 'react-native-gesture-handler';

import { lazyPart } from '@/shell/lazy/lazyPart';
import { usePart } from '@/shell/lazy/usePart';

export type GestureKit = Readonly<{
  Gesture: typeof GestureHandler.Gesture;
  GestureDetector: typeof GestureHandler.GestureDetector;
}>;

const gestureKitPart = lazyPart<GestureKit>('The drawer gestures', () =>
  import('react-native-gesture-handler').then(({ Gesture, GestureDetector }) => ({
    Gesture,
    GestureDetector,
  })),
);

/** The gesture handler, or null until its chunk has arrived (it is fetched on first use). */
export function useGestureKit(): GestureKit | null {
  return usePart(gestureKitPart);
}

/** Parts fetched while idle after the first screen. */
export const gestureKitParts = [gestureKitPart] as const;

/** The view the app is drawn in. */
export const GestureRoot = View;
