/*
 * Uses an array as the sink and a fixed clock, so the formatted lines can be compared exactly. The
 * plain print sits between two log lines to show that it does not use up a number.
 */
import { createDebugLog, formatLine } from '@/platform/debugLog/createDebugLog';
import type { DebugLogLine } from '@/platform/debugLog/types';

describe('the debug log', () => {
  it('numbers developer-log lines and stamps them; plain prints carry neither', () => {
    const lines: DebugLogLine[] = [];
    const log = createDebugLog(
      (line) => lines.push(line),
      () => Date.UTC(2026, 0, 2, 3, 4, 5),
    );
    log.log('Ping url -> https://example.com/v3/ping/');
    log.print(':::Admob initialize timeout:::');
    log.log('second');
    expect(lines.map(formatLine)).toEqual([
      '[1] 2026-01-02T03:04:05.000Z Ping url -> https://example.com/v3/ping/',
      ':::Admob initialize timeout:::',
      '[2] 2026-01-02T03:04:05.000Z second',
    ]);
  });
});
