/*
 * Pins down how banner, native and interstitial units are picked for a screen from the units an
 * app definition registers. One fixture app supplies the unit records, a page and a dashboard, and
 * each case copies a screen with only its ad settings changed, so the module-level values are
 * shared but not altered. Random choices are checked in two ways: a source with fixed answers
 * where the exact result matters, and many seeded draws, tallied and held against a chi-square
 * bound, where the odds matter. The seeds make those draws the same on each run, so a failure
 * comes from a change in the code and not from bad luck.
 */
import {
  bannerUnitsOf,
  chooseBanner,
  chooseNativeUnit,
  interstitialCandidates,
  interstitialUnitRecordsOf,
  nativeUnitsOf,
  networkNameOf,
  shuffled,
  type AdUnitKind,
  type BannerUnit,
  type NetworkName,
  type RandomSource,
} from '@/ads/adUnits';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity, DashboardActivity } from '@/ground/definition/model';

import { appRecordOf, routes } from '@test/definitionFixture';

import { seededRandom as seeded } from '../../../scripts/lib/seededRandom';

/** The shared seeded generator, so the statistical checks are repeatable. */
const seededRandom = (seed: number): RandomSource => seeded(seed).next;

/** Pearson's statistic of the observed counts against equal expected counts. */
function chiSquare(counts: readonly number[]): number {
  const total = counts.reduce((sum, count) => sum + count, 0);
  // The expected count spreads the total over the values that were seen, so a value that never
  // came up is invisible here: a tally with a single key scores 0. That is why the callers check
  // the set of keys before the statistic. Counts of 10100 and 9900 give an expected 10000 and a
  // score of 1 + 1 = 2.
  const expected = total / counts.length;
  return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
}

/** Upper 0.1 % points of the chi-square distribution, by degrees of freedom. */
const chiSquareBound: Record<number, number> = { 1: 10.83, 2: 13.82, 5: 20.52 };

/**
 * Map keys compare objects by identity, so `draw` has to return a primitive for equal results to
 * be counted together; the shuffle test joins its arrays into strings for this reason.
 */
