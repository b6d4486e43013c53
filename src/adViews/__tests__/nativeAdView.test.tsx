/*
 * Checks the colours given to both native ad layouts, then the life of a native ad card over fake
 * networks. The colour tests call the style functions directly with altered themes and measure the
 * contrast of what comes back. Most card tests go through setup, which registers a single kind of
 * unit, renders the card and leaves the test to decide when the network answers. The keeper
 * outlives the rendered card: a card built again must find the same ad there, and releaseAll is
 * what finally gives it up. Between steps, flush lets settled promises reach the views.
 */
import { act } from 'react';

import { nativeUnitsOf, type NativeProviderKind } from '@/ads/adUnits';
import { createAdManagers } from '@/ads/managers';
import { chooseNativeAdView } from '@/adViews/chooseNativeAdView';
import { createNativeAdKeeper } from '@/adViews/nativeAdKeeper';
import { argbHex, facebookNativeColoursOf, nativeAdStyleOptionsOf } from '@/adViews/nativeAdStyle';
import { AppRecordProvider } from '@/ground/definition/AppRecordContext';
import { activityByRoute, resolvedTilesOf, screenThemeOf } from '@/ground/definition/lookups';
import type { DashboardActivity } from '@/ground/definition/model';
import { contrastRatio } from '@/ground/theme/contrast';
import type { ScreenTheme } from '@/ground/theme/screenTheme';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { ServicesProvider } from '@/services/ServicesContext';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { render, screen } from '@test/render';

const app = appRecordOf();
const main = activityByRoute(app, routes.main) as DashboardActivity;
/**
 * Expected later as the size of the Facebook request. The view limits that size to between 1 and
 * 10, so the comparison holds only while the fixture's dashboard has a count in that range.
 */
const nativeCardCount = resolvedTilesOf(app, main).filter(
  (tile) => tile.kind === 'nativeAdCard',
).length;
const theme = screenThemeOf(app, main);

function withScheme(changes: Partial<ScreenTheme['colourScheme']>): ScreenTheme {
  // Copies both levels, so the theme shared by the tests is left unchanged.
  return { ...theme, colourScheme: { ...theme.colourScheme, ...changes } };
}

