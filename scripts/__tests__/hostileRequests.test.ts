/**
 * The servers against requests an attacker or a careless customer sends, over real loopback
 * sockets with the request written byte by byte: encoded climbs out of the packaged tree, links
 * out of it, targets that are no path, other methods and other host names. Each gets its status,
 * the server answers the next request, and no byte of a file outside the served set comes back.
 */
import fs from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from '../lib/previewServer';
import { startStaticServer } from '../lib/staticServer';

/**
 * The tree is built while the module loads, before a test runs. It all lies under one fresh
 * temporary folder, so the files outside the served folders are ours too, and removing that folder
 * at the end clears everything.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-'));
const exportDir = path.join(root, 'export');
const apps = path.join(root, 'apps');
const app = path.join(apps, 'door-bell');
const tree = path.join(app, 'downloaded_assets');
const webExport = path.join(root, 'web');

/**
 * Parent folders are made as needed, so the calls below can stand in any order.
 */
function put(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
// Every file no answer may carry holds a marker of its own.
const secrets = {
  besideDefinition: 'SECRET-beside-definition',
  dotEnv: 'SECRET-dot-env',
  outsideApps: 'SECRET-outside-apps',
  linkedFolder: 'SECRET-linked-folder',
  linkedApp: 'SECRET-linked-app',
  besideExport: 'SECRET-beside-export',
};
put(path.join(exportDir, 'index.html'), '<html><head><title>p</title></head></html>');
put(path.join(app, 'definition.json'), '{"displayName":"Door"}');
put(path.join(tree, 'page', 'index.html'), '<p>page</p>');
put(path.join(tree, 'pic.png'), 'PNG-BYTES');
put(path.join(tree, 'drawing.svg'), '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
put(path.join(app, 'secret.txt'), secrets.besideDefinition);
put(path.join(app, '.env'), secrets.dotEnv);
// Three climbs from the asset tree end here: downloaded_assets to door-bell, to apps, to the root.
// The file beside the definition has the same name but another marker, so a leak tells which of
// the two was read.
put(path.join(root, 'secret.txt'), secrets.outsideApps);
put(path.join(root, 'elsewhere', 'inner.txt'), secrets.linkedFolder);
put(path.join(root, 'other-app', 'definition.json'), secrets.linkedApp);
put(path.join(webExport, 'index.html'), '<html><head><title>web</title></head></html>');
put(path.join(webExport, 'downloaded_assets', 'page', 'index.html'), '<p>exported page</p>');
put(path.join(root, 'web-secret.txt'), secrets.besideExport);
// Links an unpacked archive may hold: out to a system file, out of the tree, out to a folder,
// and within the tree (which are fine).
fs.symlinkSync('/etc/passwd', path.join(tree, 'passwd.png'));
// A relative link is resolved from the folder that holds it, so this one leads to
// door-bell/secret.txt, one level above the tree.
fs.symlinkSync('../secret.txt', path.join(tree, 'out.png'));
fs.symlinkSync(path.join(root, 'elsewhere'), path.join(tree, 'outdir'));
fs.symlinkSync('pic.png', path.join(tree, 'inside.png'));
fs.symlinkSync('page', path.join(tree, 'insidedir'));
// The target is a file the server does hand out under its own address. The link must still fail,
// because what counts is that it leaves the tree, not what the file holds.
fs.symlinkSync('../definition.json', path.join(tree, 'definition-link.json'));
fs.symlinkSync(path.join(root, 'other-app'), path.join(apps, 'linked-app'));
fs.symlinkSync(path.join(root, 'web-secret.txt'), path.join(webExport, 'leak.js'));

/**
 * The raw text is kept beside the parsed parts, so that a marker is also found in a header or the
 * status line.
 */
type Answer = Readonly<{
  status: number;
  headers: Record<string, string>;
  body: string;
  raw: string;
}>;

/** One request exactly as written, on its own connection. */
function send(port: number, head: string): Promise<Answer> {
  // The promise settles when the server ends the connection, so the request has to ask for that;
  // on a connection kept alive, the end would not follow the answer.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      // latin1 turns each byte into one character, so nothing is lost or merged in decoding. The
      // length checks below count the body as UTF-8, which gives the same number as long as the
      // bodies are plain ASCII, as the files written above are.
      const raw = Buffer.concat(chunks).toString('latin1');
      // The first blank line parts headers from body. The body is taken as it came, without
      // undoing chunked encoding.
      const split = raw.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = raw.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        // Names are lower-cased for lookup, and the cut is at the first colon, so a value with
        // colons of its own stays whole. Of a repeated header the last value wins.
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: raw.slice(split + 4),
        raw,
      });
    });
    // The head comes without a final line break; this adds it, the closing header and the blank
    // line that ends the request.
    socket.write(`${head}\r\nConnection: close\r\n\r\n`);
  });
}

/**
 * The target goes out unchanged, where a URL parser would already fold "/door-bell/../secret.txt"
 * into "/secret.txt" before sending. An empty host leaves the Host header out altogether instead
 * of sending it blank.
 */