function tally<T>(draws: number, draw: () => T): Map<T, number> {
  const counts = new Map<T, number>();
  for (let i = 0; i < draws; i++) {
    const value = draw();
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

const app = appRecordOf();
const page = activityByRoute(app, routes.faq);
const dashboard = app.screens
  .map((screen) => screen.activity)
  .find((activity): activity is DashboardActivity => activity.kind === 'dashboard');
// Stops the whole file early if the fixture changes, and narrows the constant so that the native
// tests can spread it without a check.
if (dashboard === undefined) throw new Error('The fixture has no dashboard');

/**
 * The later spread wins, so `change` replaces the page's own ad settings while the shared page
 * stays as it is.
 */
const screenWith = (change: Partial<Activity>): Activity => ({ ...page, ...change }) as Activity;
const banners = bannerUnitsOf(app);
const natives = nativeUnitsOf(app);
const interstitials = interstitialUnitRecordsOf(app);

describe('ad unit records', () => {
  it.each<[AdUnitKind, NetworkName]>([
    ['adMobBanner', 'admob'],
    ['facebookBanner', 'facebook'],
    ['adMobInterstitial', 'admob'],
    ['facebookInterstitial', 'facebook'],
    ['adMobNative', 'admob'],
    ['facebookNative', 'facebook'],
  ])('%s belongs to %s', (kind, network) => {
    expect(networkNameOf(kind)).toBe(network);
  });

  it('are built from the unit configs in the App definition order, with their ids', () => {
    // The order matters as well as the contents: within each of the three lists AdMob comes before
    // Facebook, and the interstitial tests below rely on that registration order. AdMob records
    // carry `adUnitId`, Facebook records `placementId`.
    expect([...banners, ...interstitials, ...natives]).toEqual([
      {
        kind: 'adMobBanner',
        networkName: 'admob',
        adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      },
      {
        kind: 'facebookBanner',
        networkName: 'facebook',
        placementId: '1234567890123456_1234567890123457',
      },
      {
        kind: 'adMobInterstitial',
        networkName: 'admob',
        adUnitId: 'ca-app-pub-3940256099942544/1033173712',
      },
      {
        kind: 'facebookInterstitial',
        networkName: 'facebook',
        placementId: '1234567890123456_1234567890123458',
      },
      {
        kind: 'adMobNative',
        networkName: 'admob',
        adUnitId: 'ca-app-pub-3940256099942544/2247696110',
      },
      {
        kind: 'facebookNative',
        networkName: 'facebook',
        placementId: '1234567890123456_1234567890123459',
      },
    ]);
  });
});

describe('shuffled', () => {
  it('gives each order of three items equally often', () => {
    const random = seededRandom(7);
    // Three items have six orders, so 60000 draws expect 10000 of each, and six categories leave
    // five degrees of freedom, hence the bound 20.52.
    const counts = tally(60000, () => shuffled(['a', 'b', 'c'], random).join(''));
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    expect(chiSquare([...counts.values()])).toBeLessThan(chiSquareBound[5] as number);
  });

  // The edges of the random range. Going from the last index down and swapping with index 0 each
  // time turns abc into cba and then bca, the first row's result. A source just below 1 picks each
  // item's own place and changes nothing. A source of 1 would scale to index 3 of a three-item
  // list, so this row makes sure that no item is lost or undefined.
  it.each([
    ['a source at 0', () => 0, ['b', 'c', 'a']],
    ['a source just below 1', () => 0.999999, ['a', 'b', 'c']],
    ['a source that returns 1', () => 1, ['a', 'b', 'c']],
  ])('with %s, stays a permutation of its input', (_name, random, expected) => {
    const input = ['a', 'b', 'c'];
    expect(shuffled(input, random)).toEqual(expected);
    // The input must stay unshuffled, because callers pass in lists they go on using.
    expect(input).toEqual(['a', 'b', 'c']);
  });
});

describe('banner selection', () => {
  // Copied before reversing, since `reverse` works in place and would turn round the list the
  // other tests share.
  const facebookFirst: readonly BannerUnit[] = [...banners].reverse();

  it.each([
    ['in the App definition order', banners],
    ['in the reverse order', facebookFirst],
  ])('a screen naming only "facebookBanner" always gets Facebook, units %s', (_name, units) => {
    const screen = screenWith({ bannerEnabled: true, bannerProviders: ['facebookBanner'] });
    const random = seededRandom(11);
    // A choice that ignored the providers would have to pick Facebook 200 times in a row to get
    // through, and both registration orders rule out a rule that simply takes the first or last
    // unit.
    for (let i = 0; i < 200; i++) {
      expect(chooseBanner(screen, units, random)).toEqual({
        slot: 'frame',
        unit: expect.objectContaining({ kind: 'facebookBanner' }),
      });
    }
  });

  it('chooses between two named kinds with equal chance', () => {
    const screen = screenWith({
      bannerEnabled: true,
      // Listed twice: the AdMob unit must still have only its one share.
      bannerProviders: ['adMobBanner', 'facebookBanner', 'adMobBanner'],
    });
    const random = seededRandom(3);
    // With 10000 expected for each kind, a split of 10232 to 9768 still passes (10.76) and 10233
    // to 9767 fails (10.86). If the repeated AdMob entry earned a second share, the split would be
    // near 13333 to 6667 and score over 2000.
    const counts = tally(20000, () => {
      const choice = chooseBanner(screen, banners, random);
      // A hidden slot or a missing unit gets a key of its own, so either one would fail the check
      // of the keys below.
      return choice.slot === 'frame' ? choice.unit?.kind : 'hidden';
    });
    expect([...counts.keys()].sort()).toEqual(['adMobBanner', 'facebookBanner']);
    expect(chiSquare([...counts.values()])).toBeLessThan(chiSquareBound[1] as number);
  });

  // Two different empty results: a disabled banner hides the slot, while an enabled one without a
  // fitting unit keeps the frame with a null unit. Kinds match exactly, so "adMobbanner" with its
  // small b finds nothing.
  it.each<[string, Partial<Activity>, readonly BannerUnit[], unknown]>([
    [
      'banner disabled (providers named)',
      { bannerEnabled: false, bannerProviders: ['adMobBanner'] },
      banners,
      { slot: 'hidden' },
    ],
    [
      'no unit registered',
      { bannerEnabled: true, bannerProviders: ['adMobBanner'] },
      [],
      { slot: 'frame', unit: null },
    ],
    [
      'no named kind registered',
      { bannerEnabled: true, bannerProviders: ['adMobbanner', 'startioNative'] },
      banners,
      { slot: 'frame', unit: null },
    ],
    [
      'an empty list',
      { bannerEnabled: true, bannerProviders: [] },
      banners,
      { slot: 'frame', unit: null },
    ],
  ])('%s', (_name, change, units, expected) => {
    expect(chooseBanner(screenWith(change), units, seededRandom(1))).toEqual(expected);
  });
});

describe('native selection', () => {
  const dashboardWith = (nativeProviders: readonly string[] | null): DashboardActivity => ({
    ...dashboard,
    nativeProviders,
  });

  it('chooses AdMob and Facebook with equal chance and never "startioNative"', () => {
    const board = dashboardWith(['adMobNative', 'facebookNative', 'startioNative']);
    const random = seededRandom(5);
    // No unit is counted under null, so even one empty draw would show up among the keys. The
    // "startioNative" entry has no registered unit and must not use up a share of the draws.
    const counts = tally(20000, () => chooseNativeUnit(board, natives, random)?.kind ?? null);
    expect([...counts.keys()].sort()).toEqual(['adMobNative', 'facebookNative']);
    expect(chiSquare([...counts.values()])).toBeLessThan(chiSquareBound[1] as number);
  });

  it.each<[string, readonly string[] | null, boolean]>([
    ['no native providers record', null, true],
    ['only "startioNative"', ['startioNative'], true],
    ['no unit registered', ['adMobNative'], false],
  ])('gives no unit with %s', (_name, providers, registered) => {
    // An unseeded source will do here, because with no candidate left the result cannot depend on
    // the draw.
    expect(chooseNativeUnit(dashboardWith(providers), registered ? natives : [], Math.random)).toBe(
      null,
    );
  });
});

describe('interstitial candidates', () => {
  it.each<[string, Partial<Activity>, readonly string[]]>([
    [
      'registration order, whatever the list order',
      {
        interstitialEnabled: true,
        interstitialProviders: ['facebookInterstitial', 'adMobInterstitial'],
      },
      ['adMobInterstitial', 'facebookInterstitial'],
    ],
    [
      'a kind listed twice counts once; unknown kinds are skipped',
      {
        interstitialEnabled: true,
        interstitialProviders: ['facebookInterstitial', 'nope', 'facebookInterstitial'],
      },
      ['facebookInterstitial'],
    ],
    [
      'matching is exact',
      { interstitialEnabled: true, interstitialProviders: ['AdMobInterstitial', 'adMob'] },
      [],
    ],
    [
      'none when interstitials are disabled',
      { interstitialEnabled: false, interstitialProviders: ['adMobInterstitial'] },
      [],
    ],
    ['none for an empty list', { interstitialEnabled: true, interstitialProviders: [] }, []],
  ])('%s', (_name, change, expected) => {
    // Only the kinds are compared, in order: candidates follow the registered units and not the
    // screen's list, which merely filters them.
    expect(interstitialCandidates(screenWith(change), interstitials).map((u) => u.kind)).toEqual(
      expected,
    );
  });
});
