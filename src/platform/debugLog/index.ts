/*
 * Writes formatted lines to the browser console through console.log, which keeps working after
 * console.debug becomes a no-op.
 */
import { createDebugLog, formatLine } from '@/platform/debugLog/createDebugLog';
import type { DebugLog } from '@/platform/debugLog/types';

export function createConsoleDebugLog(): DebugLog {
  return createDebugLog((line) => console.log(formatLine(line)));
}

/** Discards the toolkit's own console.debug diagnostics. */
export function silenceToolkitPrint(): void {
  console.debug = () => undefined;
}
