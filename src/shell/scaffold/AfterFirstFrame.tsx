import { useEffect, useState, type ReactNode } from 'react';

import { afterNextFrame } from '@/shell/lazy/afterNextFrame';

type Props = Readonly<{
  children: ReactNode;
  /**
   * A further wait after that frame, in milliseconds: for a part whose chunk is not there yet
   * while the app's first screen is still fetching and decoding its pictures.
   */
  thenWaitMs?: number;
}>;

/**
 * Draws its children from just after the screen's first frame: for what that frame does not show
 * (a closed search bar), so that a push draws the new screen without them. A component of its
 * own, so that only the children are drawn then, not the screen around them.
 */
export function AfterFirstFrame({ children, thenWaitMs = 0 }: Props) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    let later: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextFrame(() => {
      if (thenWaitMs <= 0) setDrawn(true);
      else later = setTimeout(() => setDrawn(true), thenWaitMs);
    });
    return () => {
      cancel();
      clearTimeout(later);
    };
  }, [drawn, thenWaitMs]);
  return drawn ? children : null;
}
