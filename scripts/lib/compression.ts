/**
 * Gzip for the text the servers send (scripts, pages, style sheets, JSON, SVG, TTF), as a static
 * host does: the web export's entry script is a megabyte as written and about a quarter of that
 * compressed. Pictures, PDFs and WOFF2 are compressed already and go as they are. Each body is
 * compressed once; the most recently sent few are kept.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

const compressibleTypes =
  /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;

/** Worth compressing: a text-like type, and more than a packet's worth. */
export function compressible(contentType: string, size: number): boolean {
  return size > 1024 && compressibleTypes.test(contentType);
}

/**
 * Whether the request takes gzip: named in Accept-Encoding (or `*`) with a weight above zero,
 * and not refused by name.
 */
export function acceptsGzip(req: http.IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    // A weight that does not read as a number counts as a refusal.
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const named = weights.get('gzip') ?? weights.get('x-gzip');
  if (named !== undefined) return named > 0;
  return (weights.get('*') ?? 0) > 0;
}

const keptBodies = 32;
const keptBytes = 64 * 1024 * 1024;

/**
 * Compressed bodies by their content's digest, the most recently used last: a file sent again
 * unchanged is compressed once, and a changed one can never get an old body.
 */
export function createGzipCache() {
  const bodies = new Map<string, Promise<Buffer>>();
  const sizes = new Map<string, number>();
  let bytes = 0;
  const forget = (key: string) => {
    bytes -= sizes.get(key) ?? 0;
    sizes.delete(key);
    bodies.delete(key);
  };
  return {
    compressed(body: Buffer): Promise<Buffer> {
      const key = crypto.createHash('sha256').update(body).digest('base64');
      const known = bodies.get(key);
      if (known !== undefined) {
        bodies.delete(key);
        bodies.set(key, known);
        return known;
      }
      const made = gzip(body, { level: 6 });
      bodies.set(key, made);
      made.then(
        (done) => {
          if (bodies.get(key) !== made) return;
          sizes.set(key, done.length);
          bytes += done.length;
          for (const oldest of [...bodies.keys()]) {
            if (bodies.size <= keptBodies && bytes <= keptBytes) break;
            if (oldest !== key) forget(oldest);
          }
        },
        () => forget(key),
      );
      return made;
    },
  };
}
