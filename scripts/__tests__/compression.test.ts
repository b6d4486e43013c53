/**
 * Text goes gzipped to a browser that takes it, as from a static host: the body a client
 * unpacks is the file, its length is the compressed one, each encoding has its own tag (a 304
 * never hands one encoding's copy to a request for the other), and what is compressed already
 * goes as it is.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptsGzip } from '../lib/compression';
import { startStaticServer } from '../lib/staticServer';

/**
 * Built as the module loads and not in beforeAll, because the it.each table below reads index.html
 * while tests are still being collected.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'gzip-'));
/**
 * 17 characters 400 times, 6800 bytes of pure repetition, which gzip shrinks far below the quarter
 * demanded below.
 */
const script = 'var answer = 42; '.repeat(400);
/**
 * 4000 equal bytes would compress very well, so sending them unchanged can only come from the
 * file's type, not from its size or a poor gain.
 */
const picture = Buffer.alloc(4000, 7);
fs.mkdirSync(path.join(root, 'js'));
fs.writeFileSync(path.join(root, 'js', 'app.js'), script);
fs.writeFileSync(path.join(root, 'js', 'tiny.js'), 'x();');
fs.writeFileSync(path.join(root, 'picture.jpg'), picture);
fs.writeFileSync(path.join(root, 'index.html'), `<html>${'<p>text</p>'.repeat(300)}</html>`);

type Answer = Readonly<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>;

/**
 * Node's http.get neither adds an Accept-Encoding header nor unpacks the answer, so tests control
 * what is asked for and see the bytes as sent.
 */
function get(port: number, address: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<Answer>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: address, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

let server: http.Server;
let port: number;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the real number has to be read back from the
  // server.
  server = await startStaticServer(root, 0);
  port = (server.address() as { port: number }).port;
});
afterAll(async () => {
  // Waits until the server has closed before its folder is deleted.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

describe('gzip from the servers', () => {
  it.each([
    ['/js/app.js', script],
    ['/index.html', fs.readFileSync(path.join(root, 'index.html'), 'utf8')],
    ['/dashboard_7', fs.readFileSync(path.join(root, 'index.html'), 'utf8')],
  ])(
    'sends %s gzipped to a client that takes it, and whole to one that does not',
    async (at, text) => {
      // /dashboard_7 matches no file and is expected to return index.html, under the same gzip
      // rules.
      const zipped = await get(port, at, { 'accept-encoding': 'gzip, deflate, br' });
      expect(zipped.status).toBe(200);
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toBe('accept-encoding');
      expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
      expect(zipped.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
      expect(zlib.gunzipSync(zipped.body).toString()).toBe(text);

      // Vary must be present on the uncompressed answer too, or a shared cache could hand that
      // copy to every client.
      const plain = await get(port, at);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.headers.vary).toBe('accept-encoding');
      expect(plain.body.toString()).toBe(text);
      expect(plain.headers.etag).not.toBe(zipped.headers.etag);
    },
  );

  it('answers 304 only to the tag of the encoding the request would get', async () => {
    const zipped = await get(port, '/js/app.js', { 'accept-encoding': 'gzip' });
    const plain = await get(port, '/js/app.js');
    // Leaves the Accept-Encoding header out altogether when no encoding is passed.
    const again = (etag: string | undefined, encoding?: string) =>
      get(port, '/js/app.js', {
        'if-none-match': etag ?? '',
        ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
      });
    expect((await again(zipped.headers.etag, 'gzip')).status).toBe(304);
    expect((await again(plain.headers.etag)).status).toBe(304);
    // The file is unchanged, but the client holds the plain copy and now asks for gzip, so it
    // needs a full answer. The last line tries the reverse.
    const crossed = await again(plain.headers.etag, 'gzip');
    expect(crossed.status).toBe(200);
    expect(zlib.gunzipSync(crossed.body).toString()).toBe(script);
    expect((await again(zipped.headers.etag)).body.toString()).toBe(script);
  });

  it('sends a picture and a file under a packet as they are', async () => {
    // No Vary here, since this answer does not depend on the request's encoding.
    const jpeg = await get(port, '/picture.jpg', { 'accept-encoding': 'gzip' });
    expect(jpeg.headers['content-encoding']).toBeUndefined();
    expect(jpeg.headers.vary).toBeUndefined();
    expect(jpeg.body.equals(picture)).toBe(true);
    const tiny = await get(port, '/js/tiny.js', { 'accept-encoding': 'gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('x();');
  });

  it('sends the new text once the file changes, never the old compressed body', async () => {
    const file = path.join(root, 'js', 'changing.js');
    fs.writeFileSync(file, 'first(); '.repeat(300));
    const first = await get(port, '/js/changing.js', { 'accept-encoding': 'gzip' });
    fs.writeFileSync(file, 'second(); '.repeat(300));
    // Moves the modification time five seconds ahead, so the two quick writes cannot share a
    // timestamp and look like the same file.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await get(port, '/js/changing.js', { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(first.body).toString()).toBe('first(); '.repeat(300));
    expect(zlib.gunzipSync(second.body).toString()).toBe('second(); '.repeat(300));
  });
});

describe('which requests take gzip', () => {
  // A bare object with headers stands in for a request; the cast hides that nothing else is there.
  const request = (value: string | undefined) =>
    ({ headers: value === undefined ? {} : { 'accept-encoding': value } }) as http.IncomingMessage;
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['GZIP', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['br', false],
    ['*', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['x-gzip', true],
    ['identity', false],
    ['gzip;q=nonsense', false],
  ])('Accept-Encoding %p: %p', (value, takes) => {
    // An entry for gzip itself outranks "*", so "*, gzip;q=0" is refused. A weight of zero refuses
    // however it is written, and so does one that is not a number.
    expect(acceptsGzip(request(value))).toBe(takes);
  });
});
