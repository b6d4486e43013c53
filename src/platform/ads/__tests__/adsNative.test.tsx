/**
 * The phone ad networks over the SDK packages' own JavaScript (react-native-google-mobile-ads and
 * react-native-fbads): only their native modules and native views are faked (test/sdk), and the
 * fakes answer as the SDKs do.
 */

import { act, render, screen } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type {
  AdMobFullScreenCallbacks,
  AdNetworks,
  NativeAdStyleOptions,
} from '@/platform/ads/types';

import { fakeFacebookSdk as facebook } from '@test/sdk/fakeFacebookSdk';
import { fakeGoogleMobileAdsSdk as admob } from '@test/sdk/fakeGoogleMobileAdsSdk';

jest.unmock('react-native-fbads');
jest.unmock('react-native-google-mobile-ads');

type NativeAdsModule = { createAdNetworks(): AdNetworks };

/** The phone networks, required only where the SDK packages can load. */
const createAdNetworks = (): AdNetworks =>
  (require('@/platform/ads/index.native') as NativeAdsModule).createAdNetworks();

const adMobUnit = 'ca-app-pub-3940256099942544/1033173712';
const placement = '1234567890123456_1234567890123458';

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A style prop may be a nested array. Flattening it gives one plain object, with later entries
 * winning, that the assertions can match.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
/**
 * Native views appear in the test tree with a string as their type, hence the cast. The find call
 * throws unless exactly one node matches, so it also checks that the view is there once.
 */
const hostOf = (type: string) => screen.UNSAFE_root.find((node) => (node.type as unknown) === type);

// The SDK packages exist on the phone platforms only.
const phone = Platform.OS === 'web' ? describe.skip : describe;

// Declared outside the suites, so it runs before the tests of all of them. Both fakes keep lists
// of calls that the tests read by index or length.
beforeEach(() => {
  admob.reset();
  facebook.reset();
});

phone('AdMob start', () => {
  it('answers each adapter by name and description, in the SDK order', async () => {
    // The state and latencyMillis fields are there to be dropped: the toEqual below would fail if
    // either came through, or if the two adapters changed places.
    admob.initialize.mockResolvedValueOnce([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ok', state: 1 },
      {
        name: 'com.google.ads.mediation.facebook.FacebookMediationAdapter',
        description: 'Timeout.',
        state: 0,
        latencyMillis: 30000,
      },
    ]);
    await expect(createAdNetworks().initializeAdMob()).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ok' },
      {
        name: 'com.google.ads.mediation.facebook.FacebookMediationAdapter',
        description: 'Timeout.',
      },
    ]);
  });

  it('passes a failed start on to the caller', async () => {
    admob.initialize.mockRejectedValueOnce(new Error('No app id'));
    await expect(createAdNetworks().initializeAdMob()).rejects.toThrow('No app id');
  });
});