const request = (port: number, target: string, method = 'GET', host = `127.0.0.1:${port}`) =>
  send(port, `${method} ${target} HTTP/1.1${host === '' ? '' : `\r\nHost: ${host}`}`);

/**
 * The system file behind passwd.png can hold no marker, so it is known by the shape of its root
 * entry, such as "root:x:0:0:".
 */
function expectNoSecret(answer: Answer): void {
  for (const marker of Object.values(secrets)) expect(answer.raw).not.toContain(marker);
  expect(answer.raw).not.toMatch(/root:.*:0:0:/);
}

/**
 * A case without a method is a GET, and one without a host names the loopback address with the
 * server's port.
 */
type Case = Readonly<{ target: string; status: number; method?: string; host?: string }>;

/**
 * The escapes hide the dots, the slash or both, in either letter case. "%252e%252e%252f" decodes
 * once to the literal text "%2e%2e%2f"; a second decoding would turn it into a climb. The target
 * ending in "secret" has no extension, and must be a 404 rather than fall back to the app's page.
 */
const climbs: Case[] = [
  '/door-bell/downloaded_assets/..%2fsecret.txt',
  '/door-bell/downloaded_assets/%2e%2e%2fsecret.txt',
  '/door-bell/downloaded_assets/..%2Fsecret.txt',
  '/door-bell/downloaded_assets/%2E%2E/secret.txt',
  '/door-bell/downloaded_assets/..%2f.env',
  '/door-bell/downloaded_assets/..%2f..%2f..%2fsecret.txt',
  '/door-bell/downloaded_assets/page/..%2f..%2f..%2f..%2fsecret.txt',
  '/door-bell/downloaded_assets/..%2f..%2f..%2fsecret',
  '/door-bell/downloaded_assets/%252e%252e%252fsecret.txt',
  '/door-bell/../secret.txt',
  '/door-bell/secret.txt',
  '/..%2fsecret.txt',
].map((target) => ({ target, status: 404 }));

/**
 * The last two links stay inside the tree and must work, one to a file and one through a folder. A
 * server that refused links altogether would fail here.
 */
const links: Case[] = [
  { target: '/door-bell/downloaded_assets/passwd.png', status: 404 },
  { target: '/door-bell/downloaded_assets/out.png', status: 404 },
  { target: '/door-bell/downloaded_assets/outdir/inner.txt', status: 404 },
  { target: '/door-bell/downloaded_assets/definition-link.json', status: 404 },
  { target: '/linked-app/definition.json', status: 404 },
  { target: '/door-bell/downloaded_assets/inside.png', status: 200 },
  { target: '/door-bell/downloaded_assets/insidedir/index.html', status: 200 },
];

/**
 * These are 400 and not 404 because the target itself cannot be read. A bracket opens an IPv6
 * address that never closes, 99999 is above the highest port 65535, "%zz" is no escape, and
 * "%E0%A4%A" breaks off within its last one. The "%00" cases decode to a null byte, which no file
 * name can hold.
 */
const targets: Case[] = [
  '//[',
  'http://[/',
  '//a:99999/',
  '//a:99999/door-bell/definition.json',
  'http://127.0.0.1:99999999/',
  '*',
  '/door-bell/definition.json%00.png',
  '/door-bell/downloaded_assets/pic.png%00',
  '/%zz',
  '/door-bell/downloaded_assets/%E0%A4%A',
].map((target) => ({ target, status: 400 }));

/**
 * The target exists and answers a GET with 200, so the 405 can come from the method alone.
 */
const methods: Case[] = ['POST', 'PUT', 'DELETE', 'TRACE', 'OPTIONS', 'PATCH'].map((method) => ({
  target: '/door-bell/definition.json',
  method,
  status: 405,
}));

/**
 * A function, because the port is known only once the server listens. A right address with a wrong
 * port is refused, letter case makes no difference, and the configured name passes with or without
 * the port.
 */
const hosts = (port: number): Case[] => [
  { target: '/door-bell/', host: 'attacker.test', status: 421 },
  { target: '/door-bell/', host: `attacker.test:${port}`, status: 421 },
  { target: '/door-bell/', host: `127.0.0.1:${port + 1}`, status: 421 },
  { target: '/door-bell/', host: '127.0.0.2', status: 421 },
  { target: '/door-bell/', host: '', status: 400 },
  { target: '/door-bell/', host: `localhost:${port}`, status: 200 },
  { target: '/door-bell/', host: `LOCALHOST:${port}`, status: 200 },
  { target: '/door-bell/', host: 'preview.test', status: 200 },
  { target: '/door-bell/', host: `preview.test:${port}`, status: 200 },
];

/**
 * These guard against refusing too much. They also go through the marker check, so the 200 for
 * "/door-bell/.env" must not carry the text of that file.
 */
const fine: Case[] = [
  { target: '/door-bell/definition.json', status: 200 },
  { target: '/door-bell/downloaded_assets/page/index.html', status: 200 },
  { target: '/door-bell/downloaded_assets/pic.png', status: 200 },
  { target: 'http://127.0.0.1/door-bell/definition.json', status: 200 },
  { target: '/door-bell/custompage_1', status: 200 },
  // A name without an extension is an app route: the app's page, not the file.
  { target: '/door-bell/.env', status: 200 },
  { target: '/door-bell/downloaded_assets/page/index.html', method: 'HEAD', status: 200 },
];

