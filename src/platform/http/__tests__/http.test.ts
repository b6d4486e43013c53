/*
 * Tests the HTTP client against a fake global fetch, so no request leaves the test run. The
 * platform decides which group runs: web checks that only the page's own origin is fetched, the
 * phone platforms that an outside address is fetched and a failure passes through. Both groups
 * share one table of answers and expected results.
 */
import { Platform } from 'react-native';

import { createHttpClient } from '@/platform/http';

type FakeAnswer = Readonly<{
  status: number;
  headers: Readonly<{ get(name: string): string | null }>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * Carries only the parts of a response that the client reads; the header lookup ignores case, as
 * real headers do.
 */
function answerOf(status: number, contentType: string | null, bytes: number[]): FakeAnswer {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => Uint8Array.from(bytes).buffer,
  };
}

const globals = globalThis as { fetch?: unknown };
const realFetch = globals.fetch;
let fetchMock: jest.Mock<Promise<FakeAnswer>, [string]>;
// A fresh mock for each test keeps the calls of one from being counted in the next.
beforeEach(() => {
  fetchMock = jest.fn<Promise<FakeAnswer>, [string]>();
  globals.fetch = fetchMock;
});
afterEach(() => {
  globals.fetch = realFetch;
});

const reads: [
  string,
  FakeAnswer,
  { status: number; contentType: string | null; body: number[] },
][] = [
  [
    'a JSON answer',
    answerOf(200, 'application/json; charset=utf-8', [0x7b, 0x7d]),
    { status: 200, contentType: 'application/json; charset=utf-8', body: [0x7b, 0x7d] },
  ],
  [
    'an error page without a content type',
    answerOf(503, null, [0x3c]),
    { status: 503, contentType: null, body: [0x3c] },
  ],
];

/**
 * Spreads the body into a plain array so that it can be compared with the number lists in the
 * table.
 */
async function read(url: string) {
  const response = await createHttpClient().get(url);
  return { ...response, body: [...response.body] };
}

if (Platform.OS === 'web') {
  describe('HTTP GET in the web preview', () => {
    // An origin is scheme, host and port together, so localhost under another scheme or port is
    // still foreign.
    it.each([
      'https://stats.example.test/v3/ping/?_v=3&a=3f2c8a1e-5b7d-4c9e-8f01-23456789abcd',
      'https://localhost/v3/ping/?a=3f2c8a1e-5b7d-4c9e-8f01-23456789abcd',
      'http://localhost:8081/v3/ping/?a=3f2c8a1e-5b7d-4c9e-8f01-23456789abcd',
    ])('sends nothing to another origin: %s', async (url) => {
      const origin = new URL(url).origin;
      // Given an Error, toThrow compares the whole message, which also proves that the query is
      // left out.
      await expect(createHttpClient().get(url)).rejects.toThrow(
        new Error(`Requests to ${origin} are not sent from the web preview`),
      );
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it.each(['data:application/json,{}', 'not an address', '/v3/ping/'])(
      'sends nothing for %p, which is no absolute web address',
      async (url) => {
        await expect(createHttpClient().get(url)).rejects.toThrow('not sent from the web preview');
        expect(fetchMock).not.toHaveBeenCalled();
      },
    );

    it.each(reads)('fetches from its own origin: %s', async (_name, answer, expected) => {
      const url = window.location.origin + '/v3/ping/?_v=3';
      fetchMock.mockResolvedValueOnce(answer);
      await expect(read(url)).resolves.toEqual(expected);
      expect(fetchMock.mock.calls).toEqual([[url]]);
    });
  });
} else {
  describe(`HTTP GET on ${Platform.OS}`, () => {
    const url = 'https://stats.example.test/v3/ping/?_v=3';

    it.each(reads)('reads %s', async (_name, answer, expected) => {
      fetchMock.mockResolvedValueOnce(answer);
      await expect(read(url)).resolves.toEqual(expected);
      expect(fetchMock.mock.calls).toEqual([[url]]);
    });

    // The very same error object must come back, so the client may not wrap it.
    it('passes on a request that gets no answer', async () => {
      const offline = new TypeError('Network request failed');
      fetchMock.mockRejectedValueOnce(offline);
      await expect(createHttpClient().get(url)).rejects.toBe(offline);
    });
  });
}
