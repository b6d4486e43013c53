/** Diagnostic lines for developers; never shown to users. */
export type DebugLogLine = Readonly<{
  channel: 'log' | 'print';
  /** 1, 2, 3… per process, on the developer log only; 0 on the plain print. */
  sequence: number;
  /** Wall-clock milliseconds. */
  time: number;
  message: string;
}>;

export type DebugLog = Readonly<{
  /** A line of the developer log, with timestamp and sequence number. */
  log(message: string): void;
  /** A line of the plain print output. */
  print(message: string): void;
}>;
