/**
 * The file layer every server of the project stands on (the web export's, the folder preview's,
 * the journeys'). Requests come from any page a browser has open and the files partly from the
 * builder's customers, so each request is checked the same way before any file is looked at: the
 * method, the Host header (a page of another site that rebinds its name to loopback must not
 * reach us), and the target, decoded once; a file is then served only when its real path, links
 * resolved, stays inside the folder it was asked from.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { acceptsGzip, compressible, createGzipCache } from './compression';

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The packaged tree of an app: the customer's pages, pictures and PDF files. */
export const packagedTree = 'downloaded_assets';

/**
 * Sent with every file of a packaged tree: its pages run in an opaque origin of their own even
 * when opened in a tab, never in the preview's (where the app's storage is).
 */
export const packagedFileHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': 'sandbox allow-scripts allow-forms',
};

export const contentTypeOf = (file: string): string =>
  contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** A request that passed the checks: its path decoded once, as clean segments. */
export type FileRequest = Readonly<{
  req: http.IncomingMessage;
  res: http.ServerResponse;
  /** "/a/b" from the segments; "/" for the root. */
  pathname: string;
  segments: readonly string[];
  /** The target ended in "/". */
  trailingSlash: boolean;
}>;

export type GuardOptions = Readonly<{
  /** Names the server may be reached by besides its own address (`--host`). */
  hostNames?: readonly string[];
}>;

const plain = (res: http.ServerResponse, status: number, text: string, headers = {}): void => {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    ...headers,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
};

export const notFound = (res: http.ServerResponse): void => plain(res, 404, 'not found');

/** What the Host header may say for a request that came in on this socket. */
function hostAllowed(req: http.IncomingMessage, names: readonly string[]): boolean {
  const host = req.headers.host?.toLowerCase() ?? '';
  const port = req.socket.localPort;
  const raw = (req.socket.localAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
  const address = net.isIPv6(raw) ? `[${raw}]` : raw;
  const loopback = raw === '::1' || /^127\./.test(raw);
  const bare = [address, ...(loopback ? ['localhost'] : [])];
  const allowed = new Set([...bare.map((name) => `${name}:${port}`), ...(port === 80 ? bare : [])]);
  for (const name of names) {
    const lower = name.toLowerCase();
    allowed.add(lower);
    allowed.add(`${lower}:${port}`);
  }
  return allowed.has(host);
}

/** The raw path of a request target, or null when the target is not one we answer. */
function rawPathOf(target: string): string | null {
  let pathPart: string;
  if (target.startsWith('/')) {
    // "//x" would be read as a host by URL parsers: no address of ours is written so.
    if (target.startsWith('//')) return null;
    pathPart = target.split('?')[0] ?? '/';
  } else if (/^https?:\/\//i.test(target)) {
    try {
      pathPart = new URL(target).pathname;
    } catch {
      return null;
    }
  } else return null;
  return pathPart;
}

/**
 * Checks a request and hands it on, or answers it: 405 for methods other than GET and HEAD, 421
 * for a Host that is not this server, 400 for a target that is not a path or holds NUL, 404 for
 * one that climbs with "..". Every answer says nosniff.
 */
export function guarded(
  options: GuardOptions,
  handle: (request: FileRequest) => void | Promise<void>,
): http.RequestListener {
  const names = options.hostNames ?? [];
  return (req, res) => {
    res.setHeader('x-content-type-options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    if (req.headers.host === undefined) {
      plain(res, 400, 'no Host header');
      return;
    }
    if (!hostAllowed(req, names)) {
      plain(res, 421, 'this server is not reached by that name');
      return;
    }
    const raw = rawPathOf(req.url ?? '');
    let decoded: string | null = null;
    if (raw !== null) {
      try {
        decoded = decodeURIComponent(raw);
      } catch {
        decoded = null;
      }
    }
    if (decoded === null || decoded.includes('\0')) {
      plain(res, 400, 'bad request target');
      return;
    }
    const parts = decoded.split('/');
    if (parts.includes('..')) {
      notFound(res);
      return;
    }
    const segments = parts.filter((part) => part !== '' && part !== '.');
    const request: FileRequest = {
      req,
      res,
      pathname: `/${segments.join('/')}`,
      segments,
      trailingSlash: decoded.endsWith('/'),
    };
    Promise.resolve()
      .then(() => handle(request))
      .catch(() => plain(res, 500, 'server error'));
  };
}

/**
 * A server of the checked requests. Requests without a Host header and those the parser refuses
 * are answered here too, so that they also say nosniff.
 */
export function createFileServer(
  options: GuardOptions,
  handle: (request: FileRequest) => void | Promise<void>,
): http.Server {
  const server = http.createServer({ requireHostHeader: false }, guarded(options, handle));
  server.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nX-Content-Type-Options: nosniff\r\n' +
          'Content-Length: 0\r\nConnection: close\r\n\r\n',
      );
    else socket.destroy();
  });
  return server;
}

