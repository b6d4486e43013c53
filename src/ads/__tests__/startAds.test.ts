/*
 * Runs startAds with its device, tracking, consent, timers and networks all injected, then reads
 * back what happened and in which order. The path under test is the Android API level, consent,
 * the iOS tracking prompt, the AdMob start and finally the registration of units and navigation
 * listeners. An early end leaves the managers empty, while a consent or AdMob failure or time-out
 * lets the start go on. Two records show the order: steps holds the device, tracking and AdMob
 * calls, and networks.calls adds consent to the last two.
 */
import { fakeDebugLog, fakeTracker } from '@/ads/__tests__/fakeAdSources';
import { createAdManagers } from '@/ads/managers';
import { adMobStartTimeoutMs, startAds } from '@/ads/startAds';
import type { AppRecord } from '@/ground/definition/model';
import type { NavigationListener } from '@/ground/navigation/navigationService';
import type { OperatingSystem } from '@/platform/device/types';

import { appRecordOf } from '@test/definitionFixture';
import { fakeAdNetworks, type FakeAdNetworks } from '@test/fakes/adNetworks';

/**
 * Edits the definition's JSON in place, for appRecordOf to apply; a test can then add back just
 * the units it needs.
 */
const noUnits = (json: Record<string, unknown>) => {
  json.bannerUnits = [];
  json.interstitialUnits = [];
  json.nativeUnits = [];
};

type Setup = Readonly<{
  os?: OperatingSystem;
  /** What the device read answers; an Error is a read that fails. */
  apiLevel?: number | null | Error;
  app?: AppRecord;
  /**
   * Passed in when a test must choose how the networks behave, since setup calls startAds straight
   * away and later changes could come too late.
   */
  networks?: FakeAdNetworks;
  /** What the first ping answer sets the interval to before the units are registered. */
  remoteInterval?: number;
}>;

function setup(options: Setup = {}) {
  const os = options.os ?? 'android';
  const networks = options.networks ?? fakeAdNetworks();
  const debugLog = fakeDebugLog();
  const printed: string[] = [];
  const steps: string[] = [];
  const listeners: NavigationListener[] = [];
  const managers = createAdManagers({
    clock: Date.now,
    consent: networks.consent,
    adsEnabled: () => true,
    minimumInterval: 0,
  });
  // Set before the spy is installed, so the spy's record holds just the calls made by startAds.
  if (options.remoteInterval !== undefined) {
    managers.interstitial.setMinimumInterval(options.remoteInterval);
  }
  const setInterval = jest.spyOn(managers.interstitial, 'setMinimumInterval');
  // Kept as a promise rather than awaited, so a test can move fake timers while the start is
  // pending or expect it to reject.
  const promise = startAds({
    app: options.app ?? appRecordOf(),
    device: {
      os,
      androidApiLevel: async () => {
        steps.push('api level');
        if (options.apiLevel instanceof Error) throw options.apiLevel;
        // Tests for undefined rather than using ??, because null is a meaningful answer here: the
        // level could not be read. Leaving the option out gives 30.
        return options.apiLevel === undefined ? 30 : options.apiLevel;
      },
    },
    tracking: {
      request: async () => {
        steps.push('tracking');
        // Also noted in the networks' own list, so the prompt can be placed relative to the
        // consent calls, which steps does not hold.
        networks.calls.push('tracking');
        return 'denied';
      },
    },
    adNetworks: {
      ...networks,
      initializeAdMob: () => {
        // Noted before delegating, so the step is recorded even when the start fails or never
        // answers.
        steps.push('admob start');
        return networks.initializeAdMob();
      },
    },
    navigationService: {
      navigate: async () => undefined,
      registerListener: (listener) => listeners.push(listener),
    },
    tracker: fakeTracker().tracker,
    debugLog: { ...debugLog, print: (line) => printed.push(line) },
    clock: Date.now,
    reportUncaught: jest.fn(),
    managers,
    analytics: { report: async () => undefined },
    // The wrapper looks up the global at call time, so it uses whichever timers Jest has installed
    // by then.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as never),
  });
  return {
    promise,
    networks,
    printed,
    logged: debugLog.lines,
    steps,
    listeners,
    setInterval,
    managers: () => managers,
  };
}

