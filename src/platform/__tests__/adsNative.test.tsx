/*
 * Checks how the ad networks translate between the app's own callbacks and the two ad SDKs on the
 * phone platforms. Both SDKs are replaced by mocks; a test takes the recorded SDK ad or the
 * rendered banner, fires an SDK event on it and looks at which app callback ran with what data.
 * The mocks' lists are shared by all tests and emptied before each one, so the first entry belongs
 * to the running test. An interstitial test has to start the load, emit the answer and then await
 * the promise, in that order.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import * as fbads from 'react-native-fbads';
import * as googleMobileAds from 'react-native-google-mobile-ads';
import type { ReactTestInstance } from 'react-test-renderer';

import type * as AdMobMock from '../../../__mocks__/react-native-google-mobile-ads';
import type * as FacebookMock from '../../../__mocks__/react-native-fbads';

import { createAdNetworks } from '../ads/index.native';
import type { AdMobFullScreenCallbacks, NativeAdStyleOptions } from '../ads/types';

// The root mocks' controls (see __mocks__/react-native-google-mobile-ads.tsx and
// __mocks__/react-native-fbads.tsx).
const { mockAdMob, NativeAd, mockNativeAd, AdEventType } =
  googleMobileAds as unknown as typeof AdMobMock;
const { mockFacebook } = fbads as unknown as typeof FacebookMock;

const adMobUnit = 'ca-app-pub-3940256099942544/1033173712';
const placement = '1234567890123456_1234567890123458';

/**
 * Awaiting an async `act` lets promise callbacks that are already queued run, along with the React
 * updates they cause.
 */
