/*
 * Turns messages into line records, passes each to the sink at once, and formats them as text on
 * request.
 */
import type { DebugLog, DebugLogLine } from '@/platform/debugLog/types';

/** A debug log that hands each line to `sink`. */
export function createDebugLog(
  sink: (line: DebugLogLine) => void,
  now: () => number = Date.now,
): DebugLog {
  let sequence = 0;
  return {
    log(message) {
      // Only this method advances the counter, so a print between two lines leaves no gap.
      sequence += 1;
      sink({ channel: 'log', sequence, time: now(), message });
    },
    print(message) {
      sink({ channel: 'print', sequence: 0, time: now(), message });
    },
  };
}

export function formatLine(line: DebugLogLine): string {
  return line.channel === 'log'
    ? `[${line.sequence}] ${new Date(line.time).toISOString()} ${line.message}`
    : line.message;
}
