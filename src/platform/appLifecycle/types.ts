/** App lifecycle changes, in our own words. */

/**
 * "paused": the app went to the background; "resumed": it came back to the foreground after
 * that. Every other change keeps the platform's own name ("active" without a background before
 * it, "inactive", "unknown", "extension").
 */
export type AppLifecycleChange =
  'paused' | 'resumed' | 'active' | 'inactive' | 'unknown' | 'extension';

export type AppLifecycle = Readonly<{
  /** Calls `listener` for every later change; the returned function stops that. */
  subscribe(listener: (change: AppLifecycleChange) => void): () => void;
}>;
