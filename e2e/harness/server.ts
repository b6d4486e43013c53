/** Serves the web export on loopback for the length of a run. */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { startStaticServer } from '../../scripts/lib/staticServer';

/** Where `npm run export:web` writes the web export (WEB_EXPORT_DIR, as the export reads it). */
export const webExportDir = path.resolve(
  __dirname,
  '..',
  '..',
  process.env.WEB_EXPORT_DIR ?? path.join('dist', 'web'),
);

export type WebServer = Readonly<{
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  origin: string;
  close: () => Promise<void>;
}>;

export async function serveWebExport(rootDir: string): Promise<WebServer> {
  if (!fs.existsSync(path.join(rootDir, 'index.html'))) {
    throw new Error(`${rootDir}/index.html is missing; run \`npm run export:web\` first`);
  }
  const server: http.Server = await startStaticServer(rootDir, 0, '127.0.0.1');
  const address = server.address();
  if (address === null || typeof address === 'string') {
    server.close();
    throw new Error('the static server has no TCP address');
  }
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        // Keep-alive sockets from the browser would otherwise hold close() open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
