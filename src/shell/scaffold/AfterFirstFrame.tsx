import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children from just after the screen's first frame: for what that frame does not show
 * (a closed search bar), so that a push draws the new screen without them. A component of its
 * own, so that only the children are drawn then, not the screen around them.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    let later: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [drawn]);
  return drawn ? children : null;
}
