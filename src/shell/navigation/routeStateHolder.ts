/**
 * The app-level route state (one optional text) and its observer, which
 * applies the orientation rule: portrait only while the visible route is an
 * audio, podcast or radio screen.
 */
import type { OrientationLock } from '@/platform/orientation/types';
import type { ObservedRoute, RouteObserver } from '@/ground/navigation/routeObserver';

const portraitWords = ['audio', 'podcast', 'radio'];

export type RouteStateHolder = RouteObserver &
  Readonly<{
    state(): string | null;
    subscribe(listener: () => void): () => void;
  }>;

export function createRouteStateHolder(
  orientation: OrientationLock,
  reportUncaught: (error: unknown) => void,
): RouteStateHolder {
  let state: string | null = null;
  const listeners = new Set<() => void>();

  const publish = (next: string | null) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const applyRule = (route: ObservedRoute | null) => {
    if (route === null) return;
    const name = route.name;
    // An unnamed route leaves the allowed orientations as they are.
    if (name !== null) {
      const lock = portraitWords.some((word) => name.includes(word))
        ? orientation.allowPortraitOnly()
        : orientation.allowAll();
      lock.catch(reportUncaught);
    }
    publish(state === 'stopped' ? '' : state);
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    routePushed: (pushed) => applyRule(pushed),
    routePopped: (_popped, below) => applyRule(below),
  };
}