/** The real path of `file` when it exists and stays inside `folder` (itself resolved), or null. */
export async function realInside(folder: string, file: string): Promise<string | null> {
  try {
    const [base, real] = await Promise.all([
      fs.promises.realpath(folder),
      fs.promises.realpath(file),
    ]);
    return real === base || real.startsWith(base + path.sep) ? real : null;
  } catch {
    return null;
  }
}

/** Whether `file` is a regular file inside `folder`, links resolved. */
export async function isFileInside(folder: string, file: string): Promise<boolean> {
  const real = await realInside(folder, file);
  if (real === null) return false;
  return fs.promises.stat(real).then(
    (stat) => stat.isFile(),
    () => false,
  );
}

/**
 * Names the export gives files by their content (Metro's `name.<md5>.ext` and `index-<md5>.js`,
 * our fonts): such a file never changes under its name, so it may be cached for good.
 */
export const hashedName = /\.[0-9a-f]{16,}\.|-[0-9a-f]{16,}\./;

/** The caching of a file with a hashed name. */
export const immutableCaching = 'public, max-age=31536000, immutable';

export type SendOptions = Readonly<{
  /** The file must resolve inside this folder. */
  within: string;
  headers?: Readonly<Record<string, string>>;
  /**
   * Sends the file's tag and modification time and answers 304 to a request that has them
   * already (If-None-Match, else If-Modified-Since): a cached copy is checked, not fetched again.
   */
  etag?: boolean;
  /** Rewrites a text file before it is sent (the page script, the events meta). */
  transform?: (text: string) => string;
}>;

const gzipCache = createGzipCache();

// Up to this size a file is read whole and checked against its own state before and after, so a
// save during the read is noticed; beyond it the file is streamed.
const wholeReadLimit = 8 * 1024 * 1024;

/** One consistent read of a small file, or null when it changed while being read. */
async function readSteady(
  handle: fs.promises.FileHandle,
  before: fs.Stats,
): Promise<Buffer | null> {
  const body = Buffer.alloc(before.size);
  let filled = 0;
  while (filled < body.length) {
    const { bytesRead } = await handle.read(body, filled, body.length - filled, filled);
    if (bytesRead === 0) return null;
    filled += bytesRead;
  }
  const after = await handle.stat();
  return after.size === before.size &&
    after.mtimeMs === before.mtimeMs &&
    after.ctimeMs === before.ctimeMs
    ? body
    : null;
}

/**
 * Sends a file: its real path must stay inside `within`. Every answer carries Content-Length; a
 * file that goes while it is read is a 404, one that keeps changing a 503, one that shrinks while
 * streamed cuts the connection (the client sees the body short of its length), and no error of
 * the file system reaches the process.
 */