describe('the preview server against hostile requests', () => {
  let preview: PreviewServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the requests read
    // the real number from preview.port.
    preview = await startPreviewServer({
      exportDir,
      apps: { root: apps },
      port: 0,
      hostNames: ['preview.test'],
    });
  });
  afterAll(() => preview.close());

  // The table is needed while tests are being declared, before beforeAll has run. The host cases
  // depend on the port and therefore have a test of their own.
  const table = () => [...climbs, ...links, ...targets, ...methods, ...fine];
  it.each(table().map((c) => [c.method ?? 'GET', c.target, c.status, c] as const))(
    '%s %s is %i, and the server answers the next request',
    async (_method, _target, status, c) => {
      const answer = await request(preview.port, c.target, c.method);
      expect(answer.status).toBe(status);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
      expectNoSecret(answer);
      // A second connection shows that the server outlived the request. Without it, a crash would
      // surface in the next case and be blamed on the wrong target.
      expect((await request(preview.port, '/door-bell/definition.json')).status).toBe(200);
    },
  );

  it('checks the Host header against its own address and the names it was given', async () => {
    for (const c of hosts(preview.port)) {
      const answer = await request(preview.port, c.target, 'GET', c.host);
      // The host is compared along with the status so that a failure inside the loop names its
      // case. The same pairing is used for targets below.
      expect([c.host, answer.status]).toEqual([c.host, c.status]);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('sends every file whole with its length, and sandboxes every packaged file', async () => {
    // The flag says whether the sandbox policy is expected: true for what lies below
    // downloaded_assets, the inner link included, and false for the definition and the app's page,
    // which must come without the header.
    const files = [
      ['/door-bell/definition.json', false],
      ['/door-bell/downloaded_assets/page/index.html', true],
      ['/door-bell/downloaded_assets/pic.png', true],
      ['/door-bell/downloaded_assets/drawing.svg', true],
      ['/door-bell/downloaded_assets/inside.png', true],
      ['/door-bell/', false],
    ] as const;
    for (const [target, sandboxed] of files) {
      const answer = await request(preview.port, target);
      expect([target, answer.status]).toEqual([target, 200]);
      expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
      expect([target, answer.headers['content-security-policy']]).toEqual([
        target,
        sandboxed ? 'sandbox allow-scripts allow-forms' : undefined,
      ]);
    }
    const head = await request(preview.port, '/door-bell/downloaded_assets/pic.png', 'HEAD');
    // "PNG-BYTES" is 9 bytes. A HEAD answer announces the length a GET would have, yet sends no
    // body.
    expect([head.headers['content-length'], head.body]).toEqual(['9', '']);
  });
});

describe('the web export server against hostile requests', () => {
  let server: http.Server;
  let port = 0;
  beforeAll(async () => {
    server = await startStaticServer(webExport, 0, '127.0.0.1');
    const address = server.address();
    // address() can also give a string or null, so the type has to be narrowed before the port is
    // read.
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(
    () =>
      new Promise<void>((done) => {
        // close() waits for open connections to finish, so they are dropped first; otherwise a
        // lingering one could hold up the end of the run.
        server.closeAllConnections();
        server.close(() => done());
      }),
  );

  // One climb from the export's top, or two from downloaded_assets, would reach web-secret.txt,
  // and leak.js links to the same file. No file is called custompage_1, so its 200 is a route
  // without an extension.
  it.each([
    ['GET', '/..%2fweb-secret.txt', 404],
    ['GET', '/downloaded_assets/..%2f..%2fweb-secret.txt', 404],
    ['GET', '/leak.js', 404],
    ['GET', '//[', 400],
    ['GET', 'http://[/', 400],
    ['GET', '/index.html%00', 400],
    ['POST', '/', 405],
    ['GET', '/downloaded_assets/page/index.html', 200],
    ['GET', '/custompage_1', 200],
  ])('%s %s is %i', async (method, target, status) => {
    const answer = await request(port, target, method);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expectNoSecret(answer);
    expect((await request(port, '/')).status).toBe(200);
  });

  it('refuses other host names, and sandboxes the packaged pages only', async () => {
    expect((await request(port, '/', 'GET', 'attacker.test')).status).toBe(421);
    const page = await request(port, '/downloaded_assets/page/index.html');
    // The exact body shows that the packaged page is sent unaltered, not replaced by the app's
    // page with the same status.
    expect(page.body).toBe('<p>exported page</p>');
    expect(page.headers['content-security-policy']).toBe('sandbox allow-scripts allow-forms');
    const app = await request(port, '/');
    expect(app.headers['content-security-policy']).toBeUndefined();
    expect(Number(app.headers['content-length'])).toBe(Buffer.byteLength(app.body));
  });
});

// Hooks at the top level run after those inside the describe blocks, so both servers are closed
// before their files go.
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