describe('the ad networks start-up', () => {
  it('registers every unit list in order, the interstitial manager before the banner manager', async () => {
    const run = setup({ remoteInterval: 5000 });
    await run.promise;
    const managers = run.managers();
    // No tracking step appears, because the default system is Android.
    expect(run.steps).toEqual(['api level', 'admob start']);
    expect(
      managers
        .native()
        .units()
        .map((unit) => unit.kind),
    ).toEqual(['adMobNative', 'facebookNative']);
    expect(
      managers
        .banner()
        .units()
        .map((unit) => unit.kind),
    ).toEqual(['adMobBanner', 'facebookBanner']);
    expect(managers.interstitial.units().map((unit) => unit.kind)).toEqual([
      'adMobInterstitial',
      'facebookInterstitial',
    ]);
    // The order of registration is part of the check: swapping the two listeners would fail here.
    expect(run.listeners).toEqual([
      managers.interstitial.navigationListener,
      managers.banner().navigationListener,
    ]);
    // The definition's interval replaces what the first ping answer set.
    expect(run.setInterval.mock.calls).toEqual([[120000]]);
    // The AdMob unit starts loading; the Facebook one waits for the gate's first question.
    expect(run.networks.interstitialLoads).toEqual(['ca-app-pub-3940256099942544/1033173712']);
    // A successful start prints a heading, then a line for the adapter with its name and state
    // joined by two colons.
    expect(run.printed).toEqual([':::Admob adapters:::', 'com.example.Adapter::Ready']);
  });

  // The last column says whether the start goes on. Levels 19 and 20 sit on either side of the
  // limit, and an unreadable level counts as too low.
  it.each([
    ['Android at API level 19 shows no ad', { apiLevel: 19 }, false],
    ['Android at API level 20 starts the ad networks', { apiLevel: 20 }, true],
    ['Android whose API level cannot be read shows no ad', { apiLevel: null }, false],
    ['a preview asked for no ads registers nothing', { networks: fakeAdNetworks(false) }, false],
  ] as const)('%s', async (_name, options, started) => {
    const run = setup(options);
    await run.promise;
    // Ended before consent and the AdMob start, which prints whether it answers or not.
    expect(run.networks.calls.includes('requestInfoUpdate')).toBe(started);
    expect(run.printed.length > 0).toBe(started);
    expect(run.networks.initializeCalls).toBe(started ? 1 : 0);
    expect(run.listeners).toHaveLength(started ? 2 : 0);
    // The fixture has an AdMob and a Facebook unit of this kind, hence 2 when started; an early
    // end registers neither.
    expect(run.managers().native().units()).toHaveLength(started ? 2 : 0);
    expect(run.managers().interstitial.units()).toHaveLength(started ? 2 : 0);
  });

  it('says in the developer log only why an unreadable API level ended it', async () => {
    const unread = setup({ apiLevel: null });
    await unread.promise;
    expect(unread.logged).toEqual([
      'Ads: the Android API level could not be read; no ad network is started',
    ]);
    // A level that was read but is too low ends the start silently, unlike the unreadable one.
    const old = setup({ apiLevel: 19 });
    await old.promise;
    expect(old.logged).toEqual([]);
  });

  it('ends at a device read that fails, and hands the failure to its caller', async () => {
    const run = setup({ apiLevel: new Error('device information unavailable') });
    // A rejected read differs from a null answer: null ends the start normally, while a rejection
    // passes through startAds to the caller.
    await expect(run.promise).rejects.toThrow('device information unavailable');
    expect(run.steps).toEqual(['api level']);
    // Consent calls are recorded here too, so the empty list shows that the failure came before
    // consent was asked.
    expect(run.networks.calls).toEqual([]);
    expect(run.listeners).toEqual([]);
    expect(run.managers().banner().units()).toEqual([]);
    expect(run.managers().interstitial.units()).toEqual([]);
  });

  it('asks for tracking authorisation on iOS before starting AdMob, and not off iOS', async () => {
    const ios = setup({ os: 'ios' });
    await ios.promise;
    // The API level is not read off Android, and the denied answer to the tracking prompt does not
    // stop AdMob from starting.
    expect(ios.steps).toEqual(['tracking', 'admob start']);
    const web = setup({ os: 'web' });
    await web.promise;
    expect(web.steps).toEqual(['admob start']);
  });

  it('on iOS with no ad unit at all asks nothing, starts nothing and registers nothing', async () => {
    const run = setup({ os: 'ios', app: appRecordOf(noUnits) });
    await run.promise;
    expect(run.steps).toEqual([]);
    expect(run.listeners).toEqual([]);
    // An AdMob start prints either its adapters or its time-out, so an empty list confirms that
    // none was tried.
    expect(run.printed).toEqual([]);
  });

  it('starts AdMob only when an AdMob unit is configured', async () => {
    const run = setup({
      app: appRecordOf((json) => {
        noUnits(json);
        json.bannerUnits = [
          { kind: 'facebookBanner', placementId: '1234567890123456_1234567890123457' },
        ];
      }),
    });
    await run.promise;
    expect(run.networks.initializeCalls).toBe(0);
    // With no interstitial unit configured, the interstitial manager's listener is not registered
    // either; the banner's is the only one.
    expect(run.listeners).toEqual([run.managers().banner().navigationListener]);
  });

  describe('when AdMob does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['never answers', 'hold'],
      ['fails', 'fail'],
    ] as const)('prints the time-out once when the start %s, and goes on', async (_name, how) => {
      const networks = fakeAdNetworks();
      networks.initializeBehaviour = how;
      const run = setup({ networks });
      let done = false;
      // Watches for completion through a flag, since awaiting the promise here would block before
      // the fake timers could be moved.
      void run.promise.then(() => {
        done = true;
      });
      await jest.advanceTimersByTimeAsync(adMobStartTimeoutMs - 1);
      // A failed start ends the wait at once, while one that never answers is still waiting a
      // millisecond before the limit.
      expect(done).toBe(how === 'fail');
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(run.printed).toEqual([':::Admob initialize timeout:::']);
      expect(run.managers().banner().units()).toHaveLength(2);
      // A further minute shows that no timer left running prints the line again.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(run.printed).toHaveLength(1);
    });
  });

  describe('ad consent', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The list gives the expected calls in order. When the information update fails, the form step
    // is skipped but AdMob still starts; the last value says whether the privacy options entry is
    // required.
    it.each([
      [
        'not needing the entry',
        'notRequired',
        ['requestInfoUpdate', 'loadAndShowFormIfRequired', 'initializeAdMob'],
        false,
      ],
      [
        'needing the entry',
        'required',
        ['requestInfoUpdate', 'loadAndShowFormIfRequired', 'initializeAdMob'],
        true,
      ],
      ['failing', 'fail', ['requestInfoUpdate', 'initializeAdMob'], false],
    ] as const)(
      'is asked before AdMob starts; a consent SDK %s',
      async (_case, behaviour, calls, entry) => {
        const networks = fakeAdNetworks();
        networks.consentBehaviour = behaviour;
        const run = setup({ networks });
        // Advancing by zero still runs pending promise callbacks and timers that are due now,
        // without reaching any time-out.
        await jest.advanceTimersByTimeAsync(0);
        await run.promise;
        expect(networks.calls).toEqual(calls);
        expect(run.managers().privacyOptions.required()).toBe(entry);
        // The networks start whatever consent said.
        expect(run.managers().interstitial.units()).toHaveLength(2);
      },
    );

    it('goes on 3 s after an information update that never answers', async () => {
      const networks = fakeAdNetworks();
      networks.consentBehaviour = 'hold';
      const run = setup({ networks });
      // The information update is given the same limit as the AdMob start, so one millisecond
      // earlier nothing has followed it.
      await jest.advanceTimersByTimeAsync(adMobStartTimeoutMs - 1);
      expect(networks.calls).toEqual(['requestInfoUpdate']);
      await jest.advanceTimersByTimeAsync(1);
      await run.promise;
      // The form is not attempted after a time-out; the start moves directly to AdMob.
      expect(networks.calls).toEqual(['requestInfoUpdate', 'initializeAdMob']);
    });

    it('waits for the user to answer the form before any network starts', async () => {
      const networks = fakeAdNetworks();
      networks.consentBehaviour = 'required';
      networks.holdForm = true;
      const run = setup({ networks });
      // A minute is far past the limit for the information update, so this shows that the form has
      // no such limit. The start is still pending, which is why its promise is not awaited.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(networks.calls).toEqual(['requestInfoUpdate', 'loadAndShowFormIfRequired']);
      expect(run.managers().interstitial.units()).toHaveLength(0);
      expect(networks.interstitialLoads).toEqual([]);
    });

    it.each([
      ['with no ad unit', { app: appRecordOf(noUnits) }],
      ['on Android at API level 19', { apiLevel: 19 }],
    ])('is not asked %s', async (_case, options) => {
      const run = setup(options);
      await run.promise;
      // The shared list covers consent, tracking and the AdMob start, so an empty one rules out
      // all three.
      expect(run.networks.calls).toEqual([]);
    });

    it('comes before the tracking prompt on iOS', async () => {
      const run = setup({ os: 'ios' });
      await jest.advanceTimersByTimeAsync(0);
      await run.promise;
      // The full iOS order is readable from this list alone, because the tracking stub writes to
      // it as well.
      expect(run.networks.calls).toEqual([
        'requestInfoUpdate',
        'loadAndShowFormIfRequired',
        'tracking',
        'initializeAdMob',
      ]);
    });
  });
});
