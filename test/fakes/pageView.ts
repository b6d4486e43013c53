/*
 * Fakes a page view by moving an index through the caller's own history array and logging the
 * calls.
 */
import type { PageViewHandle } from '@/platform/pageView/types';

/** A page view with a plain history list, for the screen's logic. */
export function fakePageView(history: string[]) {
  let index = history.length - 1;
  const calls: string[] = [];
  const handle: PageViewHandle = {
    reload: () => calls.push('reload'),
    loadPackagedFile: (path) => {
      // Loading drops the forward entries first: [a, b, c] at index 0 loading d becomes [a, d].
      history.splice(index + 1, history.length, path);
      index = history.length - 1;
      calls.push(`load ${path}`);
    },
    // An empty history starts at index -1, which gives null.
    currentAddress: async () => history[index] ?? null,
    canGoBackOrForward: async (steps) => index + steps >= 0 && index + steps < history.length,
    goBackOrForward: (steps) => {
      index += steps;
      calls.push(`go ${steps}`);
    },
    endRefreshing: () => calls.push('endRefreshing'),
  };
  return { handle, calls, current: () => history[index] };
}
