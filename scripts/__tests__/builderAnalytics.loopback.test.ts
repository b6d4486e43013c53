/**
 * The production client against a real HTTP server on the loopback interface. Only the transport
 * is swapped: a test adapter maps the configured https host onto the local server, so nothing
 * leaves this machine and the client itself still builds https addresses.
 */
import { createHmac } from 'crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { createBuilderAnalyticsClient } from '@/analytics/builderAnalyticsClient';
import type { BuilderAnalyticsSettings } from '@/ground/definition/model';
import { createDebugLog } from '@/platform/debugLog/createDebugLog';
import type { HttpClient, HttpResponse } from '@/platform/http/types';

const settings: BuilderAnalyticsSettings = {
  baseAddress: 'https://stats.example.test',
  appKey: '3f2c8a1e-5b7d-4c9e-8f01-23456789abcd',
  reportKey: 'c0ffee5d',
  enabled: true,
};
const configuredOrigin = 'https://stats.example.test';

/**
 * What the server saw of one request. The keys keep the order of the address, and signed is set
 * for events only.
 */
type Received = Readonly<{
  path: string;
  keys: string[];
  query: URLSearchParams;
  signed?: boolean;
}>;

/**
 * Works out the signature from the decoded query the way the server side does: HMAC-SHA1 over the
 * values of a, t, n and e joined by colons, then base64 with - and _ for + and /, no padding, all
 * in lower case. Lower case loses information, so the result can only be compared and not decoded.
 * An absent value counts as empty text, because join writes null that way.
 */
function signatureOf(query: URLSearchParams): string {
  const eventText = [query.get('a'), query.get('t'), query.get('n'), query.get('e')].join(':');
  return createHmac('sha1', settings.reportKey)
    .update(eventText, 'utf8')
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '')
    .toLowerCase();
}

describe('the builder analytics client over loopback HTTP', () => {
  const received: Received[] = [];
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    server = createServer((request: IncomingMessage, response: ServerResponse) => {
      // request.url holds only path and query, so URL needs a base to parse it. The base is not
      // used for anything else.
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const keys = [...url.searchParams.keys()];
      if (url.pathname === '/v3/ping/') {
        received.push({ path: url.pathname, keys, query: url.searchParams });
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // Minimum and maximum are both 7, so the splash delay is 7 whatever Math.random returns
        // and the test can expect an exact value.
        response.end(
          JSON.stringify({
            isEnabled: false,
            interstitialDelay: 90000,
            splashDelayMin: 7,
            splashDelayMax: 7,
          }),
        );
      } else if (url.pathname === '/v3/event/') {
        const signed = url.searchParams.get('_s') === signatureOf(url.searchParams);
        received.push({ path: url.pathname, keys, query: url.searchParams, signed });
        // The answer depends on the signature, so a client that signs wrongly is turned away with
        // 403 as well as noted as unsigned.
        response.writeHead(signed ? 204 : 403);
        response.end();
      } else {
        response.writeHead(404);
        response.end();
      }
    });
    // Port 0 lets the system pick a free one, so parallel runs do not collide. The number is known
    // only once the server listens, hence the wait before it is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // fetch keeps its connections alive; they would hold the close back.
    server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      server.close((error) => (error ? reject(error) : resolve())),
    );
  });

  it('applies the ping answer and sends an event the server verifies', async () => {
    // Keeps each request's promise so that the test can wait for the ping, which start() does not
    // hand out.
    const requests: Promise<HttpResponse>[] = [];
    // Test transport only: the configured host is served by the loopback server; anything
    // else is refused rather than sent.
    const loopback: HttpClient = {
      get(url) {
        // The async wrapper turns the throw below into a rejected promise, so the client meets a
        // refusal the same way as a failed request.
        const request = (async () => {
          // The slash is part of the comparison; without it a longer host that merely begins with
          // the configured one would pass.
          if (!url.startsWith(configuredOrigin + '/')) throw new Error('Not the configured host');
          // Only the origin is exchanged. Path and query go through untouched, which the signature
          // and the key order below depend on.
          const local = `http://127.0.0.1:${port}` + url.slice(configuredOrigin.length);
          const answer = await fetch(local);
          return {
            status: answer.status,
            contentType: answer.headers.get('content-type'),
            body: new Uint8Array(await answer.arrayBuffer()),
          };
        })();
        requests.push(request);
        return request;
      },
    };
    const lines: string[] = [];
    const intervals: number[] = [];
    const client = createBuilderAnalyticsClient({
      settings,
      debugLog: createDebugLog(
        (line) => lines.push(line.message),
        () => 0,
      ),
      http: loopback,
      clock: () => Date.now(),
      timers: { setTimeout, clearTimeout },
      lifecycle: { subscribe: () => () => undefined },
      random: Math.random,
      setInterstitialInterval: (ms) => intervals.push(ms),
    });
    client.start();
    const splash: number[] = [];
    // Listening after start() misses nothing, since no answer can arrive before this synchronous
    // code has finished.
    client.splashDelays.listen((delay) => splash.push(delay));

    try {
      // Promise.all reads the list once, when called. The ping must therefore have been requested
      // by now, or nothing would be waited for.
      await Promise.all(requests);
      // The client handles the answer in the microtasks after it arrives.
      await new Promise((resolve) => setImmediate(resolve));
      // One object for all three results, so a failure shows at once which parts of the ping
      // answer were applied.
      expect({ ads: client.adsEnabled(), intervals, splash }).toEqual({
        ads: false,
        intervals: [90000],
        splash: [7],
      });

      await client.report('admob', 'i');
      // Keys are compared as ordered lists, so an added, dropped or moved parameter fails. The
      // event has no l, which get() reports as null.
      expect(
        received.map(({ path, keys, query, signed }) => ({
          path,
          keys,
          l: query.get('l'),
          signed,
        })),
      ).toEqual([
        { path: '/v3/ping/', keys: ['_v', 'a', 'l', 'f', '_cb'], l: '1', signed: undefined },
        { path: '/v3/event/', keys: ['_v', 'a', 'n', 'e', 't', '_s'], l: null, signed: true },
      ]);
      expect(lines.filter((line) => /Error/.test(line))).toEqual([]);
      // The key may be used for signing but must not appear in any log line.
      expect(lines.join('\n')).not.toContain(settings.reportKey);
    } finally {
      client.dispose();
    }
  });
});
