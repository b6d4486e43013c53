/**
 * Facebook native ads over react-native-fbads' own JavaScript (its ad wrapper, views and
 * contexts), with only the native modules and native views faked: the fake replays the SDK's
 * managers-changed and error events, and the native ad view's delivery of its ad.
 */

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, NativeModules, Platform, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { chooseNativeAdView } from '@/adViews/chooseNativeAdView';
import { createNativeAdKeeper } from '@/adViews/nativeAdKeeper';
import { AppRecordProvider } from '@/ground/definition/AppRecordContext';
import { activityByRoute, screenThemeOf } from '@/ground/definition/lookups';
import type { DashboardActivity } from '@/ground/definition/model';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import type { AdNetworks, FacebookNativeAdColours } from '@/platform/ads/types';
import { ServicesProvider } from '@/services/ServicesContext';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { fakeFacebookSdk as facebook } from '@test/sdk/fakeFacebookSdk';
import { managersWithNativeUnits } from '@test/sdk/nativeAdManagers';

jest.unmock('react-native-fbads');

/**
 * The fake's load events are keyed by placement, so tests with two requests need two different ids
 * to tell them apart.
 */
const placementA = '1234567890123456_1234567890123459';
const placementB = '1234567890123456_1234567890123460';

const colours: FacebookNativeAdColours = {
  background: '#fafafaff',
  title: '#111111ff',
  description: '#222222ff',
  button: '#0061a4ff',
  buttonTitle: '#ffffffff',
  buttonBorder: '#ffffffff',
};

/** What the SDK's native ad view hands the package for one ad. */
const adData = {
  advertiserName: 'Optics & Co',
  bodyText: 'Keep every shot sharp.',
  callToActionText: 'Install now',
  headline: 'Lens cleaning kit',
  linkDescription: '',
  promotedTranslation: 'Promoted',
  sponsoredTranslation: 'Sponsored',
  socialContext: '',
  translation: '',
};

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
/**
 * Unlike find, findAll returns an empty array when nothing matches, so a test can assert that no
 * ad is drawn yet.
 */
const nativeAdViews = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'CTKNativeAd');

/**
 * Read on each call, so it reflects registrations asked for so far, including ones whose views
 * were not found. The fake's registeredViews stays empty in that case.
 */
const registrations = (): unknown[] =>
  (NativeModules.CTKNativeAdManager.registerViewsForInteraction as jest.Mock).mock.calls;

/** The SDK's native view delivers its ad to every view that has none yet. */
function deliverAds() {
  // The views are collected once, before the first delivery renders anything, and each delivery
  // gets its own act so that its updates are applied before the next.
  for (const view of nativeAdViews()) {
    act(() => view.props.onAdLoaded({ nativeEvent: adData }));
  }
}

type Settled = { state: 'pending' | 'loaded' | 'failed'; error?: string };
/**
 * Records how a promise ends without waiting for it, so a test can see that one is still pending.
 * The state changes only after a flush. The rejection handler is attached at once, so a failed
 * request does not surface as an unhandled rejection.
 */
function track(promise: Promise<void>): Settled {
  const settled: Settled = { state: 'pending' };
  promise.then(
    () => (settled.state = 'loaded'),
    (error: Error) => Object.assign(settled, { state: 'failed', error: error.message }),
  );
  return settled;
}

beforeEach(() => facebook.reset());

const phone = Platform.OS === 'web' ? describe.skip : describe;

type NativeAdsModule = { createAdNetworks(): AdNetworks };

/** The phone networks, required only where the SDK packages can load. */
const createAdNetworks = (): AdNetworks =>
  (require('@/platform/ads/index.native') as NativeAdsModule).createAdNetworks();

