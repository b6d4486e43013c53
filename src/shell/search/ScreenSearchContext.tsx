/*
 * Hands one screen's search to the components below its provider; the context defaults to null, so
 * a missing provider throws at once.
 */
import { createContext, useContext } from 'react';

import type { ScreenSearch } from '@/shell/search/screenSearch';

export const ScreenSearchContext = createContext<ScreenSearch | null>(null);

/** The search state of the screen being built. */
export function useScreenSearch(): ScreenSearch {
  const search = useContext(ScreenSearchContext);
  if (!search) throw new Error('useScreenSearch must be used inside a screen with search');
  return search;
}
