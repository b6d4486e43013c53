/**
 * The little the core journeys need from a browser, so that one journey runs in Chromium (over
 * Playwright), Firefox (over WebDriver BiDi) and WebKit (over W3C WebDriver) alike. Everything
 * else a journey does, it does inside the page with `evaluate`.
 */

/**
 * Whether a page load's answer is the page: 200, or 304 when the browser revalidated the copy it
 * had cached (the servers send revalidation for index pages and addresses of screens).
 */
export function loadedPage(status: number): boolean {
  return status === 200 || status === 304;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A function run inside the page: sent as its source text, so it must use nothing around it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageFunction<R> = (...args: any[]) => R | Promise<R>;

export type Driver = Readonly<{
  /** e.g. "Firefox 140.12.0esr" */
  browser: string;
  goto: (url: string) => Promise<void>;
  /** Runs `fn` with `args` in the top document; its result comes back as JSON. */
  evaluate: <R>(fn: PageFunction<R>, ...args: Json[]) => Promise<R>;
  /** The same inside the last iframe the selector matches (of any origin). */
  evaluateInFrame: <R>(frame: string, fn: PageFunction<R>, ...args: Json[]) => Promise<R>;
  /** A real pointer click (move, press, release) at a point of the viewport. */
  clickAt: (x: number, y: number) => Promise<void>;
  /** Types text into whatever has the focus, as keys pressed one by one. */
  type: (text: string) => Promise<void>;
  back: () => Promise<void>;
  /** Sizes the page's viewport (the window's inside) in CSS pixels. */
  setViewport: (width: number, height: number) => Promise<void>;
  screenshot: (file: string) => Promise<void>;
  close: () => Promise<void>;
}>;

/**
 * The expression that runs `fn` with `args` in a page. Scripts compiled to keep function names
 * wrap inner functions in a `__name` helper the page has not got: it is given here.
 */
export function pageExpression(fn: PageFunction<unknown>, args: readonly Json[]): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
}

/** Names a page's script error by the journey step, not by a driver's own stack. */
export class PageScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageScriptError';
  }
}
