/*
 * Runs the launch sequence against a fake platform and checks its order, what it reports, and that
 * the shell still appears when a step fails or hangs. The start helper wires a root host to
 * startApp and records when the host announces content; tests await launched for the shell and
 * then flush for work that finishes after it. Service start-up is a stub that succeeds at once
 * unless a test passes its own or the real one. Separate blocks cover the crash-reporting options,
 * a definition that cannot be built, the uncaught-error handler and the Flurry calls.
 */
import { Text } from 'react-native';

import {
  crashReportingOptions,
  releaseName,
  tagWithHint,
} from '@/app/startup/crashReportingOptions';
import { definitionErrorTitle } from '@/app/startup/DefinitionErrorScreen';
import { createUncaughtErrorHandler } from '@/app/startup/guarded';
import { createRootHost } from '@/app/startup/rootHost';
import { startServices as realServiceStartup } from '@/app/startup/serviceStartup';
import { startApp } from '@/app/startup/startApp';
import type { AppRecord } from '@/ground/definition/model';

import { appRecordOf } from '@test/definitionFixture';
import { fakeCrashReporter } from '@test/fakes/crashReporter';
import { fakePlatform, type FakePlatform } from '@test/fakes/platform';
import { render, screen } from '@test/render';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets work
 * nobody awaits finish. It needs real timers: under fake ones it would stay pending until the
 * clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Launches with a valid record and returns what startApp gave, plus the host and the list of its
 * announcements. It does not await the launch, so tests can look at the state in between.
 */
function start(
  platform: FakePlatform,
  app: AppRecord = appRecordOf(),
  startServices: Parameters<typeof startApp>[0]['startServices'] = () => Promise.resolve(),
) {
  const host = createRootHost();
  const shown: string[] = [];
  // Subscribed before startApp runs, so no announcement can be missed. The entry says "shell"
  // whatever the host shows; here that holds because the record builds.
  host.subscribe(() => shown.push('shell'));
  const started = startApp({
    platform,
    appRecord: () => app,
    host,
    renderShell: (record) => <Text>{record.initialRoute}</Text>,
    startServices,
  });
  // services is null when the record fails to build. Throwing here gives callers a non-null type
  // and a clear message instead of a later failure.
  if (started.services === null) throw new Error('the app record did not build');
  return { ...started, services: started.services, host, shown };
}

describe('crash-reporting options', () => {
  it.each([
    [1002, 'com.example.wificamguide+10.0.0+1002@2.44.7'],
    [7, 'com.example.wificamguide+10.0.0+7@2.44.7'],
  ])('version code %i gives the release %s', (versionCode, release) => {
    const app = appRecordOf((json) => {
      json.versionCode = versionCode;
    });
    expect(releaseName(app)).toBe(release);
  });

  it('send one event in ten to the DSN of the definition', () => {
    const app = appRecordOf();
    const options = crashReportingOptions(app);
    // toMatchObject ignores the other options, such as the release and the before-send hook, which
    // have their own tests here.
    expect(options).toMatchObject({ dsn: app.crashReporting.dsn, sampleRate: 0.1 });
  });

  it.each([
    [
      'adds a text hint to the existing tags',
      { tags: { appId: 'a' } },
      'pdf_activity',
      { appId: 'a', activity: 'pdf_activity' },
    ],
    ['makes a new tag map when there is none', {}, 'pdf_activity', { activity: 'pdf_activity' }],
    [
      'leaves an event without a hint unchanged',
      { tags: { appId: 'a' } },
      undefined,
      { appId: 'a' },
    ],
  ])('the before-send hook %s', (_name, event, hint, tags) => {
    // Only a string counts as a hint. With undefined the event comes back as it was, without an
    // activity tag.
    expect(tagWithHint(event, hint).tags).toEqual(tags);
  });
});

