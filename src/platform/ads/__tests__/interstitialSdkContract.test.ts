/**
 * Interstitials over the SDK packages' own JavaScript: only their native modules are faked, and
 * the fakes replay the event sequences the SDKs send. The real units, gate and navigation service
 * sit on top, so every sequence is checked where it matters: when the tapped screen opens.
 */

import { Platform } from 'react-native';

import { interstitialUnitRecordsOf } from '@/ads/adUnits';
import { createInterstitialUnits } from '@/ads/createInterstitialUnits';
import { displayBoundMs } from '@/ads/interstitialGate';
import { loadLockoutMs } from '@/ads/interstitialUnit';
import { createInterstitialManager } from '@/ads/managers';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity } from '@/ground/definition/model';
import { createNavigationService } from '@/ground/navigation/navigationService';
import type { AdNetworks } from '@/platform/ads/types';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeFacebookSdk as facebook } from '@test/sdk/fakeFacebookSdk';
import { fakeGoogleMobileAdsSdk as admob } from '@test/sdk/fakeGoogleMobileAdsSdk';

// The fakes stand in for the native modules beneath these two packages. A mock of the packages
// themselves would cut out the JavaScript whose event handling the tests run through.
jest.unmock('react-native-fbads');
jest.unmock('react-native-google-mobile-ads');

const app = appRecordOf();
const page = activityByRoute(app, routes.faq);
/**
 * Copies the FAQ page and changes just its route and interstitial settings, so a difference
 * between two screens comes from the provider list. Its order counts: the screen '/both' asks
 * Facebook before AdMob.
 */
const screenWith = (route: string, providers: readonly string[]): Activity =>
  ({ ...page, route, interstitialEnabled: true, interstitialProviders: providers }) as Activity;
const facebookOnly = screenWith('/facebook', ['facebookInterstitial']);
const admobOnly = screenWith('/admob', ['adMobInterstitial']);
const facebookFirst = screenWith('/both', ['facebookInterstitial', 'adMobInterstitial']);

/** Lets the package promises and our handlers of them run, and timers due now. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Wires the real chain, units to manager to navigation service, and returns probes on both ends:
 * `go` taps at the top, while `opened`, `log` and `recordEvent` collect what comes out. It can
 * call `createAdNetworks`, declared further down, because it runs inside tests, after the module
 * has been evaluated.
 */
function setup() {
  const recordEvent = jest.fn(async (_name: string, _parameters: object) => 'recorded' as const);
  const tracker = { recordEvent };
  const log: string[] = [];
  const units = createInterstitialUnits(interstitialUnitRecordsOf(app), {
    adNetworks: createAdNetworks(),
    clock: Date.now,
    tracker,
    debugLog: { log: (line) => log.push(line), print: () => undefined },
    reportUncaught: jest.fn(),
    reportBuilderEvent: async () => undefined,
  });
  // Date.now is faked along with the timers, so advancing them also moves the clock that the
  // interval is measured with. A test that wants a second ad after a counted one has to move past
  // these 120000 ms.
  const manager = createInterstitialManager({
    clock: Date.now,
    adsEnabled: () => true,
    minimumInterval: 120000,
  });
  // The units are registered before `attachUnits`. By the time `setup` returns, one AdMob load has
  // already gone out, and the AdMob tests answer that load.
  for (const unit of units) manager.register(unit);
  manager.attachUnits();
  const navigation = createNavigationService(tracker, jest.fn());
  navigation.registerListener(manager.navigationListener);
  const opened: string[] = [];
  return {
    log,
    recordEvent,
    opened,
    // `{ time: 0, unit: null }` is what this gives while no show has been counted. The tests of
    // failed shows compare with it to see that the interval was not spent.
    lastInterstitial: () => manager.navigationListener.lastInterstitial(),
    facebookUnit: units[1]!,
    // `navigate` resolves even while an ad holds the tap; the screen's callback then runs later.
    // That lets a test await `go` and still find `opened` empty.
    async go(activity: Activity) {
      await navigation.navigate(activity, () => opened.push(activity.route));
      await settle();
    },
  };
}

