import { createContext, useContext } from 'react';

/** Our wrapper around the app's one navigator: pushes and replacements go through it. */
export type AppNavigator = Readonly<{
  /** Pushes a named route; throws for a name the route table does not have. */
  push(route: string): void;
  /**
   * Pushes a packaged page of a custom page screen as an unnamed route, outside
   * the navigation service: no navigation event, no interstitial.
   */
  pushPage(route: string, pagePath: string): void;
  /**
   * Pushes the PDF viewer for one document of a PDF reader as an unnamed route,
   * announced like pushPage; the viewer shows a back button.
   */
  pushPdfViewer(route: string, documentIndex: number): void;
  /** Swaps the top route (the PDF reader) for its PDF viewer; observers are not told. */
  replaceWithPdfViewer(route: string, documentIndex: number): void;
  /** Swaps the top route for another; observers are not told. */
  replace(route: string): void;
  pop(): void;
  canPop(): boolean;
}>;

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator must be used inside the app navigator');
  return navigator;
}
