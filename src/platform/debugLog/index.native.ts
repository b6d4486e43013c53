import { LogBox } from 'react-native';

import { createDebugLog, formatLine } from '@/platform/debugLog/createDebugLog';
import type { DebugLog } from '@/platform/debugLog/types';

export function createConsoleDebugLog(): DebugLog {
  return createDebugLog((line) => console.log(formatLine(line)));
}

/** Discards the toolkit's and SDKs' own diagnostics (in-app warning boxes and console.debug). */
export function silenceToolkitPrint(): void {
  LogBox.ignoreAllLogs(true);
  console.debug = () => undefined;
}