describe('start-up', () => {
  it('starts crash reporting, then the shell, then sets the scope', async () => {
    const platform = fakePlatform('android');
    const app = appRecordOf();
    const { launched, shown } = start(platform, app);
    // Checked before the first await, so the silencing has to happen in the synchronous part of
    // startApp.
    expect(platform.silenced).toBe(true);
    await launched;
    expect(platform.crashReporter.log[0]).toBe('start');
    expect(shown).toEqual(['shell']);
    // The shell does not wait for the scope, so user and tags are read only after the remaining
    // promise work has run.
    await flush();
    expect(platform.crashReporter.user).toBe(app.crashReporting.buildIdentifier);
    expect(platform.crashReporter.tags).toEqual({
      builderVersion: '2.44.7',
      appId: app.applicationId,
      appVersion: '10.0.0',
      versionCode: '1002',
    });
  });

  it('tags a caught error with its hint, and an uncaught one with none', async () => {
    const platform = fakePlatform('ios');
    const { launched, services } = start(platform);
    await launched;
    // The appId tag expected below belongs to the scope, which is set after launched resolves;
    // without this flush it might not be there yet.
    await flush();
    services.reportCaughtError(new Error('caught'), undefined, 'pdf_activity');
    // platform.uncaught() gives the handler that start-up installed, and the second call passes it
    // the error as the platform would.
    platform.uncaught()(new Error('uncaught'));
    const [caught, uncaught] = platform.crashReporter.sent;
    expect(caught?.tags?.activity).toBe('pdf_activity');
    expect(caught?.tags?.appId).toBe('com.example.wificamguide');
    expect(uncaught?.tags).not.toHaveProperty('activity');
    // captures[1] is the uncaught error, as the caught one was sent first.
    expect(platform.crashReporter.captures[1]?.hint).toBeUndefined();
  });

  it('waits for the service start-up before the shell runs', async () => {
    const platform = fakePlatform('android');
    let finish: () => void = () => undefined;
    const services = new Promise<void>((resolve) => (finish = resolve));
    const { shown, launched } = start(platform, appRecordOf(), () => services);
    // The service promise is still open here. Flushing gives a launch that wrongly ignores it the
    // chance to show the shell, so the empty lists below mean something.
    await flush();
    expect(shown).toEqual([]);
    expect(platform.flurryCalls).toEqual([]);
    finish();
    await launched;
    expect(shown).toEqual(['shell']);
  });

  it('still runs the shell when the service start-up fails part-way, and reports the failure', async () => {
    const platform = fakePlatform('android');
    const failure = new Error('ad networks failed');
    const { shown, launched } = start(platform, appRecordOf(), () => Promise.reject(failure));
    await launched;
    expect(shown).toEqual(['shell']);
    // One capture with no hint shows the failure went through the uncaught-error path, not through
    // reportCaughtError.
    expect(platform.crashReporter.captures).toEqual([
      { error: failure, stack: failure.stack, hint: undefined },
    ]);
  });

  it('still runs the shell when crash reporting fails to start', async () => {
    const platform = fakePlatform('android');
    platform.crashReporter.failStart = new Error('no crash reporting');
    const { shown, launched } = start(platform);
    await launched;
    expect(shown).toEqual(['shell']);
  });

  it('writes two debug lines when Firebase fails to start, and keeps the handle when it starts', async () => {
    const failing = fakePlatform('web');
    const { launched } = start(failing);
    await launched;
    // Firebase is settled only after launched has resolved, which could not happen if the launch
    // waited for it.
    failing.rejectFirebase(new Error('no configuration'));
    await flush();
    expect(failing.debugLines.map((line) => line.message)).toEqual([
      'Firebase init(analytics) failed',
      'Error: no configuration',
    ]);

    const working = fakePlatform('android');
    const started = start(working);
    await started.launched;
    // The container starts with null and is filled in later, so readers must look at the field
    // when they need it and not keep an early copy.
    expect(started.services.firebaseAnalytics).toBeNull();
    working.resolveFirebase({ name: '[DEFAULT]' });
    await flush();
    expect(started.services.firebaseAnalytics).toEqual({ name: '[DEFAULT]' });
    expect(working.debugLines).toEqual([]);
  });

  it('starts the builder analytics client without waiting for its first ping', async () => {
    const platform = fakePlatform('android');
    // The request never completes. If start-up awaited the ping, launched would stay pending and
    // the test would time out.
    platform.answerHttp = () => new Promise(() => undefined);
    const { launched, shown, services } = start(platform, appRecordOf(), realServiceStartup);
    await launched;
    expect(shown).toEqual(['shell']);
    expect(platform.requested).toHaveLength(1);
    // The _cb digits are matched by pattern because their value is not fixed; the rest of the
    // address has to match exactly.
    expect(platform.requested[0]).toMatch(
      /^https:\/\/analytics\.example\.com\/v3\/ping\/\?_v=3&a=3f6c2a1e-8b4d-4e7a-9c15-2d0b7e6a4f91&l=1&f=0&_cb=\d+$/,
    );
    expect(services.builderAnalytics.adsEnabled()).toBe(true);
    services.builderAnalytics.dispose();
  });

  it('sends the launch ping before the ad networks start, on a device that shows no ads too', async () => {
    const platform = fakePlatform('android');
    const order: string[] = [];
    // Both fakes write to the same list, so it shows the order in which the ping and the API level
    // query were made.
    jest.spyOn(platform.device, 'androidApiLevel').mockImplementation(async () => {
      order.push('api level');
      return 19;
    });
    platform.answerHttp = async (url) => {
      order.push(url.includes('/v3/ping/') ? 'ping' : url);
      return { status: 200, contentType: 'application/json', body: new Uint8Array([123, 125]) };
    };
    const { launched, services } = start(platform, appRecordOf(), realServiceStartup);
    await launched;
    // The full list also rules out a further request, and the zero below shows that API level 19
    // ends the ad start-up before the networks are initialised.
    expect(order).toEqual(['ping', 'api level']);
    expect(platform.adNetworks.initializeCalls).toBe(0);
    services.builderAnalytics.dispose();
  });

  it('shows the shell 3 s after an AdMob start that never answers, having printed the time-out', async () => {
    // Switched on before the launch so that the time-out set during start-up uses the fake clock.
    jest.useFakeTimers();
    try {
      const platform = fakePlatform('android');
      platform.adNetworks.initializeBehaviour = 'hold';
      const { shown, services } = start(platform, appRecordOf(), realServiceStartup);
      // The two steps pin the limit: nothing at 2999 ms, the shell at 3000 ms. The async variant
      // also lets promise callbacks run between timers, which the launch needs to move on.
      await jest.advanceTimersByTimeAsync(2999);
      expect(shown).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(shown).toEqual(['shell']);
      const printed = platform.debugLines.filter((line) => line.channel === 'print');
      expect(printed.map((line) => line.message)).toEqual([':::Admob initialize timeout:::']);
      services.builderAnalytics.dispose();
    } finally {
      // Restored even when an assertion throws, since flush and the later tests depend on real
      // timers.
      jest.useRealTimers();
    }
  });

  it('lets the Firebase analytics listener take part in navigation once Firebase has started', async () => {
    const platform = fakePlatform('ios');
    const { launched, services } = start(platform);
    await launched;
    // The spy can be placed after the launch because Firebase is still pending; the registration
    // happens only once it is resolved below.
    const register = jest.spyOn(services.navigationService, 'registerListener');
    platform.resolveFirebase();
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
    const listener = register.mock.calls[0]![0];
    // The listener answers false and leaves the navigation callback to its caller; here that
    // callback does nothing.
    expect(
      await listener.beforeNavigation(appRecordOf().screens[0]!.activity, () => undefined),
    ).toBe(false);
  });

  // pdf.js is the largest chunk: fetched at launch it would race the first screen's fonts and
  // pictures, so the shell warms it up once that screen has settled (AppShell's tests).
  it('leaves the PDF renderer cold while it launches', async () => {
    const platform = fakePlatform('ios');
    const host = createRootHost();
    const atShell: number[] = [];
    // Takes the count at the moment the host announces the shell. The expected [0] therefore shows
    // one announcement with no warm-up before it, and the later check covers the rest of the
    // launch.
    host.subscribe(() => atShell.push(platform.pdfRenderer.warmUps()));
    const { launched } = startApp({
      platform,
      appRecord: () => appRecordOf(),
      host,
      renderShell: (record) => <Text>{record.initialRoute}</Text>,
      startServices: () => Promise.resolve(),
    });
    await launched;
    expect(atShell).toEqual([0]);
    expect(platform.pdfRenderer.warmUps()).toBe(0);
  });

  it('starts loading the preferences once, at once', async () => {
    const platform = fakePlatform('android', [['FIREBASE_ANALYTICS_ENABLED', 'false']]);
    const load = jest.spyOn(platform.preferencesStorage, 'load');
    const { services } = start(platform);
    // No await comes before this, so the load has to begin during startApp itself and not at the
    // first read.
    expect(load).toHaveBeenCalledTimes(1);
    const [first, second] = await Promise.all([
      services.appServices.preferences,
      services.appServices.preferences,
    ]);
    expect(first).toBe(second);
    // The storage holds the text 'false'. A plain truthiness check would read it as true, so this
    // also covers the conversion to a boolean.
    expect(first.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a definition that cannot be built', () => {
  it('is reported, logged and named on a plain screen instead of a blank window', async () => {
    const platform = fakePlatform('web');
    const host = createRootHost();
    const failure = new Error('Activity /dashboard_1_0000000000: unknown theme "toString"');
    const renderShell = jest.fn(() => <Text>shell</Text>);
    const { services, launched } = startApp({
      platform,
      // The record is passed as a function so that a fault in building it is thrown inside
      // startApp, where it can be caught and shown.
      appRecord: () => {
        throw failure;
      },
      host,
      renderShell,
      startServices: () => Promise.resolve(),
    });
    await launched;
    // Gives a shell rendered late by mistake the time to show up before the checks that it was
    // not.
    await flush();
    expect(services).toBeNull();
    expect(renderShell).not.toHaveBeenCalled();
    // The host holds the element to display, so rendering its current content shows what the user
    // would see.
    render(host.current()!);
    expect(screen.getByText(definitionErrorTitle)).toBeTruthy();
    expect(screen.getByText(`Error: ${failure.message}`)).toBeTruthy();
    expect(platform.crashReporter.captures).toEqual([
      { error: failure, stack: failure.stack, hint: undefined },
    ]);
    expect(platform.debugLines.map((line) => line.message)).toEqual([
      `The app definition could not be built: Error: ${failure.message}`,
    ]);
  });
});

describe('the uncaught-error handler', () => {
  it('reports a reason the crash reporter cannot take by its text instead of losing it', () => {
    const taken: unknown[] = [];
    // Starts from the fake reporter and replaces only the capture with one that fails on values
    // without a text form.
    const handler = createUncaughtErrorHandler({
      ...fakeCrashReporter(),
      captureException(error) {
        // As an SDK does that turns every reason into text first.
        taken.push(`${String(error)}`);
      },
    });
    // An object with a null prototype has no toString, so String() throws a TypeError before
    // anything is pushed. The single entry expected below is thus the handler's second attempt,
    // with the reason written out as JSON.
    handler(Object.assign(Object.create(null), { reason: 'gone' }));
    expect(taken).toEqual(['Error: {"reason":"gone"}']);
  });
});

describe('Flurry at launch', () => {
  // Expected last in both phone lists, after the configuration calls. Its projectId is the same
  // value that setUserId receives.
  const launchEvent = [
    'logEvent',
    'v3-app-launch',
    { builderVersion: '2.44.7', packageName: 'com.example.wificamguide', projectId: '1234567' },
  ];

  // The lists are compared whole and in order. They differ in the key and in setReportLocation,
  // which is expected on Android only; on the web no call is made.
  it.each([
    [
      'android',
      [
        ['build', 'FLURRYANDROIDKEY0000'],
        ['setReportLocation', false],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', '1234567'],
        ['setVersionName', '2.44.7'],
        launchEvent,
      ],
    ],
    [
      'ios',
      [
        ['build', 'FLURRYIOSKEY00000000'],
        ['setIncludeBackgroundSessionsInMetrics', false],
        ['setDataSaleOptOut', true],
        ['setUserId', '1234567'],
        ['setVersionName', '2.44.7'],
        launchEvent,
      ],
    ],
    ['web', []],
  ] as const)('on %s is configured in order and records the launch', async (os, calls) => {
    const platform = fakePlatform(os);
    await start(platform).launched;
    expect(platform.flurryCalls).toEqual(calls);
  });

  it.each([
    ['Android', 'flurryAndroidKey'],
    ['iOS', 'flurryIosKey'],
  ] as const)(
    'is left alone, with no launch event, when the %s key is empty',
    async (_name, key) => {
      // Both systems are tried for each emptied key: a missing iOS key also stops Flurry on
      // Android, and the other way round.
      for (const os of ['android', 'ios'] as const) {
        const platform = fakePlatform(os);
        const app = appRecordOf((json) => {
          json[key] = '';
        });
        const { launched, shown } = start(platform, app);
        await launched;
        expect(shown).toEqual(['shell']);
        expect(platform.flurryCalls).toEqual([]);
      }
    },
  );

  it('hands a failed launch event to the uncaught-error handler', async () => {
    const platform = fakePlatform('android');
    const failure = new Error('flurry bridge');
    jest.spyOn(platform.flurry, 'logEvent').mockImplementation(() => Promise.reject(failure));
    await start(platform).launched;
    // The launch resolves without waiting for the event's promise, so its rejection reaches the
    // reporter only after this.
    await flush();
    expect(platform.crashReporter.captures.map((capture) => capture.error)).toEqual([failure]);
  });
});
