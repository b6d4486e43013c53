/*
 * Checks that the crash reporter starts the app runner once, tags its reports, and survives any
 * thrown value. Each test starts a fresh reporter with the same options, then reads what went out:
 * on web the JSON text given to `console.warn`, elsewhere the list kept by the mocked Sentry
 * module. The table of odd reasons is run through `errorText` directly and then through the
 * reporter.
 */
import * as sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { tagWithHint } from '@/app/startup/crashReportingOptions';
import { createCrashReporter } from '@/platform/crashReporting';
import { errorText } from '@/platform/crashReporting/errorText';
import type { CrashReportingOptions } from '@/platform/crashReporting/types';

/**
 * `tagWithHint` is the hook under test along with the reporter: the text hint given to
 * `captureException` has to come out as the `activity` tag.
 */
const options: CrashReportingOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.com/1',
  release: 'com.example.app+10.0.0+1002@2.44.7',
  sampleRate: 0.1,
  beforeSend: tagWithHint,
};

describe(`crash reporting on ${Platform.OS}`, () => {
  it('calls the app runner once started, and carries a text hint to the before-send hook', async () => {
    const reporter = createCrashReporter();
    const runner = jest.fn();
    await reporter.start(options, runner);
    expect(runner).toHaveBeenCalledTimes(1);

    if (Platform.OS === 'web') {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      reporter.setTag('appId', 'com.example.app');
      reporter.captureException(new Error('caught'), undefined, 'pdf_activity');
      reporter.captureException(new Error('uncaught'));
      // The report is the second argument of each warning, as JSON text.
      const [caught, uncaught] = warn.mock.calls.map((call) => JSON.parse(String(call[1])));
      expect(caught.tags).toEqual({ appId: 'com.example.app', activity: 'pdf_activity' });
      // The hint belongs to one report only: the tag set on the reporter stays, the `activity` of
      // the report before does not.
      expect(uncaught.tags).toEqual({ appId: 'com.example.app' });
      expect(uncaught.message).toBe('Error: uncaught');
      warn.mockRestore();
    } else {
      const mock = sentry as unknown as { state: { sent: { tags: unknown }[] } };
      expect(sentry.init).toHaveBeenCalledWith(
        expect.objectContaining({ dsn: options.dsn, release: options.release, sampleRate: 0.1 }),
      );
      // Our own handler reports uncaught errors; the SDK's must not report them again.
      expect(sentry.reactNativeErrorHandlersIntegration).toHaveBeenCalledWith({
        onerror: false,
        onunhandledrejection: false,
      });
      reporter.captureException(new Error('caught'), undefined, 'pdf_activity');
      reporter.captureException(new Error('uncaught'));
      // The mock's list may already hold reports, so only the last two are read.
      const [caught, uncaught] = mock.state.sent.slice(-2);
      expect(caught?.tags).toEqual({ activity: 'pdf_activity' });
      expect(uncaught?.tags).toEqual({});
    }
  });
});

const cyclic: Record<string, unknown> = { name: 'loop' };
// `String` gives only '[object Object]' and `JSON.stringify` throws on the cycle, so `errorText`
// falls back to `Object.prototype.toString`, which gives the same text again.
cyclic.self = cyclic;
/**
 * Defeats each step of `errorText` in turn: `instanceof` hits the `getPrototypeOf` trap, and
 * `String`, `JSON.stringify` and `Object.prototype.toString` all hit the `get` trap. Only the
 * fixed text '[object]' is left.
 */
const hostile = new Proxy(
  {},
  {
    get: () => {
      throw new Error('get');
    },
    getPrototypeOf: () => {
      throw new Error('getPrototypeOf');
    },
    ownKeys: () => {
      throw new Error('ownKeys');
    },
  },
);
/**
 * Still an Error with a readable name, so just the message is lost and the text ends after the
 * colon: 'Error: '.
 */
const unreadable = new Error('hidden');
Object.defineProperty(unreadable, 'message', {
  get: () => {
    throw new Error('message');
  },
});

// Anything can be thrown or rejected with; the report must still go out, once.
const reasons: [string, unknown, string][] = [
  ['an object without a prototype', Object.assign(Object.create(null), { code: 7 }), '{"code":7}'],
  ['a cyclic object', cyclic, '[object Object]'],
  [
    'an object whose toString throws',
    {
      // After this throw the JSON form is tried, which leaves functions out, hence '{}'.
      toString() {
        throw new Error('no text');
      },
    },
    '{}',
  ],
  ['a symbol', Symbol('why'), 'Symbol(why)'],
  ['a BigInt', 10n, '10'],
  ['null', null, 'null'],
  ['undefined', undefined, 'undefined'],
  ['a proxy that throws on every question', hostile, '[object]'],
  ['an error whose message cannot be read', unreadable, 'Error: '],
  ['a frozen error', Object.freeze(new TypeError('frozen')), 'TypeError: frozen'],
];

describe(`crash reporting on ${Platform.OS}, given any reason`, () => {
  it.each(reasons)('reports %s once, as text, without throwing', async (_name, reason, text) => {
    expect(errorText(reason)).toBe(text);
    const reporter = createCrashReporter();
    await reporter.start(options, () => undefined);
    if (Platform.OS === 'web') {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(() => reporter.captureException(reason, 'at somewhere')).not.toThrow();
      expect(warn).toHaveBeenCalledTimes(1);
      // The stack passed in must be reported even for reasons that have none of their own, such as
      // null or a symbol.
      expect(JSON.parse(String(warn.mock.calls[0]?.[1]))).toMatchObject({
        message: text,
        stack: 'at somewhere',
      });
      warn.mockRestore();
    } else {
      const mock = sentry as unknown as { state: { sent: unknown[] } };
      // Earlier cases may have filled the same list, so the count before the call marks where this
      // report begins.
      const before = mock.state.sent.length;
      expect(() => reporter.captureException(reason, 'at somewhere', 'pdf_activity')).not.toThrow();
      // Comparing the whole remainder with a one-item list also proves that the reason was sent
      // once, not twice.
      expect(mock.state.sent.slice(before)).toEqual([
        expect.objectContaining({ tags: { activity: 'pdf_activity' } }),
      ]);
    }
  });
});