describe('native ad colours', () => {
  // The hex text is not padded to eight digits: 0x0f00ff00 loses its leading zero and 0x00000001
  // becomes just '#1'.
  it.each([
    [0xff000000, '#ff000000'],
    [0xff120702, '#ff120702'],
    [0x0f00ff00, '#f00ff00'],
    [0x00000001, '#1'],
  ])('writes ARGB %s as %s', (colour, text) => {
    expect(argbHex(colour)).toBe(text);
  });

  it('builds the AdMob text styles from the colour scheme, a call to action that reads included', () => {
    const options = nativeAdStyleOptionsOf(
      withScheme({ secondary: 0xff120702, onSecondary: 0xff000000, onSurface: 0xde000000 }),
    );
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#de000000' },
      advertiserTextStyle: { fontSize: 14, color: '#de000000' },
      bodyTextStyle: { fontSize: 12, color: '#de000000' },
      storeTextStyle: { fontSize: 12, color: '#de000000' },
      priceTextStyle: { fontSize: 12, color: '#de000000' },
      // This build's black on #120702 (1.05:1) gives way to white.
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff120702' },
    });
  });

  it('colours the Facebook ad with the card colour when the theme sets one, else the surface, in text that reads on it', () => {
    const scheme = { surface: 0xff102030, onSurface: 0xff000000, secondary: 0xff00ff00 };
    // With no card style the surface is the background; the second half of the test adds a card
    // colour, which has to win over it.
    const plain = { ...withScheme(scheme), cardStyle: null };
    expect(facebookNativeColoursOf(plain)).toEqual({
      background: 'rgba(16, 32, 48, 1)',
      // Black on #102030 would not read.
      title: 'rgba(255, 255, 255, 1)',
      description: 'rgba(255, 255, 255, 1)',
      button: 'rgba(0, 255, 0, 1)',
      buttonTitle: expect.any(String),
      buttonBorder: expect.any(String),
    });
    const carded: ScreenTheme = {
      ...plain,
      cardStyle: {
        colour: 0x80ff0000,
        shape: { radius: 4, borderColour: 0, borderWidth: 0 },
      } as ScreenTheme['cardStyle'],
    };
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(facebookNativeColoursOf(carded).background).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('native ad text colours', () => {
  // Parsing as a number makes up for dropped leading zeros: '#f00ff00' reads back as 0x0f00ff00.
  const fromHex = (text: string) => Number.parseInt(text.slice(1), 16) >>> 0;
  const fromCss = (text: string) => {
    const [r, g, b, a] = /rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)/
      .exec(text)!
      .slice(1)
      .map(Number) as [number, number, number, number];
    // Packs the parts as ARGB. Shifting an alpha of 128 or more by 24 gives a negative number, and
    // the final >>> 0 makes it unsigned again: opaque black becomes 0xff000000, not -16777216.
    return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  // The grey row is the tight one. On #777777 white reaches about 4.48:1 and black about 4.69:1,
  // while on #6f6f6f white reaches about 5.02:1 and black about 4.18:1. Neither black nor white
  // would therefore pass as a fixed replacement for both.
  it.each<[string, Partial<ScreenTheme['colourScheme']>]>([
    ["this build's scheme", {}],
    ['black on a dark surface', { surface: 0xff202020, onSurface: 0xff000000 }],
    ['white on a pale button', { secondary: 0xffeeeeee, onSecondary: 0xffffffff }],
    [
      'mid greys everywhere',
      {
        surface: 0xff777777,
        onSurface: 0xff808080,
        secondary: 0xff6f6f6f,
        onSecondary: 0xff8a8a8a,
      },
    ],
  ])('%s: every text of both layouts reads (4.5:1) on what it is drawn on', (_name, changes) => {
    const plain = { ...withScheme(changes), cardStyle: null };
    const surface = plain.colourScheme.surface;
    const options = nativeAdStyleOptionsOf(plain);
    // Taken apart because the call to action is drawn on its own background, while the other texts
    // are measured against the surface.
    const { callToActionStyle, ...texts } = options;
    for (const style of Object.values(texts))
      expect(contrastRatio(fromHex(style.color), surface)).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(
        fromHex(callToActionStyle.color),
        fromHex(callToActionStyle.backgroundColor ?? ''),
      ),
    ).toBeGreaterThanOrEqual(4.5);
    const facebook = facebookNativeColoursOf(plain);
    for (const text of [facebook.title, facebook.description])
      expect(contrastRatio(fromCss(text), fromCss(facebook.background))).toBeGreaterThanOrEqual(
        4.5,
      );
    expect(
      contrastRatio(fromCss(facebook.buttonTitle), fromCss(facebook.button)),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

/** A card's ad view over a native manager holding one unit of the given kind. */
function setup(kind: NativeProviderKind) {
  const managers = createAdManagers({
    clock: Date.now,
    adsEnabled: () => true,
    minimumInterval: 0,
  });
  // The dashboard below accepts both networks, so registering one kind is what decides which view
  // a test gets.
  for (const unit of nativeUnitsOf(app)) if (unit.kind === kind) managers.native().register(unit);
  const { services, platform } = fakeServices({ adManagers: managers });
  const recordEvent = jest.spyOn(services.eventTracker, 'recordEvent');
  const cardFailures = jest.fn();
  const dashboard = { ...main, nativeProviders: ['adMobNative', 'facebookNative'] };
  // Made once, outside card(), and used with the fixed key 7, so the second build of the card
  // finds what the first one kept.
  const keeper = createNativeAdKeeper();
  const card = () => (
    <AppRecordProvider app={app}>
      <ServicesProvider services={services}>
        <ScreenThemeProvider theme={theme}>
          {chooseNativeAdView(services, dashboard as DashboardActivity, cardFailures, {
            keeper,
            key: 7,
          })}
        </ScreenThemeProvider>
      </ServicesProvider>
    </AppRecordProvider>
  );
  let rendered = render(card()) as { unmount(): void };
  return {
    networks: platform.adNetworks,
    recordEvent,
    cardFailures,
    keeper,
    /** The list lets go of the card, then builds it again. */
    rebuild() {
      // A true unmount, not a redraw: the component state is lost and only the keeper links the
      // two builds.
      rendered.unmount();
      rendered = render(card()) as { unmount(): void };
    },
    unmount: () => rendered.unmount(),
  };
}

/**
 * The zero timeout fires after promise callbacks already waiting, and act applies the state
 * changes they make.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the native ad view', () => {
  it('requests the AdMob ad after the first frame, then shows it and records the impression', async () => {
    const run = setup('adMobNative');
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();
    // The card's shape under the ring while the ad is on its way.
    expect(screen.getByTestId('native-ad-placeholder')).toBeTruthy();
    await flush();
    const load = run.networks.nativeLoads[0]!;
    expect(load.adUnitId).toBe('ca-app-pub-3940256099942544/2247696110');
    expect(load.styleOptions).toEqual(nativeAdStyleOptionsOf(theme));
    await act(() => load.succeed());
    expect(screen.getByTestId('fake-admob-native')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(screen.queryByTestId('native-ad-placeholder')).toBeNull();
    expect(run.recordEvent.mock.calls).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);

    // Built again after scrolling far away: the same ad, no new request, no new impression.
    run.rebuild();
    // The rebuilt view starts without an ad in its state and receives the kept one through a
    // promise, so one more wait is needed before looking for it.
    await flush();
    expect(screen.getByTestId('fake-admob-native')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(run.networks.nativeLoads).toHaveLength(1);
    expect(run.recordEvent).toHaveBeenCalledTimes(1);
    expect(load.releases).toBe(0);

    // Leaving the dashboard releases it.
    run.unmount();
    // Unmounting alone does not release the ad, since the list may build the card again; the
    // keeper has to be told that the dashboard is gone.
    run.keeper.releaseAll();
    await flush();
    expect(load.releases).toBe(1);
  });

  it.each(['adMobNative', 'facebookNative'] as const)(
    'with %s, a failure before any load shows the notice and tells the card once',
    async (kind) => {
      const run = setup(kind);
      await flush();
      // The fakes list the two networks' requests separately, so each kind is failed through its
      // own list.
      if (kind === 'adMobNative') await act(() => run.networks.nativeLoads[0]!.fail());
      else await act(() => run.networks.facebookRequests[0]!.fail());
      expect(screen.getByText('Ad failed to load')).toBeTruthy();
      expect(screen.queryByTestId('native-ad-progress')).toBeNull();
      expect(screen.queryByTestId('native-ad-placeholder')).toBeNull();
      // The card is told only when the keeper marks the failure for the first time and no load
      // came before it.
      expect(run.cardFailures).toHaveBeenCalledTimes(1);
      expect(run.recordEvent).not.toHaveBeenCalled();
    },
  );

  it('builds a Facebook card again from the dashboard’s one request: no new request, one impression', async () => {
    const run = setup('facebookNative');
    // Available without a flush, because the view makes this request while it first renders,
    // whereas the AdMob one waits for an effect.
    const request = run.networks.facebookRequests[0]!;
    // As many ads as the dashboard has native cards.
    expect(request.adCount).toBe(nativeCardCount);
    // 250 is the height used until a layout event reports a positive one, and this test sends
    // none.
    expect(run.networks.facebookNatives.only()).toMatchObject({ request, height: 250 });
    await act(() => request.succeed());
    await flush();
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(run.recordEvent.mock.calls).toEqual([['v3-imp-native-ad', { name: 'facebookNative' }]]);

    run.rebuild();
    await flush();
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(run.networks.facebookRequests).toHaveLength(1);
    // Checked by identity: the rebuilt component must receive the very request that already holds
    // the loaded ads, not an equal one.
    expect(run.networks.facebookNatives.only().request).toBe(request);
    expect(run.recordEvent).toHaveBeenCalledTimes(1);
    expect(run.cardFailures).not.toHaveBeenCalled();

    run.unmount();
    run.keeper.releaseAll();
    expect(request.releases).toBe(1);
  });

  it('gives no view when no registered unit fits the dashboard', () => {
    const { services } = fakeServices({
      adManagers: createAdManagers({
        clock: Date.now,
        adsEnabled: () => true,
        minimumInterval: 0,
      }),
    });
    const card = { keeper: createNativeAdKeeper(), key: 0 };
    // With nothing registered the manager has no unit to offer, and the answer is null, which a
    // caller has to handle, rather than an empty card.
    expect(chooseNativeAdView(services, main, jest.fn(), card)).toBeNull();
  });
});
