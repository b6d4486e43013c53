/*
 * Drives the AdMob and Facebook interstitial units against fake ad sources and a clock moved by
 * hand, so load timing is exact. The AdMob source answers through a promise, so its tests await
 * the outcome; the Facebook source answers through emitted events. Both units must call closed
 * when a show has nothing to display. After a failed load both refuse a new one until 30000 ms
 * have passed, and a readiness question then starts it.
 */
import { facebookId, fakeClock, fakeNetworks, settle } from '@/ads/__tests__/fakeAdSources';
import { analyticsEvents } from '@/ground/events/analyticsEvents';
import type { FacebookInterstitialEventKind } from '@/platform/ads/types';

/**
 * Fresh fakes and mocks for one test, so load counts start at zero. The same two mocks are
 * returned twice: bundled as callbacks for show, and singly for the assertions.
 */
function setup() {
  const time = fakeClock();
  const networks = fakeNetworks(time.clock);
  const closed = jest.fn();
  const displayed = jest.fn();
  return { ...networks, time, closed, displayed, callbacks: { closed, displayed } };
}

describe('the AdMob interstitial unit', () => {
  it('starts loading when attached, and asks no second load while one is under way', async () => {
    const run = setup();
    run.admobUnit.attach();
    // The question would itself start a load if the unit were idle; the count stays at 1 because
    // attach already marked it as loading.
    expect(run.admobUnit.isReady()).toBe(false);
    expect(run.admob.loads).toHaveLength(1);
    await run.admob.succeed();
    expect(run.admobUnit.isReady()).toBe(true);
    expect(run.admob.loads).toHaveLength(1);
  });

  it.each([
    ['com.example.Adapter', 'Admob interstitial imp InterstitialAd#1 loaded: com.example.Adapter'],
    [null, 'Admob interstitial imp InterstitialAd#1 loaded: null'],
  ])(
    'on an impression (adapter %s) records the event, reports it and logs',
    async (adapter, line) => {
      const run = setup();
      run.admobUnit.attach();
      await run.admob.succeed(adapter);
      run.admobUnit.show(run.callbacks);
      // The impression handler returns early until the load has filled its slot, so the success
      // has to come first.
      run.admob.callbacks().impression();
      expect(run.recordEvent.mock.calls).toEqual([
        [analyticsEvents.interstitialImpression, { name: 'adMobInterstitial' }],
      ]);
      expect(run.reportBuilderEvent.mock.calls).toEqual([['admob', 'i']]);
      expect(run.debugLog.lines).toEqual([line]);
      expect(run.closed).not.toHaveBeenCalled();
    },
  );

  it('shows only a loaded ad, once', async () => {
    const run = setup();
    // Closes at once for want of an ad, as does the show during loading and the second show after
    // success, which finds loaded already cleared: 1 + 1 + 1 = 3.
    run.admobUnit.show(run.callbacks);
    run.admobUnit.attach();
    run.admobUnit.show(run.callbacks);
    const ad = await run.admob.succeed();
    run.admobUnit.show(run.callbacks);
    run.admobUnit.show(run.callbacks);
    expect(ad.shows).toBe(1);
    // Each show that had nothing to show closed at once; the one shown is open.
    expect(run.closed).toHaveBeenCalledTimes(3);
    // The opened callback calls displayed, not show itself, and only when the opened ad is still
    // the unit's current one.
    expect(run.displayed).toHaveBeenCalledTimes(1);
    expect(run.admobUnit.isReady()).toBe(false);
  });

  it.each(['dismissed', 'failedToShow'] as const)(
    'when %s: closes once, releases the ad and loads again',
    async (event) => {
      const run = setup();
      run.admobUnit.attach();
      const ad = await run.admob.succeed();
      run.admobUnit.show(run.callbacks);
      run.admob.callbacks()[event]();
      // A repeated callback of the released ad changes nothing.
      run.admob.callbacks()[event]();
      expect(run.closed).toHaveBeenCalledTimes(1);
      expect(ad.releases).toBe(1);
      // The close itself starts the second load; no readiness question is asked here.
      expect(run.admob.loads).toHaveLength(2);
    },
  );

  // The lockout ends at exactly 30000 ms: at 29999 the load returns early and the count stays 1,
  // one millisecond later it goes through and makes 2.
  it.each([
    [29999, 1],
    [30000, 2],
  ])(
    'after a failed load, a readiness question %i ms later has made %i loads',
    async (ms, loads) => {
      const run = setup();
      run.admobUnit.attach();
      await run.admob.fail();
      run.time.advance(ms);
      expect(run.admobUnit.isReady()).toBe(false);
      expect(run.admob.loads).toHaveLength(loads);
    },
  );
});