/** A Facebook interstitial the SDK is loading, after the first visit of its screen. */
async function withFacebookLoading() {
  const run = setup();
  await run.go(facebookOnly);
  // One request went out with the first visit. Later counts of two preloads in the tests include
  // this one.
  expect(facebook.preloads).toEqual([expect.stringMatching(/^\d+_\d+$/)]);
  // The first visit opened its screen at once. Emptying the list in place leaves the tests with
  // just the taps they make themselves, in the array that `go` still pushes to.
  run.opened.length = 0;
  return run;
}

/** A Facebook interstitial the SDK has loaded, after the first (loading) visit of its screen. */
async function withFacebookLoaded() {
  const run = await withFacebookLoading();
  facebook.interstitial('loaded');
  await settle();
  return run;
}

// The fakes are shared by the tests of this module, and tests set `showAnswer` and similar
// switches without putting them back. The resets keep those settings and the recorded calls out of
// the next test.
beforeEach(() => {
  jest.useFakeTimers();
  facebook.reset();
  admob.reset();
});
afterEach(() => jest.useRealTimers());

const phone = Platform.OS === 'web' ? describe.skip : describe;

/**
 * A lazy `require` brings no types with it, so this names the one export that is used.
 */
type NativeAdsModule = { createAdNetworks(): AdNetworks };

/** The phone networks, required only where the SDK packages can load. */
const createAdNetworks = (): AdNetworks =>
  (require('@/platform/ads/index.native') as NativeAdsModule).createAdNetworks();

