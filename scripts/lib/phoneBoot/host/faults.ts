/**
 * What fails a run: everything a phone would show as a crash, a red box in a debug build or an
 * error in its log, and every call the native side cannot answer. Faults are collected rather
 * than thrown, so one run names all it found, each with its stack mapped to the sources.
 */
export type FaultKind =
  | 'uncaught error'
  | 'unhandled rejection'
  | 'reported exception'
  | 'console.error'
  | 'missing native module'
  | 'native side'
  | 'host';

export type Fault = Readonly<{ kind: FaultKind; message: string; stack: string | null }>;

export type FaultLog = {
  add(kind: FaultKind, message: string, stack?: string | null): Fault;
  /** A thrown value as a fault: its message and its stack. */
  addError(kind: FaultKind, error: unknown): Fault;
  /** Takes back a fault when the cause turns out to be handled (a rejection handled late). */
  withdraw(fault: Fault): void;
  readonly faults: readonly Fault[];
};

export function describeError(error: unknown): { message: string; stack: string | null } {
  if (typeof error === 'object' && error !== null) {
    const { message, name, stack } = error as {
      message?: unknown;
      name?: unknown;
      stack?: unknown;
    };
    if (typeof message === 'string') {
      const text = typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
      return { message: text, stack: typeof stack === 'string' ? stack : null };
    }
  }
  return { message: String(error), stack: null };
}

export function createFaultLog(mapStack: (stack: string) => string = (stack) => stack): FaultLog {
  const faults: Fault[] = [];
  return {
    add(kind, message, stack = null) {
      const fault = { kind, message, stack: stack === null ? null : mapStack(stack) };
      faults.push(fault);
      return fault;
    },
    addError(kind, error) {
      const { message, stack } = describeError(error);
      return this.add(kind, message, stack);
    },
    withdraw(fault) {
      const index = faults.indexOf(fault);
      if (index >= 0) faults.splice(index, 1);
    },
    faults,
  };
}

const hostFrame = /phoneBoot[\\/]|node:internal|evalmachine\.<anonymous>|\(node:/;

/** The faults as lines to print: kind and message, then the first frames of the stack. */
export function formatFaults(faults: readonly Fault[], frames = 6): string {
  return faults
    .map((fault) => {
      // The app's frames: the host's own (and Node's) say nothing about where the fault is.
      const stackLines = (fault.stack ?? '')
        .split('\n')
        .filter((line) => /^\s*at /.test(line) && !hostFrame.test(line))
        .slice(0, frames)
        .map((line) => `      ${line.trim()}`);
      return [`  ${fault.kind}: ${fault.message.split('\n')[0]}`, ...stackLines].join('\n');
    })
    .join('\n');
}
