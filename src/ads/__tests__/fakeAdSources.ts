/** Fake ad networks, clock and log for the ad tests: every SDK answer is given by the test. */
import { createAdMobInterstitialUnit } from '@/ads/adMobInterstitialUnit';
import { createFacebookInterstitialUnit } from '@/ads/facebookInterstitialUnit';
import type { EventTracker } from '@/analytics/eventTracker';
import type {
  AdMobFullScreenCallbacks,
  AdMobInterstitialSource,
  FacebookInterstitialEventKind,
  FacebookInterstitialListener,
  FacebookInterstitialSource,
  LoadedAdMobInterstitial,
} from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';

const admobId = 'ca-app-pub-3940256099942544/1033173712';
export const facebookId = '1234567890123456_1234567890123458';

/** Lets async callbacks of settled promises run. */
export async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run, so chains of up to about five steps finish
  // here. No timer is involved, which is why this also works while Jest's fake timers are on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Time stands still until a test calls `advance` or `set`. Jest's fake timers do not move this
 * clock, nor does this clock fire any timer. It starts at 10:00:00.000 UTC on 1 January 2024, the
 * month being counted from 0.
 */
export function fakeClock(start = Date.UTC(2024, 0, 1, 10, 0, 0, 0)) {
  let now = start;
  return {
    clock: () => now,
    advance(ms: number) {
      now += ms;
    },
    set(time: number) {
      now = time;
    },
  };
}

export function fakeDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (message) => lines.push(message), print: () => {} };
}

export function fakeTracker() {
  // The explicit types give `mock.calls` the tracker's own parameters, so tests can filter the
  // recorded events by name.
  const recordEvent = jest.fn<
    ReturnType<EventTracker['recordEvent']>,
    Parameters<EventTracker['recordEvent']>
  >(() => Promise.resolve('recorded'));
  const tracker: EventTracker = { recordEvent };
  return { tracker, recordEvent };
}

type PendingLoad = {
  callbacks: AdMobFullScreenCallbacks;
  resolve(ad: LoadedAdMobInterstitial): void;
  reject(error: Error): void;
};

type FakeAdMobAd = LoadedAdMobInterstitial & { shows: number; releases: number };

/**
 * Each load waits until the test answers it with `succeed` or `fail`. A show opens the ad at
 * once, as the SDK reports it, unless `opens` is false (an answer that never comes).
 */
function fakeAdMobSource(options: { opens?: boolean } = {}) {
  // `loads` keeps every request for counting, answered or not, while `current` is the one still
  // waiting. A second load before an answer takes over `current`, and `succeed` and `fail` can
  // then no longer reach the first.
  const loads: PendingLoad[] = [];
  const ads: FakeAdMobAd[] = [];
  let current: PendingLoad | null = null;
  let loadedCallbacks: AdMobFullScreenCallbacks | null = null;
  const source: AdMobInterstitialSource = {
    load(adUnitId, callbacks) {
      expect(adUnitId).toBe(admobId);
      // The executor runs synchronously, so the load is counted as soon as the unit asks, before
      // any await.
      return new Promise((resolve, reject) => {
        current = { callbacks, resolve, reject };
        loads.push(current);
      });
    },
  };
  // Taking the load also clears it, so no load is answered twice, and a test that answers when
  // nothing was requested fails with a clear message.
  const pending = (): PendingLoad => {
    if (current === null) throw new Error('No AdMob load is waiting');
    const load = current;
    current = null;
    return load;
  };
  return {
    source,
    loads,
    ads,
    async succeed(adapter: string | null = 'com.example.Adapter') {
      const load = pending();
      const ad: FakeAdMobAd = {
        description: `InterstitialAd#${ads.length + 1}`,
        mediationAdapterClassName: adapter,
        shows: 0,
        releases: 0,
        show() {
          ad.shows++;
          // Uses the callbacks of this ad's own load, not those of a load started later. The
          // report comes before `show` returns.
          if (options.opens !== false) load.callbacks.opened();
        },
        release() {
          ad.releases++;
        },
      };
      ads.push(ad);
      // Set before the promise resolves, so the callbacks are at hand once the unit learns of its
      // ad. They stay after a dismissal or a time-out, which lets a test send a late event.
      loadedCallbacks = load.callbacks;
      load.resolve(ad);
      await settle();
      return ad;
    },
    async fail() {
      pending().reject(new Error('No fill'));
      await settle();
    },
    /** The full-screen callbacks of the ad loaded last. */
    callbacks(): AdMobFullScreenCallbacks {
      if (loadedCallbacks === null) throw new Error('No AdMob ad was loaded');
      return loadedCallbacks;
    },
  };
}

/** A show is displayed at once, as the SDK reports it, unless `displays` is false. */
function fakeFacebookSource(options: { failRequests?: boolean; displays?: boolean } = {}) {
  const loads: FacebookInterstitialListener[] = [];
  const shows: [string, number][] = [];
  const source: FacebookInterstitialSource = {
    load(placementId, listener) {
      expect(placementId).toBe(facebookId);
      // The listener is kept even when the request is then rejected, so the attempt still counts
      // as a load.
      loads.push(listener);
      return options.failRequests ? Promise.reject(new Error('Bridge gone')) : Promise.resolve();
    },
    show(placementId, delayMs) {
      shows.push([placementId, delayMs]);
      // The newest load's listener gets the report, synchronously, before the returned promise
      // settles.
      if (options.displays !== false) loads.at(-1)?.('displayed', '{}');
      return Promise.resolve();
    },
  };
  return {
    source,
    loads,
    shows,
    emit(kind: FacebookInterstitialEventKind, data = '{}') {
      // Events go to the newest load only. To send a late event for an ad already shown, a test
      // must do so before the unit starts its next load.
      const listener = loads[loads.length - 1];
      if (listener === undefined) throw new Error('No Facebook load was started');
      listener(kind, data);
    },
  };
}

/** Both real units over fake networks, sharing one clock, log and tracker. */
export function fakeNetworks(
  clock: () => number,
  options: { failFacebookRequests?: boolean; adsNeverAppear?: boolean } = {},
) {
  const debugLog = fakeDebugLog();
  // This tracker belongs to the AdMob unit. The gate tests give the navigation service a separate
  // one, so ad events and navigation events do not mix.
  const { tracker, recordEvent } = fakeTracker();
  const reportBuilderEvent = jest.fn((_network: string, _kind: string) => Promise.resolve());
  const reportUncaught = jest.fn();
  // Both switches are negated, so leaving the option out gives ads that appear at once.
  const admob = fakeAdMobSource({ opens: !options.adsNeverAppear });
  const facebook = fakeFacebookSource({
    failRequests: options.failFacebookRequests,
    displays: !options.adsNeverAppear,
  });
  const admobUnit = createAdMobInterstitialUnit({
    adUnitId: admobId,
    source: admob.source,
    clock,
    tracker,
    reportBuilderEvent,
    debugLog,
    reportUncaught,
  });
  const facebookUnit = createFacebookInterstitialUnit({
    placementId: facebookId,
    source: facebook.source,
    clock,
    debugLog,
  });
  return {
    admob,
    facebook,
    admobUnit,
    facebookUnit,
    debugLog,
    recordEvent,
    reportBuilderEvent,
    reportUncaught,
  };
}
