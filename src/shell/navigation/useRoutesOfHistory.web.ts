/**
 * The browser's back and forward can reach an entry the app did not push in this visit (one
 * from before a reload). Its route is handed to `register` before React Navigation's own
 * listener reads the address, and committed at once, so the navigator has the screen by then.
 */
import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

export function useRoutesOfHistory(register: (address: string) => void): void {
  const latest = useRef(register);
  useLayoutEffect(() => {
    latest.current = register;
  });
  // A layout effect of this component runs before the container's own effects subscribe, and
  // a capturing listener on the window runs before the container's.
  useLayoutEffect(() => {
    const onPop = () => {
      const { pathname, search } = window.location;
      flushSync(() => latest.current(`${pathname}${search}`));
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, []);
}
