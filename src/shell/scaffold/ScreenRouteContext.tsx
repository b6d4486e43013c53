import { createContext, useContext } from 'react';

/** What a screen knows of its own route: whether something lies below it, and how to go back. */
type ScreenRoute = Readonly<{ canGoBack: boolean; goBack: () => void }>;

export const ScreenRouteContext = createContext<ScreenRoute>({
  canGoBack: false,
  goBack: () => undefined,
});

export const useScreenRoute = () => useContext(ScreenRouteContext);
