import { useEffect, useState, type ReactNode } from 'react';

import { afterNextFrame } from '@/shell/lazy/afterNextFrame';

/**
 * Draws its children from just after the screen's first frame: for what that frame does not show
 * (a closed search bar), so that a push draws the new screen without them. A component of its
 * own, so that only the children are drawn then, not the screen around them.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  return drawn ? children : null;
}
