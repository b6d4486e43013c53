/**
 * The browser's back and forward can reach an entry the app did not push in this visit (one
 * from before a reload). Every route is made a screen, and committed, before React
 * Navigation's own listener reads the address: a capturing listener on the window runs first.
 */
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';

export function useRoutesOfHistory(joinAll: () => void): void {
  useLayoutEffect(() => {
    const onPop = () => flushSync(joinAll);
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, [joinAll]);
}