phone('Facebook interstitials through the gate', () => {
  it('takes the first visit to load, and is ready only once the SDK says loaded', async () => {
    const run = setup();
    await run.go(facebookOnly);
    expect(run.opened).toEqual(['/facebook']);
    await run.go(facebookOnly);
    // Still loading: no show and no second request.
    expect(facebook.shows).toEqual([]);
    // The second visit finds the first request unanswered and sends no other, yet its tap opens
    // the screen like the first one.
    expect(facebook.preloads).toHaveLength(1);
    expect(run.opened).toEqual(['/facebook', '/facebook']);
  });

  it('holds the tap through displayed, impression and click, and opens the screen once on dismissal', async () => {
    const run = await withFacebookLoaded();
    await run.go(facebookOnly);
    expect(facebook.shows).toHaveLength(1);
    // The display bound limits the wait for an ad to appear, not how long it stays up. The fake
    // reports `displayed` on show, so even four bounds later the tap is still held.
    await jest.advanceTimersByTimeAsync(displayBoundMs * 4);
    for (const kind of ['loggingImpression', 'clicked'] as const) facebook.interstitial(kind);
    await settle();
    expect(run.opened).toEqual([]);
    // Dismissal is what releases the tap. Impression and click, sent above, left `opened` empty.
    facebook.interstitial('dismissed');
    await settle();
    expect(run.opened).toEqual(['/facebook']);
    // Loading again right away, and counted against the interval.
    expect(facebook.preloads).toHaveLength(2);
    expect(run.lastInterstitial().unit).toBe(run.facebookUnit);
    // Cutting at the arrow keeps the event name and drops its data, so the list checks the order
    // of events and that none came twice.
    expect(run.log.map((line) => line.split(' -->')[0])).toEqual([
      'Facebook Interstitial Ad: loaded',
      'Facebook Interstitial Ad: displayed',
      'Facebook Interstitial Ad: loggingImpression',
      'Facebook Interstitial Ad: clicked',
      'Facebook Interstitial Ad: dismissed',
    ]);
    // No impression event is recorded for Facebook interstitials.
    expect(new Set(run.recordEvent.mock.calls.map(([name]) => name))).toEqual(
      new Set(['v3-navigation']),
    );
  });

  it('a show that cannot be shown lets the tap go on at once and loads afresh', async () => {
    const run = await withFacebookLoaded();
    facebook.showAnswer = 'fails';
    await run.go(facebookOnly);
    expect(run.opened).toEqual(['/facebook']);
    // A show that failed does not count as an ad seen, so it must not hold back the next one for
    // the interval.
    expect(run.lastInterstitial()).toEqual({ time: 0, unit: null });
    // The SDK let the ad go, so the next one is asked for at once, not after a lockout.
    expect(facebook.preloads).toHaveLength(2);
    // The replacement load has to be wired up like the first: its `loaded` event makes the unit
    // ready again.
    facebook.interstitial('loaded');
    await settle();
    expect(run.facebookUnit.isReady()).toBe(true);
  });

  // The last column is the time until the tap is released and also fills the %i in the title. With
  // 0 the screen is open as soon as `go` returns; with `displayBoundMs` the show stays unanswered
  // and the bound releases it.
  it.each([
    ['cannot be shown', 'fails' as const, 0],
    ['never answers', 'never' as const, displayBoundMs],
  ])(
    'a show that %s lets the tap go on after %i ms and spends no interval',
    async (_case, answer, after) => {
      const run = await withFacebookLoaded();
      facebook.showAnswer = answer;
      await run.go(facebookOnly);
      if (after > 0) {
        // Checks both sides of the limit: one millisecond before the bound the tap is still held,
        // and at the bound it goes on.
        await jest.advanceTimersByTimeAsync(after - 1);
        expect(run.opened).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(run.opened).toEqual(['/facebook']);
      expect(run.lastInterstitial()).toEqual({ time: 0, unit: null });
      // The unit was ready before the tap. One attempt uses the ad up, even when nothing appeared.
      expect(run.facebookUnit.isReady()).toBe(false);
      // Nothing shows later for that tap.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(run.opened).toEqual(['/facebook']);
    },
  );

  it('a dismissal after the tap was let go opens nothing a second time', async () => {
    const run = await withFacebookLoaded();
    facebook.showAnswer = 'never';
    await run.go(facebookOnly);
    await jest.advanceTimersByTimeAsync(displayBoundMs);
    expect(run.opened).toEqual(['/facebook']);
    // The ad turns up late and is closed; the screen the tap asked for is open already.
    facebook.interstitial('displayed');
    facebook.interstitial('dismissed');
    await settle();
    expect(run.opened).toEqual(['/facebook']);
  });

  it('after no fill (1001) the unit is idle: no show, taps go on at once, a new load after 30 s', async () => {
    const run = setup();
    await run.go(facebookOnly);
    facebook.interstitialError(1001, 'No fill');
    await settle();
    expect(run.facebookUnit.isReady()).toBe(false);
    await run.go(facebookOnly);
    expect(facebook.shows).toEqual([]);
    expect(run.opened).toEqual(['/facebook', '/facebook']);
    // The second visit falls inside the lockout that the error started, so it sends no request.
    expect(facebook.preloads).toHaveLength(1);
    expect(run.lastInterstitial()).toEqual({ time: 0, unit: null });
    // No time passed between the error and this point, so the clock now stands exactly at the end
    // of the lockout. The visit that follows must already be allowed to load.
    await jest.advanceTimersByTimeAsync(loadLockoutMs);
    await run.go(facebookOnly);
    expect(facebook.preloads).toHaveLength(2);
    expect(run.log).toContainEqual(expect.stringContaining('"errorCode":1001'));
  });

  it('a load that never answers never holds a tap', async () => {
    const run = setup();
    // The first tap sends the request and the other two find it pending. None of them waits for
    // it.
    for (let tap = 0; tap < 3; tap++) await run.go(facebookOnly);
    expect(run.opened).toHaveLength(3);
    expect(facebook.shows).toEqual([]);
    expect(facebook.preloads).toHaveLength(1);
  });

  it('shows the ready AdMob ad when Facebook, asked first, failed to load', async () => {
    const run = setup();
    // Answers the AdMob load sent during `setup`, so AdMob is ready before Facebook has even been
    // asked.
    admob.interstitial('loaded');
    await run.go(facebookOnly);
    facebook.interstitialError();
    await settle();
    await run.go(facebookFirst);
    expect(facebook.shows).toEqual([]);
    expect(admob.shows).toHaveLength(1);
    // Just the earlier visit has opened. The tap for '/both' is held by the AdMob ad until that
    // closes, which shows that the gate went on to the second provider.
    expect(run.opened).toEqual(['/facebook']);
    admob.interstitial('closed');
    await settle();
    expect(run.opened).toEqual(['/facebook', '/both']);
  });
});

const android = Platform.OS === 'android' ? describe : describe.skip;

android('Facebook interstitials when the activity is destroyed', () => {
  // Past the load lockout the error starts, and past the interval a shown ad starts.
  const later = Math.max(loadLockoutMs, 120000);

  // The middle column is a function, run inside the test, so each case builds its own state after
  // the reset. The last column says whether the ad is put on screen before the activity goes.
  it.each([
    ['still loading', withFacebookLoading, false],
    ['loaded', withFacebookLoaded, false],
    ['on screen', withFacebookLoaded, true],
  ])(
    'an interstitial %s goes with it, its tap goes on, and the next load reaches the SDK',
    async (_case, start, onScreen) => {
      const run = await start();
      if (onScreen) {
        await run.go(facebookOnly);
        expect(facebook.shows).toHaveLength(1);
        expect(run.opened).toEqual([]);
      }
      facebook.hostDestroy();
      await settle();
      // In the first two cases no tap is waiting, as the starting helper emptied the list, so
      // nothing may open. In the third the held tap must be let go, because no dismissal will come
      // from a destroyed ad.
      expect(run.opened).toEqual(onScreen ? ['/facebook'] : []);
      expect(run.log).toContainEqual(
        expect.stringMatching(/^Facebook Interstitial Ad: error -->.*The activity was destroyed/),
      );
      expect(run.facebookUnit.isReady()).toBe(false);

      // Both limits have to be over, since the visits below need a new load and then a new show.
      await jest.advanceTimersByTimeAsync(later);
      run.opened.length = 0;
      await run.go(facebookOnly);
      // One preload from the start and one now. A unit still believing in its lost ad would not
      // send the second.
      expect(facebook.preloads).toHaveLength(2);
      facebook.interstitial('loaded');
      await settle();
      await run.go(facebookOnly);
      expect(facebook.shows).toHaveLength(onScreen ? 2 : 1);
      facebook.interstitial('dismissed');
      await settle();
      // The first visit opened at once because its ad was still loading; the second was held by
      // the show and opened on dismissal.
      expect(run.opened).toEqual(['/facebook', '/facebook']);
    },
  );
});

phone('AdMob interstitials through the gate', () => {
  it('loads at attach with a default request, then holds the tap from open to close', async () => {
    const run = setup();
    // Unlike Facebook, which loads on the first visit of its screen, AdMob has its request out
    // before any navigation.
    expect(admob.loads).toEqual([
      expect.objectContaining({ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }),
    ]);
    admob.interstitial('loaded');
    await settle();
    await run.go(admobOnly);
    expect(admob.shows).toHaveLength(1);
    admob.interstitial('impression');
    admob.interstitial('clicked');
    await jest.advanceTimersByTimeAsync(displayBoundMs * 4);
    expect(run.opened).toEqual([]);
    admob.interstitial('closed');
    await settle();
    expect(run.opened).toEqual(['/admob']);
    // The AdMob impression is recorded under the unit's name, whereas the Facebook test above
    // expects no such event.
    expect(run.recordEvent).toHaveBeenCalledWith('v3-imp-interstitial-ad', {
      name: 'adMobInterstitial',
    });
    // The closed ad is let go and a new one requested.
    expect(admob.destroyed).toHaveLength(1);
    expect(admob.loads).toHaveLength(2);
  });

  it.each([
    ['is refused', 'refused' as const, 0],
    ['resolves and then fails to present', 'failsToPresent' as const, 0],
    ['never answers', 'never' as const, displayBoundMs],
  ])('a show that %s lets the tap go on after %i ms', async (_case, answer, after) => {
    const run = setup();
    admob.interstitial('loaded');
    await settle();
    admob.showAnswer = answer;
    await run.go(admobOnly);
    if (after > 0) {
      await jest.advanceTimersByTimeAsync(after - 1);
      expect(run.opened).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(run.opened).toEqual(['/admob']);
    expect(run.lastInterstitial()).toEqual({ time: 0, unit: null });
    // A late close of the ad let go opens nothing more.
    admob.interstitial('closed', { load: admob.loads[0] });
    await settle();
    expect(run.opened).toEqual(['/admob']);
  });

  it.each([
    ['after the show resolved', 'afterResolve' as const],
    ['before the show resolved', 'beforeResolve' as const],
  ])(
    'a presentation failure reported %s resumes the tap once and loads afresh at once',
    async (_case, order) => {
      const run = setup();
      admob.interstitial('loaded');
      await settle();
      admob.showAnswer = 'failsToPresent';
      admob.presentationFailure = order;
      // Half the bound puts the failure inside the wait, so the tap is released by the failure
      // itself and not by the bound running out.
      admob.presentationFailureAfterMs = order === 'afterResolve' ? displayBoundMs / 2 : 0;
      await run.go(admobOnly);
      if (order === 'afterResolve') {
        // Resolved, so the tap waits for the SDK's word.
        expect(run.opened).toEqual([]);
        await jest.advanceTimersByTimeAsync(displayBoundMs / 2);
      }
      expect(run.opened).toEqual(['/admob']);
      // Android sends this failure with the no-fill code: it is still no load failure, so no
      // lockout.
      expect(admob.destroyed).toEqual([admob.loads[0]!.requestId]);
      // The second request is there without the clock passing `loadLockoutMs`, which is how the
      // test sees that no lockout began.
      expect(admob.loads).toHaveLength(2);
      expect(run.lastInterstitial()).toEqual({ time: 0, unit: null });
      // Neither the display bound nor a late close of the failed ad opens the screen again.
      admob.interstitial('closed', { load: admob.loads[0] });
      await jest.advanceTimersByTimeAsync(displayBoundMs * 2);
      expect(run.opened).toEqual(['/admob']);
    },
  );

  it('a presentation failure after the display bound finds the tap gone on and changes nothing', async () => {
    const run = setup();
    admob.interstitial('loaded');
    await settle();
    admob.showAnswer = 'failsToPresent';
    // The failure comes 1000 ms after the bound has already released the tap.
    admob.presentationFailureAfterMs = displayBoundMs + 1000;
    await run.go(admobOnly);
    await jest.advanceTimersByTimeAsync(displayBoundMs);
    expect(run.opened).toEqual(['/admob']);
    // Taken as a baseline, so the checks below are about loads added after the bound, whatever
    // number there was before.
    const loadsAtBound = admob.loads.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.opened).toEqual(['/admob']);
    expect(admob.loads).toHaveLength(loadsAtBound);
    // The next tap asks again and finds a fresh load under way.
    await run.go(admobOnly);
    expect(run.opened).toEqual(['/admob', '/admob']);
    expect(admob.loads).toHaveLength(loadsAtBound + 1);
  });

  it('after no fill (code 3) lets taps go on and loads again only after the lockout', async () => {
    const run = setup();
    admob.noFill();
    await settle();
    await run.go(admobOnly);
    expect(run.opened).toEqual(['/admob']);
    // The tap inside the lockout opened its screen and added no request to the one from `setup`.
    expect(admob.loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(loadLockoutMs);
    await run.go(admobOnly);
    expect(admob.loads).toHaveLength(2);
  });
});
