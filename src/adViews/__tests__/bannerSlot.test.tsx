/*
 * Draws the banner slot over real ad managers and fake ad networks, and checks its height, its
 * choice of network and the impressions it records. Tests start from setup, which registers the
 * definition's banner units and renders an AdMob-only page; they then fire the fake banner's
 * callbacks or draw the slot again with another activity. Heights are added up from flattened
 * styles instead of being measured. Impressions are read from a spy on the event tracker, which
 * has to be in place before the callback fires.
 */
import { act } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BannerProviderKind } from '@/ads/adUnits';
import { bannerUnitsOf } from '@/ads/adUnits';
import { createAdManagers } from '@/ads/managers';
import { BannerSlot } from '@/adViews/BannerSlot';
import { activityByRoute, screenThemeOf } from '@/ground/definition/lookups';
import type { Activity } from '@/ground/definition/model';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { ServicesProvider } from '@/services/ServicesContext';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { render, screen } from '@test/render';

const app = appRecordOf();
const bottomInset = 20;

function pageWith(
  bannerEnabled: boolean,
  bannerProviders: readonly BannerProviderKind[],
): Activity {
  return { ...activityByRoute(app, routes.faq), bannerEnabled, bannerProviders } as Activity;
}

/** The slot over real managers holding the definition's banner units, on fake networks. */
function setup(random: () => number = () => 0.999) {
  const managers = createAdManagers({
    clock: Date.now,
    adsEnabled: () => true,
    minimumInterval: 120000,
    random: () => random(),
  });
  // Registered before the first render, because the slot chooses its unit while it is being drawn
  // and would otherwise show only an empty frame.
  for (const unit of bannerUnitsOf(app)) managers.banner().register(unit);
  const { services, platform } = fakeServices({ adManagers: managers });
  const view = (activity: Activity) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <ServicesProvider services={services}>
        <ScreenThemeProvider theme={screenThemeOf(app, activity)}>
          <BannerSlot activity={activity} />
        </ScreenThemeProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  const rendered = render(view(pageWith(true, ['adMobBanner']))) as {
    rerender(element: React.ReactElement): void;
  };
  return {
    services,
    networks: platform.adNetworks,
    // The slot is memoised on its activity, so the same object again may be skipped; a test that
    // wants a rebuild passes a copy.
    show: (activity: Activity) => act(() => rendered.rerender(view(activity))),
    recorded: () => (services.eventTracker.recordEvent as jest.Mock | undefined)?.mock?.calls ?? [],
    debugLines: () => platform.debugLines.map((line) => line.message),
  };
}

type Styled = { props: { style: unknown } };
const styleOf = (testId: string) =>
  StyleSheet.flatten((screen.getByTestId(testId) as Styled).props.style) as ViewStyle;

/** Height from the styles: what layout would give for the slot around its content. */
function slotHeight(): number {
  const slot = styleOf('banner-slot');
  // Only the AdMob view is counted: 50 while its space is reserved, 0 once collapsed. An empty
  // slot adds nothing.
  const content = screen.queryByTestId('admob-banner-view') ? styleOf('admob-banner-view') : null;
  return (
    Number(slot.borderTopWidth) +
    Number(slot.paddingTop) +
    Number(slot.paddingBottom) +
    Number(content?.height ?? 0)
  );
}

// Styles are read off the native views; on web they become class names.
const phone = Platform.OS === 'web' ? describe.skip : describe;

