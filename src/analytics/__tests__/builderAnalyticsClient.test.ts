import { createHmac } from 'crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder } from 'util';

import fc from 'fast-check';

import {
  createBuilderAnalyticsClient,
  rePingDelayMs,
  serviceHostOf,
  signerRetryMs,
  type BuilderAnalyticsClient,
  type EventSigner,
} from '@/analytics/builderAnalyticsClient';
import { eventSignature } from '@/analytics/eventSignature';
import type { BuilderAnalyticsSettings } from '@/ground/definition/model';
import type { AppLifecycle, AppLifecycleChange } from '@/platform/appLifecycle/types';
import { createDebugLog } from '@/platform/debugLog/createDebugLog';
import type { HttpClient, HttpResponse } from '@/platform/http/types';

// jsdom has neither; browsers and the native runtime have both.
if (typeof globalThis.TextDecoder === 'undefined') {
  Object.assign(globalThis, { TextDecoder: NodeTextDecoder, TextEncoder });
}

const settings: BuilderAnalyticsSettings = {
  baseAddress: 'https://stats.example.test',
  appKey: '3f2c8a1e-5b7d-4c9e-8f01-23456789abcd',
  // Letters keep it out of every decimal timestamp, and it is no part of the app key.
  reportKey: 'c0ffee5d',
  enabled: true,
};
const launchTime = Date.UTC(2024, 0, 2, 3, 4, 5, 678);

function bodyOf(text: string, contentType: string | null = 'application/json'): HttpResponse {
  return { status: 200, contentType, body: new TextEncoder().encode(text) };
}
const json = (value: unknown) => bodyOf(JSON.stringify(value));
const html = () => bodyOf('<!doctype html><h1>502 Bad Gateway</h1>', 'text/html');

type Answer = (url: string) => Promise<HttpResponse>;

