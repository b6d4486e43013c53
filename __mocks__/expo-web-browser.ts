import type { WebBrowserResult } from 'expo-web-browser';

// On iOS the promise settles only when the user closes the browser view; by default nobody does.
export const openBrowserAsync = jest.fn(
  (_url: string): Promise<WebBrowserResult> => new Promise<WebBrowserResult>(() => undefined),
);
