/**
 * Maps the bundle's stack frames back to the sources through the export's source map (Node's own
 * reader, read on first use: most runs need no mapping at all).
 */
import fs from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';

export function createStackMapper(bundleFile: string, mapFile: string): (stack: string) => string {
  let map: SourceMap | null | undefined;
  const load = (): SourceMap | null => {
    if (map === undefined) {
      try {
        map = new SourceMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapPayload);
      } catch {
        map = null;
      }
    }
    return map;
  };
  const escaped = bundleFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const frame = new RegExp(`${escaped}:(\\d+):(\\d+)`, 'g');

  return (stack) =>
    stack.replace(frame, (whole, line: string, column: string) => {
      const found = load()?.findEntry(Number(line) - 1, Number(column) - 1);
      if (found === undefined || found === null || !('originalSource' in found)) return whole;
      const { originalSource, originalLine, originalColumn } = found as {
        originalSource?: string;
        originalLine?: number;
        originalColumn?: number;
      };
      if (originalSource === undefined || originalLine === undefined) return whole;
      return `${originalSource.replace(/^\//, '')}:${originalLine + 1}:${(originalColumn ?? 0) + 1}`;
    });
}
