/**
 * AdMob native cards over react-native-google-mobile-ads' own JavaScript (its native ad, its
 * request validation, its ad view and assets), with only the native module and views faked.
 */

import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chooseNativeAdView } from '@/adViews/chooseNativeAdView';
import { createNativeAdKeeper } from '@/adViews/nativeAdKeeper';
import { AppRecordProvider } from '@/ground/definition/AppRecordContext';
import { activityByRoute, screenThemeOf } from '@/ground/definition/lookups';
import type { DashboardActivity } from '@/ground/definition/model';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import type { AdNetworks } from '@/platform/ads/types';
import { ServicesProvider } from '@/services/ServicesContext';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { fakeGoogleMobileAdsSdk as admob } from '@test/sdk/fakeGoogleMobileAdsSdk';
import { managersWithNativeUnits } from '@test/sdk/nativeAdManagers';

// Jest's transform lifts this call above the imports, so the package's real JavaScript is loaded
// even by modules that are imported earlier in the text.
jest.unmock('react-native-google-mobile-ads');

type NativeAdsModule = { createAdNetworks(): AdNetworks };

/** The phone networks, required only where the SDK packages can load. */
const createAdNetworks = (): AdNetworks =>
  (require('@/platform/ads/index.native') as NativeAdsModule).createAdNetworks();

const app = appRecordOf();
const main = activityByRoute(app, routes.main) as DashboardActivity;
/**
 * The spread copies the fixture's dashboard and changes one field, so main stays as it was and
 * AdMob is the one native provider this dashboard names.
 */
const dashboard = { ...main, nativeProviders: ['adMobNative'] } as DashboardActivity;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets a load
 * or an answer settle, and act applies the state updates that follow.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function renderCard() {
  const { services } = fakeServices({
    adNetworks: createAdNetworks(),
    adManagers: managersWithNativeUnits(app, 'adMobNative'),
  });
  const recordEvent = jest.spyOn(services.eventTracker, 'recordEvent');
  // The keeper is made once per renderCard call, outside the tree, so it outlives an unmount. That
  // is how a rebuilt card under the same key, 3, can find the ad it had.
  const keeper = createNativeAdKeeper();
  const cardFailures = jest.fn();
  const card = () => (
    <AppRecordProvider app={app}>
      <ServicesProvider services={services}>
        <ScreenThemeProvider theme={screenThemeOf(app, main)}>
          {chooseNativeAdView(services, dashboard, cardFailures, { keeper, key: 3 })}
        </ScreenThemeProvider>
      </ServicesProvider>
    </AppRecordProvider>
  );
  // The binding is reassigned by rebuild, and the unmount handle below reads it when called, so it
  // takes down the current tree and not the first one.
  let view = render(card());
  return {
    keeper,
    cardFailures,
    // Filtering by event name keeps other recorded events out of the impression count.
    impressions: () => recordEvent.mock.calls.filter(([name]) => name === 'v3-imp-native-ad'),
    rebuild() {
      // A full unmount, not a rerender, throws away component state. Only the services, the keeper
      // and the mocks carry over to the next tree.
      view.unmount();
      view = render(card());
    },
    unmount: () => view.unmount(),
  };
}

const phone = Platform.OS === 'web' ? describe.skip : describe;

phone('AdMob native cards over the SDK package', () => {
  // The fake is shared by the tests, which read nativeLoads[0] as their own first load, so entries
  // left by an earlier test would mislead them.
  beforeEach(() => admob.reset());

  it('asks once, with a default request, and shows the ad with one impression across rebuilds', async () => {
    const run = renderCard();
    await flush();
    expect(admob.nativeLoads).toHaveLength(1);
    expect(admob.nativeLoads[0]!.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    await act(async () => admob.nativeLoads[0]!.fill('r-1'));
    await flush();
    expect(screen.getByText('Lens cleaning kit')).toBeTruthy();
    expect(run.impressions()).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);

    run.rebuild();
    await flush();
    expect(screen.getByText('Lens cleaning kit')).toBeTruthy();
    // Still one load and one impression in total: the second tree took its ad from the keeper and
    // did not record it again.
    expect(admob.nativeLoads).toHaveLength(1);
    expect(run.impressions()).toHaveLength(1);

    // Leaving the dashboard lets the SDK ad go.
    run.unmount();
    // Unmounting does not give up the ad, as the rebuild above relies on, so the keeper has to be
    // told separately.
    run.keeper.releaseAll();
    await flush();
    expect(admob.nativeDestroyed).toEqual(['r-1']);
  });

  it('on no fill (code 3) shows the notice and tells the card once', async () => {
    const run = renderCard();
    await flush();
    await act(async () => admob.nativeLoads[0]!.noFill());
    await flush();
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(run.cardFailures).toHaveBeenCalledTimes(1);
    expect(run.impressions()).toEqual([]);
  });

  it('an answer after the dashboard has gone records nothing and lets the ad go', async () => {
    const run = renderCard();
    await flush();
    run.unmount();
    run.keeper.releaseAll();
    // The load is still unanswered when the keeper is released. The ad that now arrives has no
    // card to own it, so it must be destroyed on arrival or nothing later would do so.
    await act(async () => admob.nativeLoads[0]!.fill('late'));
    await flush();
    expect(run.impressions()).toEqual([]);
    expect(run.cardFailures).not.toHaveBeenCalled();
    expect(admob.nativeDestroyed).toEqual(['late']);
  });
});
