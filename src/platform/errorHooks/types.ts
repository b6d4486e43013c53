/** Delivers every error nobody caught: thrown, in an async continuation, or an unhandled rejection. */
export type UncaughtErrorSink = (error: unknown, stack?: string) => void;

/** Installs the platform's global hooks; returns a function that removes them. */
export type InstallUncaughtErrorHooks = (sink: UncaughtErrorSink) => () => void;