describe('the Facebook interstitial unit', () => {
  it('starts its first load at the first readiness question, not when attached', () => {
    const run = setup();
    run.facebookUnit.attach();
    expect(run.facebook.loads).toHaveLength(0);
    expect(run.facebookUnit.isReady()).toBe(false);
    expect(run.facebookUnit.isReady()).toBe(false);
    expect(run.facebook.loads).toHaveLength(1);
  });

  // The number counts the load begun before the event. A loaded ad needs no further load, so it
  // stays 1; the next three kinds leave the unit idle, so the question starts a second.
  it.each<[FacebookInterstitialEventKind, boolean, number]>([
    ['loaded', true, 1],
    ['displayed', false, 2],
    ['clicked', false, 2],
    ['loggingImpression', false, 2],
    // The error starts the lockout, so the next question starts no load.
    ['error', false, 1],
  ])(
    'on %s: logs, leaves loading; ready %s, loads after the next question %i',
    (kind, ready, loads) => {
      const run = setup();
      run.facebookUnit.isReady();
      run.facebook.emit(kind, '{"placement":"x"}');
      expect(run.debugLog.lines).toEqual([
        `Facebook Interstitial Ad: ${kind} -->  {"placement":"x"}`,
      ]);
      expect(run.facebookUnit.isReady()).toBe(ready);
      expect(run.facebook.loads).toHaveLength(loads);
    },
  );

  it('shows a loaded ad with delay 0, once, and on dismissal closes and loads again', () => {
    const run = setup();
    // Nothing to show: closed at once, so a navigation held for it goes on.
    run.facebookUnit.show(run.callbacks);
    expect(run.closed).toHaveBeenCalledTimes(1);
    run.facebookUnit.isReady();
    run.facebook.emit('loaded');
    run.facebookUnit.show(run.callbacks);
    expect(run.displayed).toHaveBeenCalledTimes(1);
    // The ad is used up, so this is the second close; dismissing the shown ad makes the third.
    run.facebookUnit.show(run.callbacks);
    expect(run.facebook.shows).toEqual([[facebookId, 0]]);
    expect(run.closed).toHaveBeenCalledTimes(2);
    run.facebook.emit('dismissed');
    expect(run.closed).toHaveBeenCalledTimes(3);
    expect(run.facebook.loads).toHaveLength(2);
    expect(run.recordEvent).not.toHaveBeenCalled();
  });

  it.each([
    [29999, 1],
    [30000, 2],
  ])('after an error event, a question %i ms later has made %i loads', (ms, loads) => {
    const run = setup();
    run.facebookUnit.isReady();
    run.facebook.emit('error');
    run.time.advance(ms);
    run.facebookUnit.isReady();
    expect(run.facebook.loads).toHaveLength(loads);
  });
});

describe('a Facebook load request that fails outright', () => {
  it('is taken as an error event: the unit leaves loading and the lockout starts', async () => {
    const time = fakeClock();
    const networks = fakeNetworks(time.clock, { failFacebookRequests: true });
    networks.facebookUnit.isReady();
    // Lets the rejected request reach the unit; the log line and the lockout both depend on it.
    await settle();
    expect(networks.debugLog.lines).toEqual([
      'Facebook Interstitial Ad: error -->  Error: Bridge gone',
    ]);
    time.advance(29999);
    networks.facebookUnit.isReady();
    // The failed request counts as the first load, so the retry at 29999 + 1 = 30000 ms makes 2.
    expect(networks.facebook.loads).toHaveLength(1);
    time.advance(1);
    networks.facebookUnit.isReady();
    expect(networks.facebook.loads).toHaveLength(2);
  });
});