phone('Facebook native requests and cards', () => {
  it('makes one SDK manager per request for all its cards, and draws them once it has loaded', async () => {
    const networks = createAdNetworks();
    // The request is made before a card exists and is passed to both of them. Cards share its
    // manager instead of creating their own.
    const request = networks.requestFacebookNativeAds(placementA, 3);
    const loaded = track(request.loaded);
    expect(facebook.nativeInits).toEqual([[placementA, 3]]);
    render(
      <>
        <networks.FacebookNativeAd request={request} colours={colours} height={250} />
        <networks.FacebookNativeAd request={request} colours={colours} height={250} />
      </>,
    );
    // A card renders no native ad view while its request is waiting, so the SDK view never names a
    // manager that has nothing loaded.
    expect(nativeAdViews()).toHaveLength(0);

    // The event maps each placement to whether its manager is valid; true here is what resolves
    // the request's loaded promise.
    act(() => facebook.nativeLoaded({ [placementA]: true }));
    await flush();
    expect(loaded.state).toBe('loaded');
    // Both views name the same placement as their manager, which is how two cards draw from one
    // request.
    expect(nativeAdViews().map((view) => view.props.adsManager)).toEqual([placementA, placementA]);
    deliverAds();
    expect(screen.getAllByText('Lens cleaning kit')).toHaveLength(2);
    expect(styleOf(screen.getAllByText('Lens cleaning kit')[0]!)).toMatchObject({
      color: '#111111ff',
    });
    expect(styleOf(screen.getAllByText('Install now')[0]!)).toMatchObject({
      backgroundColor: '#0061a4ff',
      color: '#ffffffff',
      borderColor: '#ffffffff',
    });
    // Counted again at the end, because drawing the cards must not have started another manager.
    expect(facebook.nativeInits).toHaveLength(1);
  });

  it('registers each drawn card with its ad view, icon, media and clickable views', async () => {
    const networks = createAdNetworks();
    const request = networks.requestFacebookNativeAds(placementA, 1);
    const onRegistrationFailed = jest.fn();
    render(
      <networks.FacebookNativeAd
        request={request}
        colours={colours}
        height={250}
        onRegistrationFailed={onRegistrationFailed}
      />,
    );
    // The order matters: the load lets the card draw its native view, the delivery gives that view
    // its ad, and the registration is answered asynchronously, hence a flush after each step.
    act(() => facebook.nativeLoaded({ [placementA]: true }));
    await flush();
    deliverAds();
    await flush();
    // The last registration is the one checked, so an earlier one made during rendering does not
    // matter.
    const registration = facebook.registeredViews.at(-1);
    expect(registration).toBeDefined();
    // The tuple runs ad view, media, icon, then the clickable views; swapping media and icon here
    // would go unnoticed by the checks below.
    const [adTag, mediaTag, iconTag, clickable] = registration!;
    expect([adTag, mediaTag, iconTag].every((tag) => tag > 0)).toBe(true);
    // Other clickable views are allowed, in any order; media and icon must be among them.
    expect(clickable).toEqual(expect.arrayContaining([mediaTag, iconTag]));
    expect(onRegistrationFailed).not.toHaveBeenCalled();
  });

  it('reports a registration whose views cannot be found, unless its card has gone', async () => {
    const networks = createAdNetworks();
    const request = networks.requestFacebookNativeAds(placementA, 2);
    // Stays false for the whole test, so both cards' registrations fail and only the time at which
    // the card is unmounted differs.
    facebook.viewsMounted = false;
    const staying = jest.fn();
    const going = jest.fn();
    const view = render(
      <networks.FacebookNativeAd
        request={request}
        colours={colours}
        height={250}
        onRegistrationFailed={staying}
      />,
    );
    act(() => facebook.nativeLoaded({ [placementA]: true }));
    await flush();
    deliverAds();
    await flush();
    // The reason reaches the card as text, and nothing is registered for it.
    expect(staying).toHaveBeenCalledWith(expect.stringContaining('No view is mounted'));
    expect(facebook.registeredViews).toEqual([]);

    // A card taken down before the UI thread answered hears nothing.
    view.unmount();
    // The request has already loaded, so this new card draws its ad view without another load
    // event.
    render(
      <networks.FacebookNativeAd
        request={request}
        colours={colours}
        height={250}
        onRegistrationFailed={going}
      />,
    );
    await flush();
    // Counting before and after the delivery proves that a registration was really under way.
    // Without that, the silence of the going mock would prove nothing.
    const asked = registrations().length;
    deliverAds();
    expect(registrations().length).toBeGreaterThan(asked);
    // No flush comes between the delivery and this unmount, so the failure arrives when the card
    // has already gone.
    screen.unmount();
    await flush();
    expect(going).not.toHaveBeenCalled();
  });

  it('tells an error only to the oldest request still waiting', async () => {
    const networks = createAdNetworks();
    const first = track(networks.requestFacebookNativeAds(placementA, 2).loaded);
    const second = track(networks.requestFacebookNativeAds(placementB, 1).loaded);
    // The error event carries a message but no placement, so it cannot be matched to a request by
    // id. The order of the requests decides: placementA was asked for first and takes it.
    act(() => facebook.nativeError('1001: No fill'));
    await flush();
    expect(first).toEqual({ state: 'failed', error: '1001: No fill' });
    expect(second.state).toBe('pending');
    // The SDK reports every manager's state; only a placement now valid has loaded.
    act(() => facebook.nativeLoaded({ [placementA]: false, [placementB]: true }));
    await flush();
    expect(second.state).toBe('loaded');
  });

  it('listens to the SDK only while a request lives, and a late answer changes nothing', async () => {
    const networks = createAdNetworks();
    const first = networks.requestFacebookNativeAds(placementA, 1);
    const second = networks.requestFacebookNativeAds(placementB, 1);
    // The count is the same after one of the two requests is released, so the listeners are shared
    // between requests and not added per request. They go when the last request does.
    expect(facebook.nativeListeners()).toBe(2);
    const view = render(
      <networks.FacebookNativeAd request={first} colours={colours} height={250} />,
    );
    // The dashboard goes before the SDK has answered.
    view.unmount();
    // Tracking starts before the release, so the rejection that the release causes has a handler.
    const firstLoaded = track(first.loaded);
    first.release();
    expect(facebook.nativeListeners()).toBe(2);
    second.release();
    expect(facebook.nativeListeners()).toBe(0);
    // The SDK answers after all: the request stays as it was left.
    act(() => facebook.nativeLoaded({ [placementA]: true }));
    await flush();
    // A valid answer came after the release and the state is still failed: once a request is
    // released its outcome is final.
    expect(firstLoaded.state).toBe('failed');
  });
});

