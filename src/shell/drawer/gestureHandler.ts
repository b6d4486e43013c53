/**
 * The gesture handler the drawer's drags are recognised by, and the root view it needs. On the
 * phones it is at hand from the start (its recognisers run natively and the drawer is drawn at
 * once); the web bundle fetches it as a chunk of its own (gestureHandler.web.ts).
 */
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureKit = Readonly<{
  Gesture: typeof Gesture;
  GestureDetector: typeof GestureDetector;
}>;

const kit: GestureKit = { Gesture, GestureDetector };

/** The gesture handler, or null until it has arrived. */
export function useGestureKit(): GestureKit | null {
  return kit;
}

/** Parts fetched while idle after the first screen: nothing, here. */
export const gestureKitParts = [] as const;

/** The view the app is drawn in, under which gestures are recognised. */
export const GestureRoot = GestureHandlerRootView;
