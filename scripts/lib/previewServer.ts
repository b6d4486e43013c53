/**
 * Serves the preview that loads app folders at run time, on loopback: the export at the root and,
 * beside it, app folders at "/<folder>/" (only their definition.json and downloaded_assets/).
 * Every other address without an extension is an app route and gets index.html. With `events`,
 * index.html names a stream of "change" events that makes open previews reload.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { isAppFolderName } from '@/app/preview/previewAddress';
import { withPageScript } from './pageScriptFiles';
import { contentTypes, resolveInside } from './staticServer';

export const eventsPath = '/__preview/events';

export type PreviewServerOptions = Readonly<{
  exportDir: string;
  /** A folder of app folders, or one app folder served under its own name. */
  apps: Readonly<{ root: string }> | Readonly<{ folder: string }>;
  events?: boolean;
  port: number;
  host?: string;
}>;

export type PreviewServer = Readonly<{
  server: http.Server;
  port: number;
  /** Tells every open preview to reload. */
  notifyChange(): void;
  close(): Promise<void>;
}>;

/** The app folder an address names, or null. */
function appDirOf(apps: PreviewServerOptions['apps'], name: string): string | null {
  if (!isAppFolderName(name)) return null;
  const dir =
    'root' in apps
      ? path.join(apps.root, name)
      : path.basename(apps.folder) === name
        ? apps.folder
        : null;
  return dir !== null && fs.existsSync(path.join(dir, 'definition.json')) ? dir : null;
}

/** A file an app folder may serve: its definition and its packaged tree, nothing else. */
function appFileOf(dir: string, rest: string): string | null {
  if (rest !== 'definition.json' && !rest.startsWith('downloaded_assets/')) return null;
  return resolveInside(path.resolve(dir), `/${rest}`);
}

const isFile = (file: string | null): file is string =>
  file !== null && fs.existsSync(file) && fs.statSync(file).isFile();

export function withEventsMeta(html: string): string {
  return html.replace('<head>', `<head><meta name="preview-events" content="${eventsPath}">`);
}

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const exportDir = path.resolve(options.exportDir);
  const indexFile = path.join(exportDir, 'index.html');
  const streams = new Set<http.ServerResponse>();
  let changes = 0;

  // The export's files carry their content hash in their names, so a reload after an edit takes
  // them (and the browser's compiled code) from the cache; app files are asked again each time.
  const sendFile = (req: http.IncomingMessage, res: http.ServerResponse, file: string) => {
    const hashed =
      file.startsWith(exportDir + path.sep) && /\.[0-9a-f]{16,}\.|-[0-9a-f]{16,}\./.test(file);
    const stat = fs.statSync(file);
    const tag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    if (!hashed && req.headers['if-none-match'] === tag) {
      res.writeHead(304, { etag: tag, 'cache-control': 'no-cache' }).end();
      return;
    }
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(hashed ? {} : { etag: tag }),
    });
    fs.createReadStream(file).pipe(res);
  };
  // An app folder's pages are the customer's HTML as saved: each gets the page script first, as
  // the export does for the pages it carries, so the sandboxed frame can report its navigations.
  const sendPage = (res: http.ServerResponse, file: string) => {
    res.writeHead(200, { 'content-type': contentTypes['.html']!, 'cache-control': 'no-cache' });
    res.end(withPageScript(fs.readFileSync(file, 'utf8')));
  };
  const sendIndex = (res: http.ServerResponse) => {
    const html = fs.readFileSync(indexFile, 'utf8');
    res.writeHead(200, { 'content-type': contentTypes['.html']!, 'cache-control': 'no-cache' });
    res.end(options.events ? withEventsMeta(html) : html);
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://preview.invalid');
    if (options.events && url.pathname === eventsPath) {
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      res.write(`retry: 300\n\n`);
      streams.add(res);
      req.on('close', () => streams.delete(res));
      return;
    }
    const target = resolveInside(exportDir, url.pathname);
    if (target === null) {
      res.writeHead(400).end();
      return;
    }
    if (target === indexFile) return sendIndex(res);
    if (isFile(target)) return sendFile(req, res, target);
    const [, first = '', ...rest] = url.pathname.split('/');
    const appDir = appDirOf(options.apps, first);
    if (appDir !== null) {
      const file = appFileOf(appDir, rest.join('/'));
      if (isFile(file))
        return /\.html?$/i.test(file) ? sendPage(res, file) : sendFile(req, res, file);
    }
    if (path.extname(url.pathname) === '') return sendIndex(res);
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });
  // Event streams stay open; the server keeps its heartbeat so proxies do not drop them.
  const heartbeat = setInterval(() => {
    for (const stream of streams) stream.write(': alive\n\n');
  }, 15_000);
  heartbeat.unref();

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : options.port;
      resolve({
        server,
        port,
        notifyChange() {
          changes += 1;
          for (const stream of streams) stream.write(`event: change\ndata: ${changes}\n\n`);
        },
        close: () =>
          new Promise((done) => {
            clearInterval(heartbeat);
            for (const stream of streams) stream.end();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
