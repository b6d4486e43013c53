/*
 * Runs the interstitial gate end to end: real navigation service, real manager and real units,
 * with only the networks, the clock and the trackers faked. A navigation passes through the
 * manager's listener, which either lets it proceed at once or shows an ad and holds the proceed
 * step until that ad is dismissed, fails to show or never appears. Tests drive this by answering
 * loads, moving the clock and navigating, then compare what was shown with what was opened. The
 * order counts: an AdMob load must be answered before the navigation meant to show it, and
 * Facebook starts loading only when it is first asked.
 */
import {
  facebookId,
  fakeClock,
  fakeNetworks,
  fakeTracker,
  settle,
} from '@/ads/__tests__/fakeAdSources';
import { createInterstitialManager } from '@/ads/managers';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity } from '@/ground/definition/model';
import { createNavigationService } from '@/ground/navigation/navigationService';

import { appRecordOf, routes } from '@test/definitionFixture';

const page = activityByRoute(appRecordOf(), routes.faq);

/**
 * The route doubles as the label a test finds in `opened`, so screens that must be told apart need
 * different routes.
 */
function screen(
  route: string,
  interstitialProviders: readonly string[],
  interstitialEnabled = true,
): Activity {
  return { ...page, route, interstitialEnabled, interstitialProviders } as Activity;
}

const both = screen('/both', ['adMobInterstitial', 'facebookInterstitial']);
const admobOnly = screen('/admob', ['adMobInterstitial']);
const facebookOnly = screen('/facebook', ['facebookInterstitial']);

type Setup = Readonly<{
  units?: readonly ('admob' | 'facebook')[];
  interval?: number;
  adsEnabled?: boolean;
  /** Shows are asked for but the SDK never reports the ad on screen. */
  adsNeverAppear?: boolean;
}>;

/** The manager behind the real navigation service, over the real units on fake networks. */
function setup(options: Setup = {}) {
  const time = fakeClock();
  const networks = fakeNetworks(time.clock, { adsNeverAppear: options.adsNeverAppear });
  const manager = createInterstitialManager({
    clock: time.clock,
    // Read through a function, as the manager expects, though the value stays the same for the
    // whole run.
    adsEnabled: () => options.adsEnabled ?? true,
    minimumInterval: 120000,
  });
  // A ping answer's interval reaches the gate through the manager's setter.
  if (options.interval !== undefined) manager.setMinimumInterval(options.interval);
  // Registration order is the order of the candidates, so by default AdMob is asked before
  // Facebook until the rotation changes that.
  for (const name of options.units ?? ['admob', 'facebook']) {
    manager.register(name === 'admob' ? networks.admobUnit : networks.facebookUnit);
  }
  // Once the units are attached an AdMob load is waiting, which is why tests can call
  // `admob.succeed()` straight after `setup`.
  manager.attachUnits();
  const { tracker, recordEvent } = fakeTracker();
  const navigation = createNavigationService(tracker, jest.fn());
  // Without this registration the service would run each proceed step directly and the gate would
  // never be asked.
  navigation.registerListener(manager.navigationListener);
  const opened: string[] = [];
  return {
    ...networks,
    time,
    manager,
    opened,
    navigationEvents: () => recordEvent.mock.calls.filter(([name]) => name === 'v3-navigation'),
    /** Navigates to the screen; the proceed step "opens" it. */
    async go(activity: Activity) {
      // The await ends even when an ad holds the navigation, so after it an empty `opened` means
      // held, not unfinished.
      await navigation.navigate(activity, () => opened.push(activity.route));
    },
    /** A back navigation: the gate runs for the screen being left, and proceed does nothing. */
    async goBackFrom(activity: Activity) {
      await navigation.navigate(activity, () => {});
    },
    /** What was shown, by network, in order. */
    shown(): string[] {
      // Each ad adds its name once per show, and Facebook's shows come after all of AdMob's. Two
      // AdMob ads and one Facebook ad read as admob, admob, facebook whatever their real order.
      const admob = networks.admob.ads.flatMap((ad) => Array<string>(ad.shows).fill('admob'));
      const facebook = networks.facebook.shows.map(() => 'facebook');
      // Order across networks is kept by the tests themselves; counts are what they compare.
      return [...admob, ...facebook];
    },
    async dismissAdMob() {
      networks.admob.callbacks().dismissed();
      await settle();
    },
  };
}

/** A run in which the AdMob ad was shown at the start time and dismissed, and a new one loaded. */
async function afterFirstAdMobInterstitial(options: Setup = {}) {
  // The clock does not move in here, so the caller starts 0 ms after the last interstitial with a
  // fresh AdMob ad ready. Whether the next one shows is then up to the interval alone. The options
  // must leave the AdMob unit registered, or there is no load to answer.
  const run = setup(options);
  await run.admob.succeed();
  await run.go(admobOnly);
  expect(run.shown()).toEqual(['admob']);
  await run.dismissAdMob();
  await run.admob.succeed();
  // Emptied in place, because the proceed steps go on pushing to this same array.
  run.opened.length = 0;
  return run;
}

