/**
 * ExpoFetchModule, which Expo installs as the global `fetch`: its NativeRequest and NativeResponse
 * shared objects (ExpoFetchModule.kt). `start` settles once the response head is in or the
 * request failed; the body is then read through `startStreaming` / `arrayBuffer` / `text`, once.
 * `file://` addresses are read from the run's storage, as OkHttpFileUrlInterceptor does; any
 * other address goes to the run's responder, and without one fails as on a phone without a
 * network.
 */
import type { NativeModuleFake } from '../types';
import { phoneFiles, type ReadAsset } from './phoneFiles';
import { bytesOf, codedError, contextBytes, expoAsync, expoFake } from './support';

/**
 * Headers are a list of pairs and not a record, so repeated names and their order reach the
 * responder. A null `body` means that none was sent.
 */
export type FetchRequest = {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array | null;
};

/**
 * What a responder may leave out is filled in by `start`: a missing `statusText` becomes empty
 * text and missing `headers` an empty list. A string `body` is turned into bytes there.
 */
export type FetchAnswer = {
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: readonly (readonly [string, string])[];
  readonly body: Uint8Array | string;
};

/** Answers a request the way the outside world would, or null where nothing answers. */
export type Responder = (request: FetchRequest) => FetchAnswer | null;

type ResponseInit = {
  status: number;
  statusText: string;
  headers: [string, string][];
  url: string;
  redirected: boolean;
};

export function expoFetchFake(readAsset: ReadAsset, respond?: Responder): NativeModuleFake {
  return expoFake('ExpoFetchModule', (host, expo, module) => {
    const files = phoneFiles(host, readAsset);
    const android = host.platform === 'android';

    class NativeResponse extends expo.SharedObject {
      /**
       * Null until `start` succeeds, and it stays null after a failure. Until then the getters
       * answer with fallbacks, such as -1 for the status.
       */
      init: ResponseInit | null = null;
      body: Uint8Array | null = null;
      used = false;
      get bodyUsed() {
        return this.used;
      }
      get _rawHeaders() {
        return this.init?.headers ?? [];
      }
      get status() {
        return this.init?.status ?? -1;
      }
      get statusText() {
        return this.init?.statusText ?? '';
      }
      get url() {
        return this.init?.url ?? '';
      }
      get redirected() {
        return this.init?.redirected ?? false;
      }
      /**
       * The body readers all go through here, which is what makes the body readable once across
       * all of them: after `text()`, a call to `arrayBuffer()` rejects. A body that never arrived
       * reads as zero bytes.
       */
      private take(): Uint8Array {
        if (this.used) throw codedError('ERR_FETCH_BODY_USED', 'Response body is already used');
        this.used = true;
        return this.body ?? new Uint8Array(0);
      }
      // The whole body is in by the time the head is: it comes back at once, not streamed.
      startStreaming() {
        // `expoAsync` builds a function and the trailing call runs it, so an error from `take`
        // becomes a rejection. The arrow function keeps `this` bound to the response.
        return expoAsync(host, () => contextBytes(expo, this.take()))();
      }
      cancelStreaming() {
        return expoAsync(host, () => {
          // Cancelling uses up the body without reading it, so a later read rejects just as a
          // second read would.
          this.used = true;
        })();
      }
      arrayBuffer() {
        return expoAsync(host, () => contextBytes(expo, this.take()).buffer)();
      }
      text() {
        return expoAsync(host, () => Buffer.from(this.take()).toString('utf8'))();
      }
    }

    class NativeRequest extends expo.SharedObject {
      private cancelled = false;
      constructor(private readonly response: NativeResponse) {
        super();
        // The type annotation does not bind the app's JavaScript, so the class is checked at run
        // time. Because it happens in the constructor, a wrong argument throws at once and is not
        // a rejection.
        if (!(response instanceof NativeResponse))
          throw codedError(
            'ERR_ARGUMENT_CAST',
            'Argument response cannot be cast to NativeResponse',
          );
      }
      start(url: string, init: { method?: string; headers?: [string, string][] }, body: unknown) {
        return expoAsync(host, () => {
          // The flag is looked at once, before any work. A cancel that arrives after this point
          // does not change the outcome.
          if (this.cancelled)
            throw codedError('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled');
          const request: FetchRequest = {
            url,
            method: init.method ?? 'GET',
            headers: init.headers ?? [],
            body: body === null || body === undefined ? null : bytesOf(body),
          };
          let answer: FetchAnswer | null;
          if (url.startsWith('file://')) {
            answer = files.exists(url)
              ? { status: 200, statusText: 'OK', headers: [], body: files.read(url) }
              : null;
            // A missing file is settled here with its own error, so a null answer further down can
            // only mean that no responder answered.
            if (answer === null)
              throw codedError(
                'ERR_UNEXPECTED',
                `${url.slice('file://'.length)}: open failed: ENOENT (No such file or directory)`,
              );
          } else {
            // A missing responder gives undefined, which is folded into null so that one test
            // covers both it and a responder that declines.
            answer = respond?.(request) ?? null;
          }
          if (answer === null) {
            // Takes the host out of the address for the Android message: host `api` with port 8080
            // and a path gives `api`. An address without a scheme does not match and is quoted
            // whole.
            const hostName = /^[a-z]+:\/\/([^/:?#]+)/i.exec(url)?.[1] ?? url;
            throw android
              ? codedError(
                  'ERR_UNEXPECTED',
                  `Unable to resolve host "${hostName}": No address associated with hostname`,
                )
              : codedError(
                  'ERR_FETCH_REQUEST_FAILED',
                  'The Internet connection appears to be offline.',
                );
          }
          // Head and body are set in one synchronous run, after everything that can refuse the
          // request, so no caller sees the head of a request that failed for lack of an answer.
          this.response.init = {
            status: answer.status,
            statusText: answer.statusText ?? '',
            headers: (answer.headers ?? []).map(([name, value]) => [name, value]),
            url,
            redirected: false,
          };
          this.response.body = bytesOf(answer.body);
        })();
      }
      cancel() {
        return expoAsync(host, () => {
          this.cancelled = true;
        })();
      }
    }

    let blobs = 0;
    Object.assign(module, {
      NativeResponse,
      NativeRequest,
      unstable_createBlobData: expoAsync(host, (data: unknown) => {
        // The converted bytes are not kept. Should the conversion throw, it does so before the
        // counter moves, and no number is used up.
        bytesOf(data);
        blobs += 1;
        return `headless-blob-${blobs}`;
      }),
    });
  });
}