phone('the banner slot', () => {
  it('is absent when the screen has banners off, and a framed strip when on', () => {
    const run = setup();
    // 0.5 border, 16 above, 8 and the 20 inset below, and the 50 banner make 94.5. The top inset
    // of 24 is not part of the strip.
    expect(slotHeight()).toBe(0.5 + 16 + 8 + bottomInset + 50);
    expect(styleOf('banner-slot')).toMatchObject({
      borderTopColor: '#000000',
      alignItems: 'center',
    });
    run.show(pageWith(false, ['adMobBanner']));
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(run.networks.admobBanners.stats.unmounts).toBe(1);
  });

  it('keeps only its frame when no unit matches the screen', () => {
    const run = setup();
    run.show(pageWith(true, []));
    // The 24 is the padding, 16 above and 8 below, so the bare frame is 44.5 high.
    expect(slotHeight()).toBe(0.5 + 24 + bottomInset);
    expect(run.networks.admobBanners.all()).toHaveLength(0);
  });

  it('reserves 320 × 50 while the AdMob banner loads, and collapses after a failure at the next rebuild', () => {
    const run = setup();
    const page = pageWith(true, ['adMobBanner']);
    expect(styleOf('admob-banner-view')).toMatchObject({ maxWidth: 320, height: 50 });
    const banner = run.networks.admobBanners.only();
    // The failure sets state in the inner holder, which drops the banner, but only a ref in the
    // outer box, which causes no redraw. That is why the box below still measures 50.
    act(() => banner.onFailedToLoad('No fill'));
    // Let go of at once, drawn anew only later.
    expect(run.networks.admobBanners.stats.unmounts).toBe(1);
    expect(styleOf('admob-banner-view')).toMatchObject({ maxWidth: 320, height: 50 });
    // The copy gets past the memo; the redraw then reads the ref and the box shrinks to nothing.
    run.show({ ...page });
    expect(slotHeight()).toBe(0.5 + 24 + bottomInset);
  });

  it('records the AdMob impression when the SDK reports it, not when the ad loads', () => {
    const run = setup();
    // The view looks up recordEvent at the moment of the call, so a spy set after the first render
    // still sees it.
    const recordEvent = jest.spyOn(run.services.eventTracker, 'recordEvent');
    const banner = run.networks.admobBanners.only();
    act(() =>
      banner.onLoaded({
        description: 'BannerAd#1',
        mediationAdapterClassName: 'com.example.Adapter',
      }),
    );
    // Loading only stores the ad's details, which the debug line prints once the impression
    // arrives.
    expect(recordEvent).not.toHaveBeenCalled();
    act(() => banner.onImpression());
    expect(recordEvent.mock.calls).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(run.debugLines()).toContain('Admob banner imp BannerAd#1 loaded: com.example.Adapter');
  });

  it('records a Facebook impression for every loaded event, and debug-prints every event', () => {
    // Replaced so that the printed events can be checked without filling the test output; restored
    // at the end.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const run = setup();
    const recordEvent = jest.spyOn(run.services.eventTracker, 'recordEvent');
    run.show(pageWith(true, ['facebookBanner']));
    const banner = run.networks.facebookBanners.only();
    act(() => banner.onEvent('loaded', '{}'));
    act(() => banner.onEvent('clicked', '{}'));
    act(() => banner.onEvent('loaded', '{}'));
    expect(recordEvent.mock.calls).toEqual([
      ['v3-imp-banner-ad', { name: 'facebookBanner' }],
      ['v3-imp-banner-ad', { name: 'facebookBanner' }],
    ]);
    expect(debug).toHaveBeenCalledWith('Facebook Banner Ad: clicked -->  {}');
    debug.mockRestore();
  });

  it('keeps the view and its ad when a rebuild chooses the same unit, and swaps it for the other network', () => {
    // The managers read this variable through the closure, so changing it steers the next choice:
    // 0.999 stays with AdMob, 0 picks Facebook.
    let next = 0.999;
    const run = setup(() => next);
    const both = pageWith(true, ['adMobBanner', 'facebookBanner']);
    run.show(both);
    const kept = run.networks.admobBanners.only();
    run.show({ ...both });
    // The same fake banner and a mount count of 1 prove that the view was updated, not replaced,
    // so its loaded ad survived.
    expect(run.networks.admobBanners.only()).toBe(kept);
    expect(run.networks.admobBanners.stats.mounts).toBe(1);
    next = 0;
    run.show({ ...both });
    // The other network has another component and key, so React unmounts the AdMob banner.
    expect(run.networks.admobBanners.all()).toHaveLength(0);
    expect(run.networks.facebookBanners.all()).toHaveLength(1);
  });
});
