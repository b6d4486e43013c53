/** Crash reporting: our contract with the crash-reporting service. */

/** The part of an outgoing crash event that our hook reads and changes. */
export type CrashEvent = {
  tags?: Record<string, string | number | boolean | null | undefined>;
  [field: string]: unknown;
};

export type CrashReportingOptions = Readonly<{
  dsn: string;
  release: string;
  /** Share of error events that are sent, 0–1. */
  sampleRate: number;
  /** Runs before every event is sent; `hint` is the text hint of the capture, when it had one. */
  beforeSend: (event: CrashEvent, hint: string | undefined) => CrashEvent | null;
}>;

export type CrashReporter = Readonly<{
  /** Starts the service, then calls `appRunner`; resolves once both have happened. */
  start(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Attaches the service's navigation breadcrumbs and screen-load tracking to the app's navigator. */
  registerNavigationContainer(container: unknown): void;
  /** Reports an error; `hint` is a short text naming the screen kind, e.g. "pdf_activity". */
  captureException(error: unknown, stack?: string, hint?: string): void;
}>;