const flush = () => act(async () => undefined);
/**
 * Flattens a style given as an array or nested arrays into one object, so that the tests can
 * compare single properties.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
// The SDK packages exist on the phone platforms only.
const phone = Platform.OS === 'web' ? describe.skip : describe;

// The arrays are emptied in place because the mocks keep hold of the same arrays; a new array here
// would not reach them. Without this, `interstitials[0]` would be an ad from an earlier test.
beforeEach(() => {
  mockAdMob.interstitials.length = 0;
  mockFacebook.interstitialCalls.length = 0;
  mockFacebook.managers.length = 0;
});

phone('AdMob start', () => {
  it('answers each adapter by name and description, in the SDK order', async () => {
    // Only the second adapter carries `latencyMillis`, and both carry `state`. Neither field may
    // appear in the answer, which keeps name and description.
    mockAdMob.initialize.mockResolvedValueOnce([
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
    mockAdMob.initialize.mockRejectedValueOnce(new Error('No app id'));
    await expect(createAdNetworks().initializeAdMob()).rejects.toThrow('No app id');
  });
});

phone('AdMob interstitials', () => {
  // A new set of mocks for each call, so call counts start at zero. The `Record` part of the type
  // lets a test look a callback up by its name in a string.
  const callbacks = (): AdMobFullScreenCallbacks & Record<string, jest.Mock> => ({
    opened: jest.fn(),
    impression: jest.fn(),
    dismissed: jest.fn(),
    failedToShow: jest.fn(),
  });

  /** Starts a load and answers it as the SDK would: loaded, with this response information. */
  async function loadedAd(responseInfo: unknown = null) {
    const full = callbacks();
    // The promise is kept and not awaited here: it settles only after the mock emits an event, so
    // awaiting it at once would hang the test.
    const loading = createAdNetworks().adMobInterstitials.load(adMobUnit, full);
    const sdkAd = mockAdMob.interstitials[0]!;
    // Has to be set before LOADED is emitted, because the description and the adapter name are
    // built from the response information of the loaded ad.
    sdkAd.responseInfo = responseInfo;
    sdkAd.emit(AdEventType.LOADED);
    return { loaded: await loading, sdkAd, full };
  }

  it('requests a default ad for the unit and loads it once', () => {
    void createAdNetworks().adMobInterstitials.load(adMobUnit, callbacks());
    expect(mockAdMob.interstitials).toHaveLength(1);
    const sdkAd = mockAdMob.interstitials[0]!;
    expect(sdkAd.adUnitId).toBe(adMobUnit);
    // No request options at all are passed, so the SDK's own defaults apply. An empty object would
    // fail this check.
    expect(sdkAd.requestOptions).toBeUndefined();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
  });

  // The response id is added to the description only when there is one: `responseId=r-7` follows
  // the unit in the first case. Without response information that part is left out, and the
  // adapter is null rather than undefined.
  it.each([
    [
      'a mediated response',
      { responseId: 'r-7', adapterClassName: 'com.google.ads.mediation.facebook.FacebookAdapter' },
      `InterstitialAd{adUnitId=${adMobUnit}, responseId=r-7}`,
      'com.google.ads.mediation.facebook.FacebookAdapter',
    ],
    ['no response information', null, `InterstitialAd{adUnitId=${adMobUnit}}`, null],
  ])('resolves on loaded, with %s', async (_case, responseInfo, description, adapter) => {
    const { loaded } = await loadedAd(responseInfo);
    expect(loaded.description).toBe(description);
    expect(loaded.mediationAdapterClassName).toBe(adapter);
  });

  it('rejects when the load fails and lets the SDK ad go', async () => {
    const full = callbacks();
    const loading = createAdNetworks().adMobInterstitials.load(adMobUnit, full);
    const sdkAd = mockAdMob.interstitials[0]!;
    // The same ERROR event has two meanings. Before LOADED it rejects the load, as here; after
    // LOADED it is a failure to show.
    sdkAd.emit(AdEventType.ERROR, new Error('[googleMobileAds/no-fill] No fill'));
    await expect(loading).rejects.toThrow('No fill');
    expect(sdkAd.destroy).toHaveBeenCalled();
    // The caller learns of a failed load from the rejection alone, so it does not have to handle
    // the same failure twice.
    expect(full.failedToShow).not.toHaveBeenCalled();
  });

  it.each([
    [AdEventType.IMPRESSION, 'impression'],
    [AdEventType.CLOSED, 'dismissed'],
    [AdEventType.ERROR, 'failedToShow'],
  ])('after loading, the SDK event %s is the %s callback', async (event, callback) => {
    const { loaded, sdkAd, full } = await loadedAd();
    loaded.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    // Only ERROR carries a payload; the other events are emitted with undefined.
    sdkAd.emit(event, event === AdEventType.ERROR ? new Error('show failed') : undefined);
    // Checks the other two callbacks as well, so an event that is wired to two callbacks fails the
    // test.
    for (const name of ['impression', 'dismissed', 'failedToShow'])
      expect(full[name]).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  // The SDK's `show` can fail by a rejected promise or by throwing at once. `loaded.show()` must
  // turn both into the callback, without throwing to its caller.
  it.each([
    ['rejects', () => Promise.reject(new Error('Not ready'))],
    [
      'throws',
      () => {
        throw new Error('Show has already been requested');
      },
    ],
  ])('a show that %s is a failed show, reported once', async (_case, show) => {
    const { loaded, sdkAd, full } = await loadedAd();
    sdkAd.show.mockImplementationOnce(show);
    loaded.show();
    // The rejection arrives in a later microtask. Without the wait, the event below could come
    // first and the case would no longer test a rejection followed by an event.
    await flush();
    // The SDK also reports the failure on its event channel.
    sdkAd.emit(AdEventType.ERROR, new Error('show failed'));
    // One call although the failure arrived twice, first from `show` and then as an event:
    // whichever comes first is reported and the second is dropped.
    expect(full.failedToShow).toHaveBeenCalledTimes(1);
    expect(full.dismissed).not.toHaveBeenCalled();
  });

  it('after release no SDK event reaches the callbacks', async () => {
    const { loaded, sdkAd, full } = await loadedAd();
    loaded.release();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    // The mock can still emit after `destroy`, which stands for an event already under way when
    // the ad was released.
    sdkAd.emit(AdEventType.CLOSED);
    sdkAd.emit(AdEventType.IMPRESSION);
    expect(full.dismissed).not.toHaveBeenCalled();
    expect(full.impression).not.toHaveBeenCalled();
  });
});

