/*
 * Checks the set of ad managers built by createAdManagers: units are registered with the banner,
 * native or interstitial manager, which then picks among them for an activity. The activities
 * spell out their provider lists and the random source is injected, so a choice is repeatable.
 * Registering an interstitial unit starts nothing; attachUnits is the separate step that does.
 */
import { fakeClock, fakeNetworks } from '@/ads/__tests__/fakeAdSources';
import { bannerUnitsOf, nativeUnitsOf } from '@/ads/adUnits';
import { createAdManagers } from '@/ads/managers';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity, DashboardActivity } from '@/ground/definition/model';

import { appRecordOf, routes } from '@test/definitionFixture';

const app = appRecordOf();
/**
 * Facebook is listed before AdMob for interstitials, the reverse of the order the test registers
 * them in, so the candidates test can tell which order counts.
 */
const page: Activity = {
  ...activityByRoute(app, routes.faq),
  bannerEnabled: true,
  bannerProviders: ['adMobBanner', 'facebookBanner'],
  interstitialEnabled: true,
  interstitialProviders: ['facebookInterstitial', 'adMobInterstitial'],
} as Activity;
const dashboard = {
  ...activityByRoute(app, routes.main),
  nativeProviders: ['facebookNative', 'adMobNative'],
} as DashboardActivity;

/**
 * With two units a Fisher-Yates step picks floor(0.999 × 2) = 1, the last place, which swaps with
 * itself and keeps the order.
 */
function setup(random = () => 0.999) {
  const time = fakeClock();
  const networks = fakeNetworks(time.clock);
  const managers = createAdManagers({
    clock: time.clock,
    adsEnabled: () => true,
    minimumInterval: 120000,
    random,
  });
  return { managers, networks };
}

describe('the ad managers', () => {
  it('start empty, and choose nothing while empty', () => {
    const { managers } = setup();
    expect(managers.banner().units()).toEqual([]);
    expect(managers.native().units()).toEqual([]);
    expect(managers.interstitial.units()).toEqual([]);
    // An empty banner manager still names a slot and leaves the unit null, whereas the native
    // manager returns plain null.
    expect(managers.banner().choose(page)).toEqual({ slot: 'frame', unit: null });
    expect(managers.native().choose(dashboard)).toBe(null);
    expect(managers.interstitial.candidates(page)).toEqual([]);
  });

  it('make the banner and native managers once, on first use', () => {
    const { managers } = setup();
    // The accessor is called anew for each unit; a manager made per call would lose the earlier
    // ones, and the count of 2 would fail.
    for (const unit of bannerUnitsOf(app)) managers.banner().register(unit);
    expect(managers.banner()).toBe(managers.banner());
    expect(managers.banner().units()).toHaveLength(2);
    expect(managers.native()).toBe(managers.native());
  });

  it('keep registration order, and choose with the injected random source', () => {
    // A source just below 1 leaves a Fisher-Yates shuffle in order, so the first unit wins.
    const { managers } = setup();
    for (const unit of bannerUnitsOf(app)) managers.banner().register(unit);
    // The spread copies the list first, because reverse works in place and app is shared by all
    // the tests here.
    for (const unit of [...nativeUnitsOf(app)].reverse()) managers.native().register(unit);
    expect(
      managers
        .banner()
        .units()
        .map((u) => u.kind),
    ).toEqual(['adMobBanner', 'facebookBanner']);
    expect(managers.banner().choose(page)).toEqual({
      slot: 'frame',
      unit: expect.objectContaining({ kind: 'adMobBanner' }),
    });
    expect(managers.native().choose(dashboard)?.kind).toBe('facebookNative');
  });

  it('attach interstitial units only when asked, and list candidates in registration order', () => {
    const { managers, networks } = setup();
    managers.interstitial.register(networks.admobUnit);
    managers.interstitial.register(networks.facebookUnit);
    expect(networks.admob.loads).toHaveLength(0);
    managers.interstitial.attachUnits();
    expect(networks.admob.loads).toHaveLength(1);
    expect(networks.facebook.loads).toHaveLength(0);
    // Neither ad has loaded at this point, so being a candidate does not depend on readiness.
    expect(managers.interstitial.candidates(page)).toEqual([
      networks.admobUnit,
      networks.facebookUnit,
    ]);
  });

  it('have a banner navigation listener that never holds a navigation', async () => {
    const { managers } = setup();
    for (const unit of bannerUnitsOf(app)) managers.banner().register(unit);
    // False means the navigation is not held, even with banners enabled and units registered.
    // Promise.resolve accepts a plain or a promised answer.
    await expect(
      Promise.resolve(managers.banner().navigationListener.beforeNavigation(page, () => {})),
    ).resolves.toBe(false);
  });
});