phone('AdMob interstitials', () => {
  // The intersection type lets one object be passed to load as the callbacks and also be indexed
  // by name as mocks in the loops below.
  const callbacks = (): AdMobFullScreenCallbacks & Record<string, jest.Mock> => ({
    opened: jest.fn(),
    impression: jest.fn(),
    dismissed: jest.fn(),
    failedToShow: jest.fn(),
  });

  /** Starts a load and answers it as the SDK would: loaded, with this response information. */
  async function loadedAd(responseInfo?: Record<string, unknown>) {
    const full = callbacks();
    // The promise is held, not awaited, because it settles only once the fake has sent its event
    // on the next line. Awaiting here would hang the test.
    const loading = createAdNetworks().adMobInterstitials.load(adMobUnit, full);
    // With no argument the data has no responseInfo key at all, which is the case where the
    // description leaves out the response id.
    admob.interstitial('loaded', { data: responseInfo === undefined ? {} : { responseInfo } });
    return { loaded: await loading, full };
  }

  it('requests a default ad for the unit, once', () => {
    // No answer is sent in this test, so the promise stays pending and is discarded on purpose;
    // only the recorded request matters.
    void createAdNetworks().adMobInterstitials.load(adMobUnit, callbacks());
    expect(admob.loads).toHaveLength(1);
    expect(admob.loads[0]!.adUnitId).toBe(adMobUnit);
    // No targeting: only the agent the package adds to every request.
    expect(Object.keys(admob.loads[0]!.requestOptions as object)).toEqual(['requestAgent']);
  });

  // Traced through the two rows: responseId r-7 adds ", responseId=r-7" before the closing brace
  // and the adapter class is passed on, while a missing response gives a description with the unit
  // alone and a null adapter, not undefined.
  it.each([
    [
      'a mediated response',
      { responseId: 'r-7', adapterClassName: 'com.google.ads.mediation.facebook.FacebookAdapter' },
      `InterstitialAd{adUnitId=${adMobUnit}, responseId=r-7}`,
      'com.google.ads.mediation.facebook.FacebookAdapter',
    ],
    ['no response information', undefined, `InterstitialAd{adUnitId=${adMobUnit}}`, null],
  ])('resolves on loaded, with %s', async (_case, responseInfo, description, adapter) => {
    const { loaded } = await loadedAd(responseInfo);
    expect(loaded.description).toBe(description);
    expect(loaded.mediationAdapterClassName).toBe(adapter);
  });

  it('rejects on no fill (code 3) and lets the SDK ad go', async () => {
    const full = callbacks();
    const loading = createAdNetworks().adMobInterstitials.load(adMobUnit, full);
    admob.noFill();
    await expect(loading).rejects.toThrow('code 3');
    // The failed ad is identified by the request id the package gave its load, so this shows that
    // the very ad that failed was destroyed.
    expect(admob.destroyed).toEqual([admob.loads[0]!.requestId]);
    // A failure before loading reaches the caller through the rejected promise. The failedToShow
    // callback is kept for a show that goes wrong after loading.
    expect(full.failedToShow).not.toHaveBeenCalled();
  });

  // The first column is the package's event name, the second the callback it must reach. The names
  // differ in two rows: closed becomes dismissed, and error becomes failedToShow.
  it.each([
    ['opened', 'opened'],
    ['impression', 'impression'],
    ['closed', 'dismissed'],
    ['error', 'failedToShow'],
  ] as const)('after loading, the SDK event %s is the %s callback', async (event, callback) => {
    const { loaded, full } = await loadedAd();
    // With the native show call left unanswered, a callback seen below can come only from the
    // event sent by hand.
    admob.showAnswer = 'never';
    loaded.show();
    expect(admob.shows).toHaveLength(1);
    admob.interstitial(event, {
      error: event === 'error' ? { code: 'internal', message: 'show failed' } : undefined,
    });
    // Checking all four names catches an event wired to two callbacks as well as one wired to the
    // wrong one. For closed, dismissed must have one call and the other three none.
    for (const name of ['opened', 'impression', 'dismissed', 'failedToShow'])
      expect(full[name]).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  // A show can fail by a rejected promise or by an error event, and the event can come on either
  // side of the promise resolving. The callback count must be one whichever route or order it
  // takes.
  it.each([
    ['refuses (a rejected show, no event)', 'refused', 'afterResolve'],
    ['resolves, then reports on its event channel', 'failsToPresent', 'afterResolve'],
    ['reports on its event channel, then resolves', 'failsToPresent', 'beforeResolve'],
  ] as const)('a show the SDK %s is a failed show, reported once', async (_case, answer, order) => {
    const { loaded, full } = await loadedAd();
    // The fake's answer and its timing are chosen before show is called, so that they apply to
    // this show.
    admob.showAnswer = answer;
    admob.presentationFailure = order;
    loaded.show();
    await flush();
    expect(full.failedToShow).toHaveBeenCalledTimes(1);
    // A second show is refused by the package, which still counts the first as requested.
    loaded.show();
    await flush();
    // The count stays at one although the second show was refused too: a refusal after a reported
    // failure is not reported again.
    expect(full.failedToShow).toHaveBeenCalledTimes(1);
    for (const name of ['opened', 'impression', 'dismissed'])
      expect(full[name]).not.toHaveBeenCalled();
  });

  it('after release no SDK event reaches the callbacks', async () => {
    const { loaded, full } = await loadedAd();
    loaded.release();
    // Release destroys the SDK ad as well as silencing it. The events sent next would otherwise
    // reach callbacks whose owner has already let go.
    expect(admob.destroyed).toHaveLength(1);
    admob.interstitial('closed');
    admob.interstitial('impression');
    expect(full.dismissed).not.toHaveBeenCalled();
    expect(full.impression).not.toHaveBeenCalled();
  });
});

phone('AdMob banner', () => {
  function renderBanner() {
    const props = { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onImpression: jest.fn() };
    const { AdMobBanner } = createAdNetworks();
    render(<AdMobBanner adUnitId={adMobUnit} {...props} />);
    const banner = hostOf('RNGoogleMobileAdsBannerView');
    // Calls the prop that the native view would call, with the same nativeEvent wrapper, inside
    // act because the package may update state on it.
    const send = (nativeEvent: Record<string, unknown>) =>
      act(() => banner.props.onNativeEvent({ nativeEvent }));
    return { props, banner, send };
  }

  it('is the standard banner for the unit, with a default request', () => {
    const { banner } = renderBanner();
    // The request crosses to the native view as JSON text, so a default request is the string '{}'
    // and not an object. Props not listed here are ignored by toMatchObject.
    expect(banner.props).toMatchObject({
      unitId: adMobUnit,
      sizeConfig: { sizes: ['BANNER'] },
      request: '{}',
    });
  });

  it.each([
    [
      'with response information',
      { responseId: 'b-1', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' },
      {
        description: `BannerAd{adUnitId=${adMobUnit}, responseId=b-1}`,
        mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
      },
    ],
    [
      'without',
      undefined,
      { description: `BannerAd{adUnitId=${adMobUnit}}`, mediationAdapterClassName: null },
    ],
  ])('maps loaded %s', (_case, responseInfo, info) => {
    const { props, send } = renderBanner();
    send({ type: 'onAdLoaded', width: 320, height: 50, responseInfo });
    expect(props.onLoaded).toHaveBeenCalledWith(info);
    // Loading and being seen are separate events, so a loaded banner must not count as an
    // impression by itself.
    expect(props.onImpression).not.toHaveBeenCalled();
  });

  it('maps no fill to its message and the impression to onImpression', () => {
    const { props, send } = renderBanner();
    send({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'No ad to show (code 3)' });
    // The callback receives the message as text, not the event object or its 'no-fill' code.
    expect(props.onFailedToLoad).toHaveBeenCalledWith(expect.stringContaining('code 3'));
    send({ type: 'onAdImpression' });
    expect(props.onImpression).toHaveBeenCalledTimes(1);
    expect(props.onLoaded).not.toHaveBeenCalled();
  });
});

phone('Facebook banner', () => {
  // The mock is created afresh for each call that passes none, so call lists are not shared
  // between rows.
  function renderBanner(onEvent = jest.fn()) {
    const { FacebookBanner } = createAdNetworks();
    render(<FacebookBanner placementId={placement} onEvent={onEvent} />);
    return { onEvent, banner: hostOf('CTKBannerView') };
  }

  it('is the standard 320 × 50 banner for the placement', () => {
    const { banner } = renderBanner();
    // The size prop holds only the height, 50; the width of 320 comes from the style checked
    // below.
    expect(banner.props).toMatchObject({ placementId: placement, size: 50 });
    expect(styleOf(banner)).toMatchObject({ width: 320, height: 50 });
  });

  // Each row gives the native prop, its event, and the kind and text expected. The data is a
  // string in each case, so no payload becomes 'null'. An error with errorCode and errorMessage is
  // joined as '1001: No fill'; one shaped with message and code yields the message alone, and its
  // code is dropped.
  it.each([
    ['onAdLoad', undefined, 'loaded', 'null'],
    [
      'onAdError',
      { nativeEvent: { errorCode: 1001, errorMessage: 'No fill' } },
      'error',
      '1001: No fill',
    ],
    [
      'onAdError',
      { nativeEvent: { message: 'No fill', code: 1001, domain: 'com.facebook.ads.sdk' } },
      'error',
      'No fill',
    ],
    ['onAdPress', { nativeEvent: null }, 'clicked', 'null'],
    ['onLoggingImpression', { nativeEvent: null }, 'loggingImpression', 'null'],
  ])('the native view’s %s %j is %s', (prop, event, kind, data) => {
    const { banner, onEvent } = renderBanner();
    act(() => banner.props[prop](event));
    // Comparing the whole call list also proves that the event was reported exactly once.
    expect(onEvent.mock.calls).toEqual([[kind, data]]);
  });
});

phone('AdMob native ads', () => {
  // These colours put alpha first, while the styles expected further down put it last: '#80778899'
  // becomes '#77889980'. The price colour has seven digits and is read with a leading zero, so
  // '#f00ff00' is 0f00ff00 and becomes '#00ff000f'.
  const styleOptions: NativeAdStyleOptions = {
    headlineTextStyle: { fontSize: 16, color: '#ff112233' },
    advertiserTextStyle: { fontSize: 14, color: '#ff445566' },
    bodyTextStyle: { fontSize: 12, color: '#80778899' },
    storeTextStyle: { fontSize: 11, color: '#ffaabbcc' },
    priceTextStyle: { fontSize: 10, color: '#f00ff00' },
    callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff120702' },
  };

  async function loaded(fields: Record<string, unknown> = {}, responseId = 'n-1') {
    const loading = createAdNetworks().adMobNative.load(adMobUnit, styleOptions);
    // The package asks the native module asynchronously, so nativeLoads[0] is read only after a
    // flush. The promise is returned unsettled for the caller to await.
    await flush();
    admob.nativeLoads[0]!.fill(responseId, fields);
    return loading;
  }

  it('requests a default native ad and describes it', async () => {
    const ad = await loaded();
    expect(admob.nativeLoads.map((load) => load.adUnitId)).toEqual([adMobUnit]);
    expect(ad.description).toBe(`NativeAd{adUnitId=${adMobUnit}, responseId=n-1}`);
    // The test passes no fields, so this class name comes from the fake's default answer and shows
    // that the adapter is read from the response.
    expect(ad.mediationAdapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
  });

  it('rejects on no fill (code 3)', async () => {
    const loading = createAdNetworks().adMobNative.load(adMobUnit, styleOptions);
    await flush();
    admob.nativeLoads[0]!.noFill();
    await expect(loading).rejects.toThrow('No ad to show');
  });

  it('lays out every asset with the style of its key, the Ad badge and the media', async () => {
    const ad = await loaded();
    render(<ad.View />);
    // The response id ties the native view to the loaded ad; it must be the id given when the load
    // was filled.
    expect(hostOf('RNGoogleMobileAdsNativeView').props.responseId).toBe('n-1');
    // Each text is one asset of the fake's default ad, paired with the style given for its key
    // above, so two swapped keys would show as a wrong size or colour.
    const expected: [string, Record<string, unknown>][] = [
      ['Lens cleaning kit', { fontSize: 16, color: '#112233ff' }],
      ['Optics & Co', { fontSize: 14, color: '#445566ff' }],
      ['Keep every shot sharp.', { fontSize: 12, color: '#77889980' }],
      ['Google Play', { fontSize: 11, color: '#aabbccff' }],
      ['Free', { fontSize: 10, color: '#00ff000f' }],
      ['Install', { fontSize: 13, color: '#000000ff', backgroundColor: '#120702ff' }],
    ];
    for (const [text, style] of expected)
      expect(styleOf(screen.getByText(text))).toMatchObject(style);
    // This query throws if there is more than one Image, so the icon must be the only one. The
    // media is drawn by its own native view, checked below.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://ads.invalid/icon.png',
    });
    // A plain string matches the whole text of an element, so this finds the badge and not some
    // longer text that contains "Ad".
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(hostOf('RNGoogleMobileAdsMediaView')).toBeTruthy();
  });

  it('leaves out the assets the ad does not have', async () => {
    // Fields given here override the fake's defaults, so null stands for an asset the advertiser
    // did not supply.
    const ad = await loaded({ advertiser: null, store: null, price: null, icon: null });
    render(<ad.View />);
    for (const text of ['Optics & Co', 'Google Play', 'Free'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    // A remaining asset is checked as well, since an empty view would pass the absence checks
    // above.
    expect(screen.getByText('Install')).toBeTruthy();
  });

  it('release destroys the SDK ad', async () => {
    const ad = await loaded({}, 'n-9');
    // Checked before the release too, so the id seen afterwards is known to come from release and
    // not from loading.
    expect(admob.nativeDestroyed).toEqual([]);
    ad.release();
    expect(admob.nativeDestroyed).toEqual(['n-9']);
  });
});