phone('AdMob banner', () => {
  function renderBanner() {
    // The three mocks are returned with the banner, so a test can fire an SDK handler on the
    // banner and see what came out on the app's side.
    const props = { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onImpression: jest.fn() };
    const { AdMobBanner } = createAdNetworks();
    render(<AdMobBanner adUnitId={adMobUnit} {...props} />);
    return { props, banner: screen.getByTestId('admob-banner') };
  }

  it('is the standard banner for the unit, with a default request', () => {
    const { banner } = renderBanner();
    expect(banner.props).toMatchObject({ unitId: adMobUnit, size: 'BANNER' });
    expect(banner.props.requestOptions).toBeUndefined();
  });

  // The banner describes itself in the same form as the interstitial, with `BannerAd` in front,
  // and the missing adapter again becomes null.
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
    const { banner, props } = renderBanner();
    // The SDK's size of 320 by 50 is passed in but must not come out: `onLoaded` gets the
    // description and the adapter name and nothing else.
    act(() => banner.props.onAdLoaded({ width: 320, height: 50, responseInfo }));
    expect(props.onLoaded).toHaveBeenCalledWith(info);
    // A load is not yet an impression; that has its own SDK event.
    expect(props.onImpression).not.toHaveBeenCalled();
  });

  it('maps a failed load to its message and the impression to onImpression', () => {
    const { banner, props } = renderBanner();
    act(() => banner.props.onAdFailedToLoad(new Error('[googleMobileAds/no-fill] No fill')));
    // The message is passed on whole, with the SDK's error code in brackets, and as a string
    // instead of an Error.
    expect(props.onFailedToLoad).toHaveBeenCalledWith('[googleMobileAds/no-fill] No fill');
    act(() => banner.props.onAdImpression());
    expect(props.onImpression).toHaveBeenCalledTimes(1);
    expect(props.onLoaded).not.toHaveBeenCalled();
  });
});

phone('Facebook banner', () => {
  it('is the standard 320 × 50 banner for the placement', () => {
    const { FacebookBanner } = createAdNetworks();
    render(<FacebookBanner placementId={placement} onEvent={jest.fn()} />);
    const banner = screen.getByTestId('facebook-banner');
    expect(banner.props).toMatchObject({ placementId: placement, type: 'standard' });
    expect(styleOf(banner)).toMatchObject({ width: 320, height: 50 });
  });

  // The data is always text. An error with `errorCode` and `errorMessage` becomes `1001: No fill`,
  // while one with `message`, `code` and `domain` gives its message alone. A missing event and a
  // null `nativeEvent` both give the string `null`.
  it.each([
    ['onLoad', undefined, 'loaded', 'null'],
    [
      'onError',
      { nativeEvent: { errorCode: 1001, errorMessage: 'No fill' } },
      'error',
      '1001: No fill',
    ],
    [
      'onError',
      { nativeEvent: { message: 'No fill', code: 1001, domain: 'com.facebook.ads.sdk' } },
      'error',
      'No fill',
    ],
    ['onPress', { nativeEvent: null }, 'clicked', 'null'],
    ['onLoggingImpression', { nativeEvent: null }, 'loggingImpression', 'null'],
  ])('%s %j is %s', (prop, event, kind, data) => {
    const onEvent = jest.fn();
    const { FacebookBanner } = createAdNetworks();
    render(<FacebookBanner placementId={placement} onEvent={onEvent} />);
    act(() => screen.getByTestId('facebook-banner').props[prop](event));
    // Comparing the whole call list also proves that one SDK event gives exactly one app event.
    expect(onEvent.mock.calls).toEqual([[kind, data]]);
  });
});