phone('Facebook native cards in a virtualized list', () => {
  const app = appRecordOf();
  const main = activityByRoute(app, routes.main) as DashboardActivity;
  const dashboard = { ...main, nativeProviders: ['facebookNative'] } as DashboardActivity;
  // A fixed height lets the list work out positions without measuring: row n starts at 300 × n,
  // and 30 rows make 9000.
  const rowHeight = 300;
  const rows = 30;

  function renderList() {
    const { services } = fakeServices({
      adNetworks: createAdNetworks(),
      adManagers: managersWithNativeUnits(app, 'facebookNative'),
    });
    // The spy is set before rendering, so an impression recorded during the first draw is not
    // missed.
    const recordEvent = jest.spyOn(services.eventTracker, 'recordEvent');
    // One keeper holds both cards under their row numbers, 1 and 2. A row the list destroys and
    // builds again asks with the same key and gets its ad back.
    const keeper = createNativeAdKeeper();
    const cardFailures = jest.fn();
    // Rows 1 and 2 are native ad cards, the rest plain rows (the list never lets go of the
    // rows it builds first, so the cards are not among them).
    const renderRow = ({ index }: { index: number }) => (
      <View style={{ height: rowHeight }} testID={`row-${index}`}>
        {index === 1 || index === 2
          ? chooseNativeAdView(services, dashboard, cardFailures, { keeper, key: index })
          : null}
      </View>
    );
    render(
      <AppRecordProvider app={app}>
        <ServicesProvider services={services}>
          <ScreenThemeProvider theme={screenThemeOf(app, main)}>
            <FlatList
              testID="list"
              data={Array.from({ length: rows }, (_, index) => index)}
              renderItem={renderRow}
              keyExtractor={(index) => String(index)}
              initialNumToRender={1}
              windowSize={2}
              getItemLayout={(_data, index) => ({
                length: rowHeight,
                offset: rowHeight * index,
                index,
              })}
            />
          </ScreenThemeProvider>
        </ServicesProvider>
      </AppRecordProvider>,
    );
    const list = screen.getByTestId('list');
    // Nothing is laid out in the test renderer, so the event itself has to say where the list is,
    // how tall its content is and how much of it shows.
    const scrollTo = async (y: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: rowHeight * rows },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      // The list updates its window in batches, a few tens of milliseconds apart.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    };
    const laidOut = async () => {
      // The list first builds a single row. It needs its own height and its content's height
      // before it widens its window, and the scroll to 0 then gives it time to do so. At 800 high,
      // rows 0 to 2 are in view.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(list, 'contentSizeChange', 400, rowHeight * rows);
      await scrollTo(0);
    };
    return { recordEvent, keeper, cardFailures, scrollTo, laidOut };
  }

  const impressions = (recordEvent: jest.SpyInstance) =>
    recordEvent.mock.calls.filter(([name]) => name === 'v3-imp-native-ad');

  it('scrolled out and back: no second request, one impression per card, no spinner', async () => {
    const run = renderList();
    await run.laidOut();
    expect(screen.getByTestId('row-2')).toBeTruthy();
    // Two cards are on screen and one request was made, so both are served by it. The id and count
    // come from the fixture and are matched by type only.
    expect(facebook.nativeInits).toEqual([[expect.any(String), expect.any(Number)]]);
    // The placement is read back from the recorded request, so the event matches whichever unit
    // the fixture registered.
    act(() => facebook.nativeLoaded({ [facebook.nativeInits[0]![0]]: true }));
    await flush();
    deliverAds();
    expect(impressions(run.recordEvent)).toHaveLength(2);

    // Row 20 starts at 6000 and the view ends at 6800, far from rows 1 and 2 at 300 to 900, so the
    // list unmounts them. The two checks below confirm it; without them the way back would test
    // nothing.
    await run.scrollTo(rowHeight * 20);
    expect(screen.queryByTestId('row-1')).toBeNull();
    expect(screen.queryByTestId('row-2')).toBeNull();
    await run.scrollTo(0);
    expect(screen.getByTestId('row-2')).toBeTruthy();
    // The rows were built anew, so their native views are new too and need the ad delivered again.
    deliverAds();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(facebook.nativeInits).toHaveLength(1);
    // Two in total, one for each card, and not four: coming back into view does not count as a new
    // impression.
    expect(impressions(run.recordEvent)).toHaveLength(2);
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(screen.getAllByText('Lens cleaning kit').length).toBeGreaterThan(0);

    // Scrolling away kept the request alive, so releasing the keeper is what ends it and removes
    // the SDK listeners.
    run.keeper.releaseAll();
    expect(facebook.nativeListeners()).toBe(0);
  });

  // Each row's removed number is the count of cardFailures calls expected: none when the views are
  // found, one for each of the two cards when they are not.
  it.each([
    { views: 'can be found', mounted: true, removed: 0 },
    { views: 'cannot be found', mounted: false, removed: 2 },
  ])(
    'after the ads load, the cards whose views $views: $removed removed',
    async ({ mounted, removed }) => {
      const run = renderList();
      await run.laidOut();
      // Changed after the layout but before the load, so it is in force when the cards register
      // their views.
      facebook.viewsMounted = mounted;
      act(() => facebook.nativeLoaded({ [facebook.nativeInits[0]![0]]: true }));
      await flush();
      deliverAds();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
      // The ads had loaded: their impressions stand, and no failure notice is drawn.
      expect(impressions(run.recordEvent)).toHaveLength(2);
      expect(screen.queryByText('Ad failed to load')).toBeNull();
      expect(run.cardFailures).toHaveBeenCalledTimes(removed);
      // Registrations exist exactly when the views could be found, which ties the removals above
      // to registration and not to loading.
      expect(facebook.registeredViews.length > 0).toBe(mounted);
    },
  );

  it('removes the cards of a failed request, once each', async () => {
    const run = renderList();
    await run.laidOut();
    // One error event fails the single request that both cards share, so each card reports once:
    // two calls from one event.
    act(() => facebook.nativeError('1001: No fill'));
    // The removed cards make the list update its window in its next batch.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(run.cardFailures).toHaveBeenCalledTimes(2);
    // The cardFailures mock removes nothing from the list's data, so both rows stay and show the
    // notice. A card that failed to load must also record no impression.
    expect(screen.getAllByText('Ad failed to load')).toHaveLength(2);
    expect(impressions(run.recordEvent)).toHaveLength(0);
  });
});
