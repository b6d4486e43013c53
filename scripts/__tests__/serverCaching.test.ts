/**
 * What the servers the project ships tell a browser to keep: a file named by its content is
 * cached for good; everything else is checked again each time, with a 304 while the copy held is
 * current and the new file once it changes. A customer's file never counts as named by content.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from '../lib/previewServer';
import { startStaticServer } from '../lib/staticServer';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'caching-'));
const exportDir = path.join(root, 'export');
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const font = '/assets/fonts/Lato_700Bold.0123456789abcdef0123456789abcdef.woff2';
// Named like a hashed file, but the customer's: it may change under the same name.
const customerFile = '/downloaded_assets/pic.0123456789abcdef0123456789abcdef.png';

function put(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
put(path.join(exportDir, 'index.html'), '<html><head><title>start</title></head></html>');
put(path.join(exportDir, 'dashboard_1', 'index.html'), '<html><head><title>dash</title></head>');
put(path.join(exportDir, ...bundle.split('/')), 'bundle');
put(path.join(exportDir, ...font.split('/')), 'font');
put(path.join(exportDir, ...customerFile.split('/')), 'PNG');
put(path.join(root, 'apps', 'door-bell', 'definition.json'), '{"displayName":"Door"}');

type Answer = Readonly<{ status: number; headers: http.IncomingHttpHeaders; body: string }>;

function get(port: number, address: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<Answer>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: address, headers }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

const portOf = (server: http.Server) => (server.address() as { port: number }).port;

let webServer: http.Server;
let preview: PreviewServer;
beforeAll(async () => {
  webServer = await startStaticServer(exportDir, 0);
  preview = await startPreviewServer({
    exportDir,
    apps: { root: path.join(root, 'apps') },
    port: 0,
  });
});
afterAll(async () => {
  await new Promise((resolve) => webServer.close(resolve));
  await preview.close();
  fs.rmSync(root, { recursive: true, force: true });
});

// The preview server also serves app folders beside the export.
const servers = [
  ['the web export server', () => portOf(webServer), ['/', '/dashboard_1']],
  ['the preview server', () => preview.port, ['/', '/door-bell/definition.json']],
] as const;

describe.each(servers)('%s', (_name, port, checkedAgain) => {
  it.each([bundle, font])('lets %s be cached for good', async (address) => {
    const answer = await get(port(), address);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(checkedAgain)(
    'has %s checked again, answering 304 while the copy is current',
    async (address) => {
      const first = await get(port(), address);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const tag = first.headers.etag!;
      const modified = first.headers['last-modified']!;
      expect(tag).toMatch(/^".+"$/);
      expect(Date.parse(modified)).not.toBeNaN();
      for (const check of [
        { 'if-none-match': tag },
        { 'if-none-match': `"other", ${tag}` },
        { 'if-modified-since': modified },
      ]) {
        const again = await get(port(), address, check);
        expect(again.status).toBe(304);
        expect(again.body).toBe('');
      }
      // A tag of another version is not current, even when the date would be.
      const stale = await get(port(), address, {
        'if-none-match': '"other"',
        'if-modified-since': modified,
      });
      expect(stale.status).toBe(200);
    },
  );
});

describe('the web export server', () => {
  it("answers a screen's address with its own page, and a new export at once", async () => {
    const port = portOf(webServer);
    const page = path.join(exportDir, 'dashboard_1', 'index.html');
    const first = await get(port, '/dashboard_1?ads=none');
    expect(first.body).toContain('<title>dash</title>');
    fs.writeFileSync(page, '<html><head><title>dash, exported again</title></head>');
    // A later modification time than the copy's, as a new export would have.
    const later = new Date(Date.parse(first.headers['last-modified']!) + 5000);
    fs.utimesSync(page, later, later);
    const again = await get(port, '/dashboard_1', {
      'if-none-match': first.headers.etag!,
      'if-modified-since': first.headers['last-modified']!,
    });
    expect(again.status).toBe(200);
    expect(again.body).toContain('exported again');
  });

  it("keeps a customer's file from being cached for good, whatever its name", async () => {
    const answer = await get(portOf(webServer), customerFile);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers.etag).toBeDefined();
    expect(answer.headers['content-security-policy']).toContain('sandbox');
  });
});
