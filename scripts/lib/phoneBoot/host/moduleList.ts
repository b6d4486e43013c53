/**
 * The modules an export ships, read from its source map, and the comparison of the plain-JS
 * export this host starts with the shipped one. Hermes' composed map names only the sources
 * generated code maps to, where Metro's also names those that map none (its prelude, type-only
 * modules, JSON data), so on both sides only sources with code are compared.
 */
import fs from 'node:fs';

type SourceMapJson = { sources: string[]; mappings: string };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

/** How many mapping segments point at each source (by index). */
export function segmentsPerSource(map: SourceMapJson): number[] {
  const counts = new Array<number>(map.sources.length).fill(0);
  let source = 0;
  for (const line of map.mappings.split(';')) {
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const bits = digit.get(char) ?? 0;
        value += (bits & 31) << shift;
        if (bits & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // [column, source delta, line, column, name?]: only segments with a source count.
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        counts[source] = (counts[source] ?? 0) + 1;
      }
    }
  }
  return counts;
}

export type ModuleListDifference = {
  /** In the JS export's code but not in the shipped one. */
  extra: string[];
  /** In the shipped export but not in the JS one. */
  missing: string[];
  /** Sources of the JS export that map no code, set aside (how many). */
  setAside: number;
};

export function readSourceMap(file: string): SourceMapJson {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SourceMapJson;
}

/** The sources some generated code maps to. */
export function codeSources(map: SourceMapJson): Set<string> {
  const counts = segmentsPerSource(map);
  return new Set(map.sources.filter((_source, index) => (counts[index] ?? 0) > 0));
}

/** Compared as sets of sources with code: the two maps list them in different orders. */
export function compareModuleLists(
  started: SourceMapJson,
  shipped: SourceMapJson,
): ModuleListDifference {
  const code = codeSources(started);
  const shippedCode = codeSources(shipped);
  return {
    extra: [...code].filter((source) => !shippedCode.has(source)).sort(),
    missing: [...shippedCode].filter((source) => !code.has(source)).sort(),
    setAside: started.sources.length - code.size,
  };
}
