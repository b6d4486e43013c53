/**
 * What a Metro web bundle is made of, from its source map: each module is one line of the
 * minified bundle, charged to the source most of its mappings point at, and summed by package
 * (or, for our own code, by folder under src/). JSON modules carry no mappings; they are named
 * by their first characters.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

export type BundlePart = Readonly<{ name: string; bytes: number; gzipBytes: number }>;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, i) => [char, i] as const));

/** The source-index deltas of one generated line's segments (the second VLQ field). */
function sourceDeltas(line: string): number[] {
  const deltas: number[] = [];
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    let field = 0;
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const bits = digit.get(char);
      if (bits === undefined) throw new Error(`not a source map segment: ${segment}`);
      value += (bits & 31) << shift;
      if (bits & 32) {
        shift += 5;
        continue;
      }
      const decoded = value & 1 ? -(value >> 1) : value >> 1;
      if (field === 1) deltas.push(decoded);
      field += 1;
      value = 0;
      shift = 0;
    }
  }
  return deltas;
}

/** node_modules/<package> or src/<folder>/<folder> of a source path. */
export function partOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  const own = /(?:^|\/)src\/(.+)$/.exec(source);
  if (own) return `app: src/${own[1]!.split('/').slice(0, 2).join('/')}`;
  return source;
}

export function bundleParts(bundleFile: string): BundlePart[] {
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const byPart = new Map<string, string[]>();
  let source = 0;
  map.mappings.split(';').forEach((mapping, index) => {
    const text = lines[index] ?? '';
    const counts = new Map<number, number>();
    for (const delta of sourceDeltas(mapping)) {
      source += delta;
      counts.set(source, (counts.get(source) ?? 0) + 1);
    }
    let best = -1;
    for (const [candidate, count] of counts)
      if (best < 0 || count > counts.get(best)!) best = candidate;
    const name =
      best < 0
        ? `(data) ${text.replace(/^__d\(function\([^)]*\)\{\w+\.exports=/, '').slice(0, 32)}…`
        : partOf(map.sources[best] ?? '?');
    byPart.set(name, [...(byPart.get(name) ?? []), text]);
  });
  return [...byPart]
    .map(([name, texts]) => {
      const text = texts.join('\n');
      return { name, bytes: Buffer.byteLength(text), gzipBytes: zlib.gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
