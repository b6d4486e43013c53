/**
 * Serves the preview that loads app folders at run time, on loopback: the export at the root and,
 * beside it, app folders at "/<folder>/" (only their definition.json and downloaded_assets/).
 * Every other address without an extension is an app route and gets index.html. With `events`,
 * index.html names a stream of "change" events that makes open previews reload.
 */
import type http from 'node:http';
import path from 'node:path';

import { isAppFolderName } from '@/app/preview/previewAddress';

import { withPageScript } from './pageScriptFiles';
import {
  createFileServer,
  isFileInside,
  listen,
  notFound,
  packagedFileHeaders,
  packagedTree,
  hashedName,
  immutableCaching,
  realInside,
  sendFile,
  type FileRequest,
} from './staticServer';

export const eventsPath = '/__preview/events';

export type PreviewServerOptions = Readonly<{
  exportDir: string;
  /** A folder of app folders, or one app folder served under its own name. */
  apps: Readonly<{ root: string }> | Readonly<{ folder: string }>;
  events?: boolean;
  port: number;
  host?: string;
  /** Names the server may be reached by besides its own address (`--host`). */
  hostNames?: readonly string[];
}>;

export type PreviewServer = Readonly<{
  server: http.Server;
  port: number;
  /** Tells every open preview to reload. */
  notifyChange(): void;
  close(): Promise<void>;
}>;

/**
 * The app folder an address names, or null. A folder of the apps root must really be in it: an
 * entry linking elsewhere is not an app of that root.
 */
async function appDirOf(apps: PreviewServerOptions['apps'], name: string): Promise<string | null> {
  if (!isAppFolderName(name)) return null;
  if ('root' in apps) {
    const dir = path.join(apps.root, name);
    if ((await realInside(apps.root, dir)) === null) return null;
    return (await isFileInside(dir, path.join(dir, 'definition.json'))) ? dir : null;
  }
  if (path.basename(apps.folder) !== name) return null;
  return (await isFileInside(apps.folder, path.join(apps.folder, 'definition.json')))
    ? apps.folder
    : null;
}

export function withEventsMeta(html: string): string {
  return html.replace('<head>', `<head><meta name="preview-events" content="${eventsPath}">`);
}

// The export's files carry their content hash in their names, so a reload after an edit takes them
// (and the browser's compiled code) from the cache; app files are asked again each time.

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const exportDir = path.resolve(options.exportDir);
  const indexFile = path.join(exportDir, 'index.html');
  const streams = new Set<http.ServerResponse>();
  let changes = 0;

  const sendIndex = (request: FileRequest) =>
    sendFile(request, indexFile, {
      within: exportDir,
      etag: true,
      transform: options.events ? withEventsMeta : undefined,
    });

  const openStream = ({ req, res }: FileRequest) => {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.write(`retry: 300\n\n`);
    streams.add(res);
    req.on('close', () => streams.delete(res));
  };

  /**
   * A file of an app folder: its definition and its packaged tree, nothing else, each resolved
   * inside its own place. The packaged files are the customer's: they are sandboxed however they
   * are opened, and each page gets the page script first, as the export does for the pages it
   * carries, so the sandboxed frame can report its navigations.
   */
  const sendAppFile = async (
    request: FileRequest,
    dir: string,
    rest: readonly string[],
  ): Promise<boolean> => {
    const file = path.join(dir, ...rest);
    if (rest.length === 1 && rest[0] === 'definition.json') {
      const real = await realInside(dir, file);
      const base = await realInside(dir, dir);
      if (real === null || base === null || real !== path.join(base, 'definition.json'))
        return false;
      await sendFile(request, real, { within: dir, etag: true });
      return true;
    }
    if (rest.length < 2 || rest[0] !== packagedTree) return false;
    const tree = path.join(dir, packagedTree);
    if (!(await isFileInside(tree, file))) return false;
    await sendFile(request, file, {
      within: tree,
      etag: true,
      headers: packagedFileHeaders,
      transform: /\.html?$/i.test(file) ? withPageScript : undefined,
    });
    return true;
  };

  const server = createFileServer(options, async (request) => {
    const { pathname, segments } = request;
    if (options.events && pathname === eventsPath) return openStream(request);
    const target = path.join(exportDir, ...segments);
    if (target === indexFile) return sendIndex(request);
    if (await isFileInside(exportDir, target)) {
      const hashed = hashedName.test(path.basename(target));
      return sendFile(request, target, {
        within: exportDir,
        etag: !hashed,
        headers: hashed ? { 'cache-control': immutableCaching } : {},
      });
    }
    const [first = '', ...rest] = segments;
    const appDir = await appDirOf(options.apps, first);
    if (appDir !== null && (await sendAppFile(request, appDir, rest))) return;
    if (path.extname(pathname) === '') return sendIndex(request);
    notFound(request.res);
  });
  // Event streams stay open; the server keeps its heartbeat so proxies do not drop them.
  const heartbeat = setInterval(() => {
    for (const stream of streams) stream.write(': alive\n\n');
  }, 15_000);
  heartbeat.unref();

  return listen(server, options.port, options.host ?? '127.0.0.1').then(() => {
    const address = server.address();
    const port = typeof address === 'object' && address !== null ? address.port : options.port;
    return {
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
    };
  });
}
