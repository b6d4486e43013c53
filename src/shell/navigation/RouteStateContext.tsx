/*
 * Hands the app shell's route state holder down the tree and lets a screen read its text, drawing
 * the screen again when the holder publishes a different value.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { RouteStateHolder } from '@/shell/navigation/routeStateHolder';

export const RouteStateContext = createContext<RouteStateHolder | null>(null);

/** The app-level route state, for screens that want it. */
export function useRouteState(): string | null {
  const holder = useContext(RouteStateContext);
  if (!holder) throw new Error('useRouteState must be used inside the app shell');
  return useSyncExternalStore(holder.subscribe, holder.state, holder.state);
}
