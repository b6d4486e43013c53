/**
 * The app-level route state (one optional text) and its observer, which
 * applies the orientation rule: portrait only while the visible route is an
 * audio, podcast or radio screen.
 */
import type { ObservedRoute, RouteObserver } from '@/ground/navigation/routeObserver';
import { createStore } from '@/ground/state/store';
import type { OrientationLock } from '@/platform/orientation/types';

const portraitWords = ['audio', 'podcast', 'radio'];

type RouteStateStore = RouteObserver &
  Readonly<{
    state(): string | null;
    subscribe(listener: () => void): () => void;
  }>;

export function createRouteStateStore(
  orientation: OrientationLock,
  reportUncaught: (error: unknown) => void,
): RouteStateStore {
  const store = createStore<string | null>(null);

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
    const state = store.state();
    store.publish(state === 'stopped' ? '' : state);
  };

  return {
    state: store.state,
    subscribe: store.subscribe,
    routePushed: (pushed) => applyRule(pushed),
    routePopped: (_popped, below) => applyRule(below),
  };
}