export async function sendFile(
  { req, res }: Pick<FileRequest, 'req' | 'res'>,
  file: string,
  options: SendOptions,
): Promise<void> {
  const real = await realInside(options.within, file);
  if (real === null) return notFound(res);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    let handle: fs.promises.FileHandle;
    try {
      handle = await fs.promises.open(real, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    } catch {
      return notFound(res);
    }
    let handed = false;
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) return notFound(res);
      const type = contentTypeOf(real);
      // Text read whole goes gzipped to a client that takes it; each encoding has its own tag.
      const textLike = compressible(type, stat.size) && stat.size <= wholeReadLimit;
      const zipped = textLike && acceptsGzip(req);
      const tag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}${zipped ? '-gz' : ''}"`;
      const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
      const headers: Record<string, string> = {
        'content-type': type,
        'cache-control': 'no-cache',
        ...(options.etag ? { etag: tag, 'last-modified': modified.toUTCString() } : {}),
        ...(textLike ? { vary: 'accept-encoding' } : {}),
        ...options.headers,
      };
      if (options.etag && isFresh(req, tag, modified)) {
        res.writeHead(304, headers).end();
        return;
      }
      if (stat.size <= wholeReadLimit || options.transform !== undefined) {
        const read = await readSteady(handle, stat);
        if (read === null) continue;
        const text =
          options.transform === undefined
            ? read
            : Buffer.from(options.transform(read.toString('utf8')));
        const body = zipped ? await gzipCache.compressed(text) : text;
        if (zipped) headers['content-encoding'] = 'gzip';
        res.writeHead(200, { ...headers, 'content-length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      handed = true;
      streamFrom(handle, stat.size, res);
      return;
    } catch {
      return plain(res, 500, 'server error');
    } finally {
      if (!handed) await handle.close().catch(() => undefined);
    }
  }
  plain(res, 503, 'the file is changing; try again', { 'retry-after': '1' });
}

/** Whether the client's copy is the current one: its tag, or without one its date, matches. */
function isFresh(req: http.IncomingMessage, tag: string, modified: Date): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined)
    return tags.split(',').some((one) => one.trim() === tag || one.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const date = Date.parse(since);
  return Number.isFinite(date) && modified.getTime() <= date;
}

function streamFrom(handle: fs.promises.FileHandle, size: number, res: http.ServerResponse): void {
  const stream = handle.createReadStream({ start: 0, end: size - 1, autoClose: true });
  let sent = 0;
  stream.on('data', (chunk: Buffer | string) => (sent += chunk.length));
  stream.on('error', () => res.destroy());
  stream.on('end', () => {
    // Shorter than announced: the connection is cut, so the client knows the body is not whole.
    if (sent < size) res.destroy();
  });
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Listens and resolves with the server once it is bound. */
export function listen(server: http.Server, port: number, host: string): Promise<http.Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

export type StaticServerOptions = GuardOptions &
  Readonly<{
    /** Top-level folders whose files are customers' files (default: the packaged tree). */
    sandboxedFolders?: readonly string[];
  }>;

/**
 * The web export on loopback, with a fallback to index.html so every route of the app has its own
 * address: a path without an extension that names no file is a route (a screen's address may
 * have a page of its own, a folder with an index.html). Files with hashed names are cached for
 * good; every other answer is checked again each time (ETag and Last-Modified, 304 when the
 * copy is current), so a new export is seen at once.
 */
export function startStaticServer(
  rootDir: string,
  port: number,
  host = '127.0.0.1',
  options: StaticServerOptions = {},
): Promise<http.Server> {
  const root = path.resolve(rootDir);
  const index = path.join(root, 'index.html');
  const sandboxed = new Set(options.sandboxedFolders ?? [packagedTree]);
  const server = createFileServer(options, async (request) => {
    const { segments } = request;
    const headers =
      segments.length > 0 && sandboxed.has(segments[0]!) ? packagedFileHeaders : undefined;
    const target = path.join(root, ...segments);
    const send = (file: string) => {
      // A customer's file keeps its own name, whatever it looks like.
      const lasting = headers === undefined && hashedName.test(path.basename(file));
      return sendFile(request, file, {
        within: root,
        etag: !lasting,
        headers: lasting ? { 'cache-control': immutableCaching } : headers,
      });
    };
    if (await isFileInside(root, target)) return send(target);
    const nested = path.join(target, 'index.html');
    if (await isFileInside(root, nested)) return send(nested);
    if (path.extname(target) === '') return send(index);
    notFound(request.res);
  });
  return listen(server, port, host);
}

/** The command line of a server: `--host NAME` (repeatable) and the other words, in order. */
export function serverArguments(argv: readonly string[]): {
  hostNames: string[];
  rest: string[];
} {
  const hostNames: string[] = [];
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const word = argv[i]!;
    if (word === '--host' && i + 1 < argv.length) hostNames.push(argv[++i]!);
    else if (word.startsWith('--host=')) hostNames.push(word.slice('--host='.length));
    else rest.push(word);
  }
  return { hostNames, rest };
}