function setup(
  options: {
    answer?: Answer;
    random?: () => number;
    baseAddress?: string;
    started?: boolean;
    loadSigner?: () => Promise<EventSigner>;
  } = {},
): {
  client: BuilderAnalyticsClient;
  /** Every debug line's message, in order. */
  lines: string[];
  urls: string[];
  intervals: number[];
  change(change: AppLifecycleChange): void;
  answerWith(answer: Answer): void;
  subscribed(): boolean;
} {
  const lines: string[] = [];
  const urls: string[] = [];
  const intervals: number[] = [];
  let answer: Answer = options.answer ?? (() => Promise.resolve(json({})));
  let listener: ((change: AppLifecycleChange) => void) | null = null;
  const lifecycle: AppLifecycle = {
    subscribe(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  const http: HttpClient = {
    get(url) {
      urls.push(url);
      return answer(url);
    },
  };
  const client = createBuilderAnalyticsClient({
    settings: { ...settings, baseAddress: options.baseAddress ?? settings.baseAddress },
    debugLog: createDebugLog(
      (line) => lines.push(line.message),
      () => 0,
    ),
    http,
    clock: () => Date.now(),
    // Read when called, so the fake timers installed for the test are the ones used.
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    lifecycle,
    random: options.random ?? (() => 0.5),
    setInterstitialInterval: (ms) => intervals.push(ms),
    // jest runs no chunk imports; the signer's own module stands in for its chunk.
    loadSigner: options.loadSigner ?? (() => Promise.resolve(eventSignature)),
  });
  if (options.started ?? true) client.start();
  return {
    client,
    lines,
    urls,
    intervals,
    change: (next) => listener?.(next),
    answerWith: (next) => {
      answer = next;
    },
    subscribed: () => listener !== null,
  };
}

/** Lets every answer that has arrived be handled (fake timers flush pending promises too). */
const settle = () => jest.advanceTimersByTimeAsync(0);

function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
function flagsOf(url: string): string {
  const query = new URL(url).searchParams;
  return `l=${query.get('l')} f=${query.get('f')}`;
}

beforeEach(() => {
  jest.useFakeTimers({ now: launchTime });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ping requests', () => {
  it('go to the configured host over https with the parameters in their fixed order', async () => {
    const { urls, lines } = setup();
    await settle();
    expect(urls).toEqual([
      `https://stats.example.test/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${launchTime}`,
    ]);
    expect(queryOf(urls[0] ?? '').map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(lines[0]).toBe('Ping url -> ' + urls[0]);
  });

  it('are not sent, nor the foreground watched, before the start, and one start pings once', async () => {
    const s = setup({ started: false });
    await jest.advanceTimersByTimeAsync(rePingDelayMs);
    expect(s.urls).toEqual([]);
    expect(s.subscribed()).toBe(false);
    s.client.start();
    s.client.start();
    await settle();
    expect(s.urls.map(flagsOf)).toEqual(['l=1 f=0']);
    expect(s.subscribed()).toBe(true);
  });

  type Step = (s: ReturnType<typeof setup>) => Promise<unknown> | void;
  const ping: Step = (s) => s.client.ping();
  const paused: Step = (s) => s.change('paused');
  const resumed: Step = (s) => s.change('resumed');
  const timerFires: Step = () => jest.advanceTimersByTimeAsync(rePingDelayMs);

  it.each<[string, Step[], string[]]>([
    ['launch', [], ['l=1 f=0']],
    ['a second ping', [ping], ['l=1 f=0', 'l=0 f=0']],
    ['the re-ping timer', [timerFires, timerFires], ['l=1 f=0', 'l=0 f=0', 'l=0 f=0']],
    ['background and back', [paused, resumed], ['l=1 f=0', 'l=0 f=1']],
    ['back, then the timer', [paused, resumed, timerFires], ['l=1 f=0', 'l=0 f=1', 'l=0 f=0']],
    [
      'a ping in the background takes the flag',
      [paused, ping, resumed],
      ['l=1 f=0', 'l=0 f=1', 'l=0 f=0'],
    ],
    [
      'a ping that ends in the background still arms the next',
      [paused, ping, timerFires, resumed],
      ['l=1 f=0', 'l=0 f=1', 'l=0 f=0', 'l=0 f=0'],
    ],
    [
      'two trips to the background',
      [paused, resumed, paused, resumed],
      ['l=1 f=0', 'l=0 f=1', 'l=0 f=1'],
    ],
    ['other changes', [(s) => s.change('inactive'), (s) => s.change('active')], ['l=1 f=0']],
  ])('%s', async (_name, steps, expected) => {
    const s = setup();
    await settle();
    for (const step of steps) {
      await step(s);
      await settle();
    }
    expect(s.urls.map(flagsOf)).toEqual(expected);
  });

  it('consume the flags even when the ping fails', async () => {
    const s = setup({ answer: () => Promise.reject(new Error('offline')) });
    await settle();
    await paused(s);
    await resumed(s);
    await settle();
    s.answerWith(() => Promise.resolve(json({})));
    await s.client.ping();
    expect(s.urls.map(flagsOf)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('take the cache buster when each ping starts', async () => {
    const s = setup();
    await settle();
    jest.setSystemTime(launchTime + 5000);
    await s.client.ping();
    expect(s.urls.map((url) => new URL(url).searchParams.get('_cb'))).toEqual([
      String(launchTime),
      String(launchTime + 5000),
    ]);
  });

  it.each(['failed ping', 'answered ping'])('are 30 minutes apart after a %s', async (kind) => {
    const answer: Answer =
      kind === 'failed ping' ? () => Promise.reject(new Error('offline')) : async () => json({});
    const s = setup({ answer });
    await settle();
    await jest.advanceTimersByTimeAsync(rePingDelayMs - 1);
    expect(s.urls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.urls).toHaveLength(2);
  });
});

describe('the background', () => {
  it('stops the re-pings; coming back pings at once and restarts the cycle from there', async () => {
    const s = setup();
    await settle();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    s.change('paused');
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * rePingDelayMs);
    expect(s.urls).toHaveLength(1);

    s.change('resumed');
    await settle();
    expect(s.urls.map(flagsOf)).toEqual(['l=1 f=0', 'l=0 f=1']);
    await jest.advanceTimersByTimeAsync(rePingDelayMs - 1);
    expect(s.urls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.urls).toHaveLength(3);
  });

  it('arms the re-ping for a ping whose answer arrives there, as for any other ping', async () => {
    let arrive: (answer: HttpResponse) => void = () => undefined;
    const s = setup({ answer: () => new Promise((resolve) => (arrive = resolve)) });
    s.change('paused');
    expect(jest.getTimerCount()).toBe(0);
    arrive(json({ isEnabled: false }));
    await settle();
    expect(s.client.adsEnabled()).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
    s.answerWith(async () => json({}));
    await jest.advanceTimersByTimeAsync(rePingDelayMs - 1);
    expect(s.urls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The launch ping took the launch flag; the pause's return flag goes out with this one.
    expect(s.urls.map(flagsOf)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });
});

describe('ping answers', () => {
  type Outcome = Readonly<{
    ads: boolean;
    intervals: number[];
    splash: number[];
    error: RegExp | null;
  }>;
  const rows: [string, HttpResponse[], Outcome][] = [
    [
      'isEnabled false holds until a later true',
      [json({ isEnabled: false }), json({}), json({ interstitialDelay: 1000 })],
      { ads: false, intervals: [1000], splash: [], error: null },
    ],
    [
      'a later isEnabled true turns ads back on',
      [json({ isEnabled: false }), json({ isEnabled: true })],
      { ads: true, intervals: [], splash: [], error: null },
    ],
    [
      'a non-boolean isEnabled stops the rest of the answer',
      [
        json({
          isEnabled: 'false',
          interstitialDelay: 60000,
          splashDelayMin: 1,
          splashDelayMax: 1,
        }),
      ],
      { ads: true, intervals: [], splash: [], error: /"isEnabled" is not a boolean/ },
    ],
    [
      'an integer interstitialDelay',
      [json({ interstitialDelay: 60000 })],
      { ads: true, intervals: [60000], splash: [], error: null },
    ],
    [
      'an interstitialDelay with a fraction',
      [json({ interstitialDelay: 120000.5 })],
      { ads: true, intervals: [], splash: [], error: /"interstitialDelay" is not an integer/ },
    ],
    [
      'an interstitialDelay as text',
      [json({ interstitialDelay: '120000' })],
      { ads: true, intervals: [], splash: [], error: /"interstitialDelay" is not an integer/ },
    ],
    [
      'null members count as absent',
      [json({ isEnabled: null, interstitialDelay: null, splashDelayMin: 1, splashDelayMax: null })],
      { ads: true, intervals: [], splash: [], error: null },
    ],
    [
      'splashDelayMin alone',
      [json({ splashDelayMin: 3000 })],
      { ads: true, intervals: [], splash: [], error: null },
    ],
    [
      'min equal to max',
      [json({ splashDelayMin: 2500, splashDelayMax: 2500 })],
      { ads: true, intervals: [], splash: [2500], error: null },
    ],
    [
      'max below min, after the members before it took effect',
      [json({ isEnabled: false, interstitialDelay: 5, splashDelayMin: 9, splashDelayMax: 3 })],
      { ads: false, intervals: [5], splash: [], error: /"splashDelayMax" 3 is smaller than/ },
    ],
    [
      'a fractional splash bound',
      [json({ splashDelayMin: 1, splashDelayMax: 2.5 })],
      { ads: true, intervals: [], splash: [], error: /"splashDelayMax" is not an integer/ },
    ],
    [
      'an HTML error page',
      [html()],
      { ads: true, intervals: [], splash: [], error: /^SyntaxError/ },
    ],
    [
      'a JSON array',
      [json([{ isEnabled: false }])],
      { ads: true, intervals: [], splash: [], error: /not a JSON object/ },
    ],
    [
      'a JSON text',
      [json('isEnabled')],
      { ads: true, intervals: [], splash: [], error: /not a JSON object/ },
    ],
    [
      'a charset the answer declares',
      [
        bodyOf(
          '{"isEnabled": false, "interstitialDelay": 7}',
          'application/json; charset="ISO-8859-1"',
        ),
      ],
      { ads: false, intervals: [7], splash: [], error: null },
    ],
    [
      'a charset nobody can decode',
      [bodyOf('{"isEnabled": false}', 'application/json; charset=x-unheard-of')],
      { ads: true, intervals: [], splash: [], error: /x-unheard-of/ },
    ],
  ];

  it.each(rows)('%s', async (_name, answers, expected) => {
    const queue = [...answers];
    const s = setup({ answer: async () => queue.shift() ?? json({}) });
    const splash: number[] = [];
    s.client.splashDelays.listen((delay) => splash.push(delay));
    await settle();
    for (let i = 1; i < answers.length; i += 1) await s.client.ping();

    expect({ ads: s.client.adsEnabled(), intervals: s.intervals, splash }).toEqual({
      ads: expected.ads,
      intervals: expected.intervals,
      splash: expected.splash,
    });
    const errors = s.lines.filter((line) =>
      /^(Error|TypeError|RangeError|SyntaxError)\b/.test(line),
    );
    if (expected.error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(expected.error)]);
    // Whatever the answer, exactly one re-ping is pending.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('writes the parsed answer to the debug log', async () => {
    const s = setup({ answer: async () => bodyOf('{ "isEnabled" : true,\n "extra": [1, 2] }') });
    await settle();
    expect(s.lines).toEqual(['Ping url -> ' + s.urls[0], '{"isEnabled":true,"extra":[1,2]}']);
  });

  it('a network failure changes nothing and is logged', async () => {
    const s = setup({ answer: async () => json({ isEnabled: false, interstitialDelay: 9 }) });
    await settle();
    s.answerWith(() => Promise.reject(new TypeError('Network request failed')));
    await s.client.ping();
    expect([s.client.adsEnabled(), s.intervals]).toEqual([false, [9]]);
    expect(s.lines.at(-1)).toBe('TypeError: Network request failed');
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each<[number, number, number, number]>([
    [0, 10, 20, 10],
    [0.5, 10, 20, 15],
    [0.999999, 10, 20, 20],
    [0.2, -4, -1, -4],
    [0.75, -4, -1, -1],
  ])(
    'draws the splash delay uniformly: random %p in [%p, %p] gives %p',
    async (r, min, max, delay) => {
      const s = setup({
        random: () => r,
        answer: async () => json({ splashDelayMin: min, splashDelayMax: max }),
      });
      const splash: number[] = [];
      s.client.splashDelays.listen((value) => splash.push(value));
      await settle();
      expect(splash).toEqual([delay]);
    },
  );
});

describe('overlapping pings', () => {
  it.each<[string, number[], boolean]>([
    ['the first ping answers last', [1, 0], true],
    ['the second ping answers last', [0, 1], false],
  ])('%s: that answer wins, and one re-ping is left pending', async (_name, order, ads) => {
    const arrivals: ((answer: HttpResponse) => void)[] = [];
    const s = setup({ answer: () => new Promise((resolve) => arrivals.push(resolve)) });
    void s.client.ping();
    const answers = [json({ isEnabled: true }), json({ isEnabled: false })];
    for (const index of order) {
      arrivals[index]?.(answers[index] ?? json({}));
      await settle();
    }
    expect(s.client.adsEnabled()).toBe(ads);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(rePingDelayMs);
    expect(s.urls).toHaveLength(3);
  });
});

describe('the splash delay stream', () => {
  it('keeps delays until it is listened to, once, and ends when the client is disposed', async () => {
    const queue = [
      json({ splashDelayMin: 1, splashDelayMax: 1 }),
      json({ splashDelayMin: 2, splashDelayMax: 2 }),
      json({ splashDelayMin: 3, splashDelayMax: 3 }),
    ];
    const s = setup({ answer: async () => queue.shift() ?? json({}) });
    await settle();
    await s.client.ping();
    const seen: (number | 'done')[] = [];
    s.client.splashDelays.listen(
      (delay) => seen.push(delay),
      () => seen.push('done'),
    );
    await settle();
    expect(seen).toEqual([1, 2]);
    expect(() => s.client.splashDelays.listen(() => undefined)).toThrow('already been listened to');
    await s.client.ping();
    s.client.dispose();
    await settle();
    expect(seen).toEqual([1, 2, 3, 'done']);
  });

  it('after dispose: no timer, no lifecycle listener, no ping, no settings from late answers', async () => {
    let arrive: (answer: HttpResponse) => void = () => undefined;
    const s = setup({ answer: () => new Promise((resolve) => (arrive = resolve)) });
    s.client.dispose();
    arrive(json({ isEnabled: false }));
    await settle();
    await s.client.ping();
    expect([s.client.adsEnabled(), s.urls.length, jest.getTimerCount(), s.subscribed()]).toEqual([
      true,
      1,
      0,
      false,
    ]);
  });
});

describe('the service address', () => {
  it.each([
    ['https://stats.example.test', 'stats.example.test'],
    ['https://Stats.Example.TEST/', 'stats.example.test'],
    ['https://10.0.0.7', '10.0.0.7'],
  ])('%s has the host %s', (address, host) => {
    expect(serviceHostOf(address)).toBe(host);
  });

  it.each([
    'http://stats.example.test',
    'https://stats.example.test:8443',
    'https://user:secret@stats.example.test',
    'https://stats.example.test/v2',
    'https://stats.example.test?x=1',
    'https://evil.test#@stats.example.test',
    'https://evil.test\\@stats.example.test',
    'https://stats.example.test\n',
    ' https://stats.example.test',
    'https://-stats.example.test',
    'https://stats..example.test',
    'https://',
    'stats.example.test',
  ])(
    '%p is refused: nothing is sent, the failure is logged and the timer still re-armed',
    async (address) => {
      const s = setup({ baseAddress: address });
      await settle();
      await s.client.report('admob', 'i');
      expect(s.urls).toEqual([]);
      expect(s.lines).toEqual([
        expect.stringContaining('not an https origin with a host name only'),
        expect.stringContaining('not an https origin with a host name only'),
      ]);
      expect(jest.getTimerCount()).toBe(1);
    },
  );
});

/** The signature as the service computes it, with Node's own HMAC. */
function expectedSignature(eventText: string, key: string): string {
  const digest = createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(eventText, 'utf8')
    .digest('base64');
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

describe('builder events', () => {
  it('send the signed event with the parameters in their fixed order', async () => {
    const s = setup();
    await settle();
    jest.setSystemTime(launchTime + 42);
    await s.client.report('admob', 'i');
    const url = s.urls[1] ?? '';
    const t = String(launchTime + 42);
    const signature = expectedSignature(`${settings.appKey}:${t}:admob:i`, settings.reportKey);
    expect(url).toBe(
      `https://stats.example.test/v3/event/?_v=3&a=${settings.appKey}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(queryOf(url)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', signature],
    ]);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(s.lines.at(-1)).toBe('Report url -> ' + url);
  });

  it.each<[string, Answer, string[]]>([
    ['an answer, which is not read', async () => html(), []],
    [
      'a failure, which is logged',
      () => Promise.reject(new Error('Network request failed')),
      ['Error: Network request failed'],
    ],
  ])('resolve after %s', async (_name, answer, extra) => {
    const s = setup();
    await settle();
    s.answerWith(answer);
    const before = s.lines.length;
    await expect(s.client.report('admob', 'i')).resolves.toBeUndefined();
    expect(s.lines.slice(before + 1)).toEqual(extra);
  });
});

describe('builder events before the signer has loaded', () => {
  /** A signer load the test settles: each call of the loader is one attempt. */
  function controlledSigner() {
    const attempts: { resolve: (signer: EventSigner) => void; reject: (e: Error) => void }[] = [];
    const loadSigner = () =>
      new Promise<EventSigner>((resolve, reject) => attempts.push({ resolve, reject }));
    return { attempts, loadSigner };
  }
  /**
   * The client sends whatever pair it is given; the catalogue has one pair only, so events that
   * must be told apart here go through the untyped call.
   */
  const reportPair = (s: ReturnType<typeof setup>, network: string, kind: string) =>
    (s.client.report as (...event: [string, string]) => Promise<void>)(network, kind);
  const eventsOf = (urls: readonly string[]) =>
    urls
      .filter((url) => url.includes('/v3/event/'))
      .map((url) => {
        const query = new URL(url).searchParams;
        return `${query.get('n')}:${query.get('e')}@${query.get('t')}`;
      });

  it('wait in the order reported, keep the time they happened, and load the signer once', async () => {
    const signer = controlledSigner();
    const s = setup({ loadSigner: signer.loadSigner });
    await settle();
    const sent = [
      s.client.report('admob', 'i'),
      (jest.setSystemTime(launchTime + 5), reportPair(s, 'facebook', 'i')),
      (jest.setSystemTime(launchTime + 9), reportPair(s, 'admob', 'c')),
    ];
    await settle();
    expect(eventsOf(s.urls)).toEqual([]);
    expect(signer.attempts).toHaveLength(1);
    signer.attempts[0]!.resolve(eventSignature);
    await Promise.all(sent);
    expect(eventsOf(s.urls)).toEqual([
      `admob:i@${launchTime}`,
      `facebook:i@${launchTime + 5}`,
      `admob:c@${launchTime + 9}`,
    ]);
    await s.client.report('admob', 'i');
    expect(signer.attempts).toHaveLength(1);
  });

  it('are kept through a failed load, which is logged and tried again', async () => {
    const signer = controlledSigner();
    const s = setup({ loadSigner: signer.loadSigner });
    await settle();
    const first = s.client.report('admob', 'i');
    await settle();
    signer.attempts[0]!.reject(new Error('chunk failed to load'));
    await settle();
    expect(s.lines.at(-1)).toBe(
      'The event signer could not be loaded: Error: chunk failed to load',
    );
    const second = reportPair(s, 'facebook', 'c');
    await jest.advanceTimersByTimeAsync(signerRetryMs);
    // The second event's own request and the timer share one attempt.
    expect(signer.attempts).toHaveLength(2);
    signer.attempts[1]!.resolve(eventSignature);
    await Promise.all([first, second]);
    expect(eventsOf(s.urls)).toEqual([`admob:i@${launchTime}`, `facebook:c@${launchTime}`]);
  });
});

describe('the report key', () => {
  it('never appears in a request or a debug line, even in errors that quote the request', async () => {
    const s = setup({
      answer: (url) =>
        Promise.reject(new Error(`request to ${url} failed: ${JSON.stringify({ url })}`)),
    });
    await settle();
    await s.client.report('admob', 'i');
    await s.client.ping();
    expect(s.lines.filter((line) => line.includes('failed'))).toHaveLength(3);
    for (const text of [...s.urls, ...s.lines]) expect(text).not.toContain(settings.reportKey);
  });
});

/**
 * What an answer must do, written out on its own: the members in their order, each a no-op when
 * absent or null, the first bad one ending the answer.
 */
function modelOf(answer: unknown): {
  ads: boolean;
  intervals: number[];
  splash: [number, number] | null;
  fails: boolean;
} {
  const outcome = {
    ads: true,
    intervals: [] as number[],
    splash: null as [number, number] | null,
    fails: false,
  };
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    return { ...outcome, fails: true };
  const member = (name: string): unknown =>
    Object.hasOwn(answer, name) ? (answer as Record<string, unknown>)[name] : null;
  const whole = (value: unknown): value is number =>
    typeof value === 'number' &&
    Number.isInteger(value) &&
    Math.abs(value) <= Number.MAX_SAFE_INTEGER;

  const isEnabled = member('isEnabled');
  if (isEnabled !== null) {
    if (isEnabled !== true && isEnabled !== false) return { ...outcome, fails: true };
    outcome.ads = isEnabled;
  }
  const delay = member('interstitialDelay');
  if (delay !== null) {
    if (!whole(delay)) return { ...outcome, fails: true };
    outcome.intervals = [delay];
  }
  const min = member('splashDelayMin');
  const max = member('splashDelayMax');
  if (min !== null && max !== null) {
    if (!whole(min) || !whole(max) || max < min) return { ...outcome, fails: true };
    outcome.splash = [min, max];
  }
  return outcome;
}

describe('any JSON answer', () => {
  // Mostly objects that carry the members, mostly with values of the right kind.
  const memberValue = (good: fc.Arbitrary<unknown>) =>
    fc.oneof(
      { arbitrary: good, weight: 6 },
      { arbitrary: fc.constant(null), weight: 1 },
      { arbitrary: fc.double(), weight: 1 },
      { arbitrary: fc.jsonValue(), weight: 1 },
    );
  const answers = fc.oneof(
    { arbitrary: fc.jsonValue(), weight: 1 },
    {
      arbitrary: fc.record(
        {
          isEnabled: memberValue(fc.boolean()),
          interstitialDelay: memberValue(fc.integer()),
          splashDelayMin: memberValue(fc.integer({ min: -10, max: 10 })),
          splashDelayMax: memberValue(fc.integer({ min: -10, max: 10 })),
          other: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
      weight: 3,
    },
  );
  const draws = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

  it('never makes ping fail and leaves the settings as the member rules say', async () => {
    await fc.assert(
      fc.asyncProperty(answers, draws, async (value, r) => {
        const text = JSON.stringify(value) ?? 'null';
        const s = setup({ answer: async () => bodyOf(text), random: () => r });
        const splash: number[] = [];
        s.client.splashDelays.listen((delay) => splash.push(delay));
        await settle();
        await expect(s.client.ping()).resolves.toBeUndefined();
        await settle();

        const expected = modelOf(JSON.parse(text));
        expect({ ads: s.client.adsEnabled(), intervals: s.intervals }).toEqual({
          ads: expected.ads,
          // Both pings carried the same answer.
          intervals: [...expected.intervals, ...expected.intervals],
        });
        if (expected.splash === null) expect(splash).toEqual([]);
        else {
          const [min, max] = expected.splash;
          expect(splash).toHaveLength(2);
          for (const delay of splash) {
            expect(Number.isInteger(delay) && delay >= min && delay <= max).toBe(true);
          }
        }
        // Per ping, besides its url line: the parsed answer, and an error line exactly when a
        // rule was broken.
        expect(s.lines.filter((line) => !line.startsWith('Ping url -> '))).toHaveLength(
          expected.fails ? 4 : 2,
        );
        expect(jest.getTimerCount()).toBe(1);
        s.client.dispose();
        jest.clearAllTimers();
      }),
      {
        numRuns: 200,
        examples: [
          [{ isEnabled: false, interstitialDelay: 5, splashDelayMin: 1, splashDelayMax: 9 }, 0.3],
          [{ isEnabled: 1, interstitialDelay: 5 }, 0],
          [{ interstitialDelay: 2 ** 53, splashDelayMin: 1, splashDelayMax: 1 }, 0],
          [{ isEnabled: true, splashDelayMin: 3, splashDelayMax: 2 }, 0.5],
          [{ splashDelayMin: null, splashDelayMax: 4 }, 0.5],
          [[{ isEnabled: false }], 0],
          [null, 0],
          ['isEnabled', 0],
        ],
      },
    );
  });
});
