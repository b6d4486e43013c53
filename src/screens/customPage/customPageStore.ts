/**
 * The state of one custom page screen: the page view's handle once it
 * exists, and the load state (initial → loading → loaded).
 */
import { createStore } from '@/ground/state/store';
import type { PageViewHandle } from '@/platform/pageView/types';

type LoadState = 'initial' | 'loading' | 'loaded';

export function createCustomPageStore() {
  let handle: PageViewHandle | null = null;
  const load = createStore<LoadState>('initial');
  const markLoaded = () => {
    handle?.endRefreshing();
    load.publish('loaded');
  };
  return {
    load,
    handle: () => handle,
    created(next: PageViewHandle) {
      handle = next;
    },
    markLoaded,
    progressed(progress: number) {
      if (progress === 100) markLoaded();
      else load.publish('loading');
    },
    dispose: () => load.close(),
  };
}

const errorPageMarker = 'flutter_sys_zorvane_error_page';

/**
 * Back on a custom page: one step back in the page's history, two over the
 * error page (it stands for the page that failed); the screen closes when
 * the history has no such step.
 */
export async function pageBack(handle: PageViewHandle | null): Promise<'close' | 'stay'> {
  const steps = await backSteps(handle);
  if (handle === null || steps === null) return 'close';
  handle.goBackOrForward(steps);
  return 'stay';
}

/** Whether back would step back in the page rather than close the screen. */
export async function pageCanStepBack(handle: PageViewHandle | null): Promise<boolean> {
  return (await backSteps(handle)) !== null;
}

async function backSteps(handle: PageViewHandle | null): Promise<number | null> {
  if (handle === null) return null;
  const address = (await handle.currentAddress()) ?? 'null';
  const steps = address.includes(errorPageMarker) ? -2 : -1;
  return (await handle.canGoBackOrForward(steps)) ? steps : null;
}