describe('the interstitial gate', () => {
  it('shows the first interstitial at once and opens the screen exactly once after dismissal', async () => {
    const run = setup();
    await run.admob.succeed();
    await run.go(both);
    expect(run.shown()).toEqual(['admob']);
    expect(run.opened).toEqual([]);
    // The navigation event belongs to the proceed step, so a held navigation has not been recorded
    // yet.
    expect(run.navigationEvents()).toHaveLength(0);
    await run.dismissAdMob();
    expect(run.opened).toEqual(['/both']);
    expect(run.navigationEvents()).toHaveLength(1);
    // The candidate after the shown one is never asked, so it starts no load.
    expect(run.facebook.loads).toHaveLength(0);
    // Released and loading again after the close.
    expect(run.admob.ads[0]?.releases).toBe(1);
    expect(run.admob.loads).toHaveLength(2);
  });

  // The limit is inclusive: with 120000 ms, 119999 is too early and 120000 is enough. An interval
  // of 0 lets a second ad show in the very same millisecond.
  it.each([
    [120000, 60000, false],
    [120000, 119999, false],
    [120000, 120000, true],
    [120000, 130000, true],
    [0, 0, true],
    [0, 1, true],
  ])('with interval %i, %i ms after the last one shows: %s', async (interval, elapsed, shows) => {
    const run = await afterFirstAdMobInterstitial({ interval, units: ['admob'] });
    run.time.advance(elapsed);
    await run.go(admobOnly);
    expect(run.shown()).toHaveLength(shows ? 2 : 1);
    // When the ad shows, the navigation is held and `opened` stays empty; otherwise the screen
    // opens at once.
    expect(run.opened).toEqual(shows ? [] : ['/admob']);
  });

  it.each<[string, Activity, Setup]>([
    ['interstitials disabled', screen('/off', ['adMobInterstitial'], false), {}],
    ['an empty providers list', screen('/none', []), {}],
    ['no registered unit named', screen('/other', ['startioNative', 'adMob']), {}],
    ['no registered unit at all', both, { units: [] }],
  ])('lets the navigation go on at once with %s', async (_name, target, options) => {
    const run = setup(options);
    // With no unit registered nothing loads, and `succeed` would throw because no load is waiting.
    if (run.manager.units().length > 0) await run.admob.succeed();
    await run.go(target);
    expect(run.shown()).toEqual([]);
    expect(run.opened).toEqual([target.route]);
  });

  it('asks a Facebook-only screen’s unit first, which starts loading and shows nothing', async () => {
    const run = setup();
    await run.admob.succeed();
    // Being asked is what starts Facebook's first load. The navigation does not wait for the
    // answer, so the screen opens without an ad although AdMob has one ready: the screen does not
    // name AdMob.
    await run.go(facebookOnly);
    expect(run.facebook.loads).toHaveLength(1);
    expect(run.shown()).toEqual([]);
    expect(run.opened).toEqual(['/facebook']);

    run.facebook.emit('loaded');
    await run.go(facebookOnly);
    expect(run.facebook.shows).toEqual([[facebookId, 0]]);
    // Still a single entry: the second navigation is held behind the ad and adds its own only
    // after the dismissal below.
    expect(run.opened).toEqual(['/facebook']);
    run.facebook.emit('dismissed');
    // Checked without a wait, so the held step has to run within the dismissal event itself.
    expect(run.opened).toEqual(['/facebook', '/facebook']);
    expect(run.facebook.loads).toHaveLength(2);
  });

  it('rotates away from the unit shown last, and falls back to it when it alone is ready', async () => {
    const run = await afterFirstAdMobInterstitial();
    // Facebook is asked for the first time here: it starts loading, so only AdMob is ready.
    run.time.advance(120000);
    // AdMob was shown last, so Facebook is asked first. It has nothing loaded yet, and the gate
    // falls back to AdMob instead of skipping the ad.
    await run.go(both);
    expect(run.shown()).toEqual(['admob', 'admob']);
    expect(run.facebook.loads).toHaveLength(1);
    await run.dismissAdMob();
    await run.admob.succeed();

    run.facebook.emit('loaded');
    run.time.advance(120000);
    // Now both units are ready and AdMob was again the last one shown, so the turn goes to
    // Facebook. The shows fall at 10:00, 10:02 and 10:04.
    await run.go(both);
    expect(run.shown()).toEqual(['admob', 'admob', 'facebook']);
    expect(run.manager.navigationListener.lastInterstitial().unit).toBe(run.facebookUnit);
  });

  it('with ads disabled shows nothing but still starts loads', async () => {
    const run = setup({ adsEnabled: false });
    await run.admob.succeed();
    await run.go(both);
    expect(run.shown()).toEqual([]);
    expect(run.opened).toEqual(['/both']);
    // Facebook starts loading only when asked, so this one load proves that the gate went through
    // the candidates even though it may not show any.
    expect(run.facebook.loads).toHaveLength(1);
    // The starting state: time 0 and no unit. The current time lies far more than any interval
    // used here after 0, so the first interstitial is not held back.
    expect(run.manager.navigationListener.lastInterstitial()).toEqual({ time: 0, unit: null });
  });

  // A failed load is not tried again for 30 seconds, the limit included: 29.999 s after the
  // failure there is still one load, at 30.000 s a second one starts.
  it.each([
    [Date.UTC(2024, 0, 1, 10, 0, 29, 999), 1],
    [Date.UTC(2024, 0, 1, 10, 0, 30, 0), 2],
  ])(
    'after an AdMob load failure at 10:00:00.000, a query at %i has made %i loads',
    async (at, loads) => {
      const run = setup({ units: ['admob'] });
      expect(run.time.clock()).toBe(Date.UTC(2024, 0, 1, 10, 0, 0, 0));
      await run.admob.fail();
      run.time.set(Date.UTC(2024, 0, 1, 10, 0, 10, 0));
      // This question at 10 s must neither start a load nor restart the wait; otherwise the query
      // at 30 s would come only 20 s into it.
      await run.go(admobOnly);
      run.time.set(at);
      await run.go(admobOnly);
      expect(run.admob.loads).toHaveLength(loads);
      // Both navigations went on at once, since a load that has only just started is not waited
      // for.
      expect(run.opened).toEqual(['/admob', '/admob']);
    },
  );

  it.each([
    [130000, true],
    [60000, false],
  ])(
    'going back %i ms after the last one shows over the screen returned to: %s',
    async (elapsed, shows) => {
      const run = await afterFirstAdMobInterstitial();
      // The helper's own navigation is already on record, so the test counts from here and not
      // from zero.
      const before = run.navigationEvents().length;
      run.time.advance(elapsed);
      await run.goBackFrom(both);
      expect(run.shown()).toHaveLength(shows ? 2 : 1);
      if (shows) {
        expect(run.navigationEvents()).toHaveLength(before);
        await run.dismissAdMob();
      }
      // Either way the proceed step runs once, and records the navigation.
      expect(run.navigationEvents()).toHaveLength(before + 1);
    },
  );

  it('drops a held navigation at the next run without running it', async () => {
    const run = setup();
    await run.admob.succeed();
    await run.go(screen('/first', ['adMobInterstitial']));
    run.time.advance(60000);
    // Too soon after the first ad for another one, so this navigation opens at once. Its run also
    // discards the held "/first", whose ad is still on screen.
    await run.go(screen('/second', ['adMobInterstitial']));
    expect(run.opened).toEqual(['/second']);
    // The first ad closes only now and finds nothing left to resume, so the user is not pulled
    // back to "/first".
    await run.dismissAdMob();
    expect(run.opened).toEqual(['/second']);
  });

  it('resumes the held navigation when the AdMob ad fails to show', async () => {
    const run = setup();
    await run.admob.succeed();
    await run.go(admobOnly);
    // A failed show must end like a dismissal: the held step runs, the ad is released and the next
    // load begins. Without this the tap would be lost.
    run.admob.callbacks().failedToShow();
    await settle();
    expect(run.opened).toEqual(['/admob']);
    expect(run.admob.ads[0]?.releases).toBe(1);
    expect(run.admob.loads).toHaveLength(2);
  });

  it('takes the current time as whole milliseconds', async () => {
    const run = setup({ units: ['admob'] });
    // The fraction is dropped, not rounded: 0.75 ms past the hour would round up to 1, but the
    // recorded time is the hour exactly.
    run.time.set(Date.UTC(2024, 0, 1, 10, 0, 0, 0) + 0.75);
    await run.admob.succeed();
    await run.go(admobOnly);
    expect(run.manager.navigationListener.lastInterstitial().time).toBe(
      Date.UTC(2024, 0, 1, 10, 0, 0, 0),
    );
  });

  describe('an ad that never appears', () => {
    // Faked before each setup, so that the gate's time limit is set on Jest's timers and can be
    // run out at once.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function shownAndNeverDisplayed(network: 'admob' | 'facebook') {
      const run = setup({ units: [network], adsNeverAppear: true });
      const target = network === 'admob' ? admobOnly : facebookOnly;
      if (network === 'admob') await run.admob.succeed();
      else {
        // Facebook needs one question to start its load. That navigation opens the screen without
        // an ad, so its entry is cleared before the real attempt.
        await run.go(target);
        run.facebook.emit('loaded');
        run.opened.length = 0;
      }
      await run.go(target);
      expect(run.shown()).toHaveLength(1);
      return { run, target };
    }

    it.each(['admob', 'facebook'] as const)(
      '%s: the held tap goes on after 5 s, the unit is idle and no interval was spent',
      async (network) => {
        const { run, target } = await shownAndNeverDisplayed(network);
        // Checks both sides of the limit: nothing opens at 4999 ms, and the one further
        // millisecond lets the held tap go on.
        jest.advanceTimersByTime(4999);
        expect(run.opened).toEqual([]);
        jest.advanceTimersByTime(1);
        expect(run.opened).toEqual([target.route]);
        // An ad that was asked for but never reported on screen does not count as shown, so it
        // uses up neither the interval nor the unit's turn in the rotation.
        expect(run.manager.navigationListener.lastInterstitial()).toEqual({ time: 0, unit: null });
        // Idle: the next question starts a new load.
        const loads = network === 'admob' ? run.admob.loads : run.facebook.loads;
        const before = loads.length;
        const unit = network === 'admob' ? run.admobUnit : run.facebookUnit;
        // `isReady` does more than answer: on an idle unit it also starts a load, synchronously,
        // which the next line counts.
        expect(unit.isReady()).toBe(false);
        expect(loads).toHaveLength(before + 1);
      },
    );

    it.each(['admob', 'facebook'] as const)(
      '%s: a late dismissal of the abandoned ad resumes nothing',
      async (network) => {
        const { run, target } = await shownAndNeverDisplayed(network);
        jest.advanceTimersByTime(5000);
        // No question has been asked since the time-out, so no newer load exists and the event
        // still reaches the abandoned ad's listener.
        if (network === 'admob') run.admob.callbacks().dismissed();
        else run.facebook.emit('dismissed');
        await settle();
        // Exactly one entry: the tap already went on at 5 s, and running it again would open the
        // screen twice.
        expect(run.opened).toEqual([target.route]);
      },
    );
  });

  it('a displayed ad holds the tap until it is dismissed, past 5 s', async () => {
    jest.useFakeTimers();
    try {
      const run = setup({ units: ['admob'] });
      await run.admob.succeed();
      await run.go(admobOnly);
      // Twelve times the 5 s limit. Once the ad is reported on screen that limit no longer
      // applies, so a user may watch it as long as they like.
      jest.advanceTimersByTime(60000);
      expect(run.opened).toEqual([]);
      await run.dismissAdMob();
      expect(run.opened).toEqual(['/admob']);
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers on for the tests after
      // this one.
      jest.useRealTimers();
    }
  });

  it('a late Facebook dismissal does not resume the navigation a later AdMob ad holds', async () => {
    // With an interval of 0 each ready ad may show although the clock never moves, which leaves
    // only the rotation and the held steps at work.
    const run = setup({ interval: 0 });
    await run.admob.succeed();
    // AdMob shown first, so the rotation picks Facebook next.
    await run.go(admobOnly);
    await run.dismissAdMob();
    await run.admob.succeed();
    // This visit merely starts Facebook's load and opens its screen at once, so "/facebook" is the
    // second entry in the final list.
    await run.go(facebookOnly);
    run.facebook.emit('loaded');
    await run.go(both);
    expect(run.facebook.shows).toHaveLength(1);
    // The Facebook ad never closes; the next tap drops its navigation and AdMob holds this one.
    await run.go(screen('/later', ['adMobInterstitial']));
    // The first AdMob show came at the start of the test, the second is the one now holding
    // "/later".
    expect(run.shown().filter((name) => name === 'admob')).toHaveLength(2);
    // Each held step is tied to the ad that holds it. A gate that resumed on just any dismissal
    // would open "/later" while the AdMob ad is still on screen.
    run.facebook.emit('dismissed');
    expect(run.opened).toEqual(['/admob', '/facebook']);
    await run.dismissAdMob();
    // "/both" is missing on purpose: the "/later" tap dropped it while the Facebook ad was still
    // open.
    expect(run.opened).toEqual(['/admob', '/facebook', '/later']);
  });

  it('shows a ready AdMob ad when the Facebook load failed', async () => {
    const run = setup();
    await run.admob.succeed();
    await run.go(facebookOnly);
    // The error event ends the load that the visit above started, so the unit has no ad to offer
    // and answers not ready.
    run.facebook.emit('error', '{"errorCode":1001,"message":"No fill"}');
    expect(run.facebookUnit.isReady()).toBe(false);
    await run.go(screen('/facebook-first', ['facebookInterstitial', 'adMobInterstitial']));
    // A unit without an ad must not block one that has it. Nothing has been shown before in this
    // run, so the interval does not stand in the way either.
    expect(run.shown()).toEqual(['admob']);
    expect(run.facebook.shows).toEqual([]);
  });
});