phone('AdMob native ads', () => {
  // Colours are written here with alpha first, while React Native wants it last: `#80778899` has
  // alpha 80 and must come out as `#77889980`. The price colour has only seven digits and is read
  // as the number 0f00ff00, which gives `#00ff000f`. Each style has its own font size, so a mix-up
  // between two assets shows.
  const styleOptions: NativeAdStyleOptions = {
    headlineTextStyle: { fontSize: 16, color: '#ff112233' },
    advertiserTextStyle: { fontSize: 14, color: '#ff445566' },
    bodyTextStyle: { fontSize: 12, color: '#80778899' },
    storeTextStyle: { fontSize: 11, color: '#ffaabbcc' },
    priceTextStyle: { fontSize: 10, color: '#f00ff00' },
    callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff120702' },
  };

  it('requests a default native ad and describes it', async () => {
    NativeAd.createForAdRequest.mockResolvedValueOnce(
      mockNativeAd(adMobUnit, {
        responseInfo: { responseId: 'n-1', adapterClassName: 'com.example.NativeAdapter' },
      }),
    );
    const loaded = await createAdNetworks().adMobNative.load(adMobUnit, styleOptions);
    // The unit is the only argument: the ad is requested without options.
    expect(NativeAd.createForAdRequest.mock.calls).toEqual([[adMobUnit]]);
    expect(loaded.description).toBe(`NativeAd{adUnitId=${adMobUnit}, responseId=n-1}`);
    expect(loaded.mediationAdapterClassName).toBe('com.example.NativeAdapter');
  });

  it('rejects when the ad fails to load', async () => {
    NativeAd.createForAdRequest.mockRejectedValueOnce(new Error('[googleMobileAds/no-fill] No ad'));
    await expect(createAdNetworks().adMobNative.load(adMobUnit, styleOptions)).rejects.toThrow(
      'No ad',
    );
  });

  it('lays out every asset with the style of its key, the Ad badge and the media', async () => {
    // No answer is queued here, so the mock's default ad is used; the texts expected below are
    // that ad's assets.
    const loaded = await createAdNetworks().adMobNative.load(adMobUnit, styleOptions);
    render(<loaded.View />);
    expect(screen.getByTestId('admob-native-ad-view').props.responseId).toBe('response-1');
    const expected: [string, string, Record<string, unknown>][] = [
      ['headline', 'Lens cleaning kit', { fontSize: 16, color: '#112233ff' }],
      ['advertiser', 'Optics & Co', { fontSize: 14, color: '#445566ff' }],
      ['body', 'Keep every shot sharp.', { fontSize: 12, color: '#77889980' }],
      ['store', 'Google Play', { fontSize: 11, color: '#aabbccff' }],
      ['price', 'Free', { fontSize: 10, color: '#00ff000f' }],
      [
        'callToAction',
        'Install',
        { fontSize: 13, color: '#000000ff', backgroundColor: '#120702ff' },
      ],
    ];
    for (const [asset, text, style] of expected) {
      // The text is looked up inside the asset's own wrapper, so the right text under the wrong
      // asset key is not found and the test fails.
      const shown = within(screen.getByTestId(`native-asset:${asset}`)).getByText(text);
      expect(styleOf(shown)).toMatchObject(style);
    }
    const icon = within(screen.getByTestId('native-asset:icon')).UNSAFE_getByType(Image);
    expect(icon.props.source).toEqual({ uri: 'https://ads.invalid/icon.png' });
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(screen.getByTestId('admob-native-media')).toBeTruthy();
  });

  it('leaves out the assets the ad does not have', async () => {
    // Only these four assets are set to null; the mock's defaults stay for the rest, which is why
    // `Install` is still found at the end.
    NativeAd.createForAdRequest.mockResolvedValueOnce(
      mockNativeAd(adMobUnit, { advertiser: null, store: null, price: null, icon: null }),
    );
    const loaded = await createAdNetworks().adMobNative.load(adMobUnit, styleOptions);
    render(<loaded.View />);
    // Not even an empty wrapper may remain for a missing asset, so the query has to return null.
    for (const asset of ['advertiser', 'store', 'price', 'icon'])
      expect(screen.queryByTestId(`native-asset:${asset}`)).toBeNull();
    expect(screen.getByText('Install')).toBeTruthy();
  });

  it('release destroys the SDK ad', async () => {
    const sdkAd = mockNativeAd(adMobUnit);
    NativeAd.createForAdRequest.mockResolvedValueOnce(sdkAd);
    const loaded = await createAdNetworks().adMobNative.load(adMobUnit, styleOptions);
    // Rules out an ad that is destroyed as soon as it has loaded; it has to live until `release`.
    expect(sdkAd.destroy).not.toHaveBeenCalled();
    loaded.release();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });
});
