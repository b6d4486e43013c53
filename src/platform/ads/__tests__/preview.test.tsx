/*
 * Runs the web preview of the ad networks from the address parameter to the drawn ad. The parsing
 * of the mode is tested on each platform; the rest needs a DOM and sits inside a web-only block,
 * which is why this import is of types alone. A typical test builds networks for one mode, moves
 * the fake clock to the load delay (300 ms, or 4000 ms in slow mode), reads the outcome through
 * `track` or recorded callbacks, and then looks at the document. Interstitials are attached to the
 * page body outside React, so they are removed after each test. The last group opens the overlay
 * directly to check who holds the keyboard focus.
 */
import type * as DomLibrary from '@testing-library/react';
import { Platform } from 'react-native';

import { createPreviewAdNetworks } from '@/platform/ads/preview/createPreviewAdNetworks';
import { openInterstitialOverlay } from '@/platform/ads/preview/interstitialOverlay';
import { adMobPalette } from '@/platform/ads/preview/palette';
import { parsePreviewMode } from '@/platform/ads/preview/previewMode';
import type { AdNetworks, NativeAdStyleOptions } from '@/platform/ads/types';

describe('the preview mode in the address', () => {
  // The rows fix the rules: a missing, empty or unknown value means 'fill', letter case is
  // ignored, the first of two `ads` values wins, the name must match in full, and the leading
  // question mark may be absent.
  it.each([
    ['', 'fill'],
    ['?ads=fill', 'fill'],
    ['?ads=fail', 'fail'],
    ['?ads=slow', 'slow'],
    ['?ads=none', 'none'],
    ['?ads=FAIL', 'fail'],
    ['?ads=nothing', 'fill'],
    ['?ads=', 'fill'],
    ['?page=2&ads=none', 'none'],
    ['?ads=slow&ads=none', 'slow'],
    ['?adsx=fail', 'fill'],
    ['ads=fail', 'fail'],
  ])('%j is %s', (search, mode) => {
    expect(parsePreviewMode(search)).toBe(mode);
  });
});

// A plain condition instead of `describe.skip`: Jest still runs the body of a skipped describe to
// collect its tests, so the DOM library would be required on the phones too.
if (Platform.OS === 'web') {
  const { act, fireEvent, render, screen, within } =
    require('@testing-library/react') as typeof DomLibrary;
  // Required here: on the phone platforms '..' is the SDK variant.
  const { createAdNetworks } = require('@/platform/ads') as { createAdNetworks: () => AdNetworks };

  type Networks = ReturnType<typeof createPreviewAdNetworks>;
  // Keeps a promise's outcome as plain data. A test can then assert that something is still
  // pending, which awaiting the promise could not show.
  type Tracked<T> = { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown };

  // These colours carry their alpha in front, unlike CSS. '#ff120702' is alpha ff with red 18,
  // green 7 and blue 2, and the native card test expects rgb(18, 7, 2).
  const styleOptions: NativeAdStyleOptions = {
    headlineTextStyle: { fontSize: 16, color: '#ff120702' },
    advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
    bodyTextStyle: { fontSize: 12, color: '#80ff0000' },
    storeTextStyle: { fontSize: 12, color: '#ff000000' },
    priceTextStyle: { fontSize: 12, color: '#ff000000' },
    callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#f00ff00' },
  };

  // The returned object is updated in place when the promise settles, so hold on to the object and
  // read `state` late. Handling the rejection here also keeps expected failures from surfacing as
  // unhandled ones.
  function track<T>(promise: Promise<T>): Tracked<T> {
    const tracked: Tracked<T> = { state: 'pending' };
    promise.then(
      (value) => Object.assign(tracked, { state: 'resolved', value }),
      (error: unknown) => Object.assign(tracked, { state: 'rejected', error }),
    );
    return tracked;
  }

  /** Moves the fake clock and lets the promises and renders it released run. */
  async function advance(ms: number): Promise<void> {
    // The async form of `act` also flushes the promise callbacks that the fired timers released. A
    // timer started by such a callback counts from the new time, so it needs a further `advance`.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // Looks in the whole document, since the overlay is not inside a rendered React tree. Gives null
  // when there is none, and the first one when there are two.
  const overlay = () => document.querySelector<HTMLElement>('[data-testid="preview-interstitial"]');
  const closeButton = () => screen.getByRole('button', { name: 'Close ad' });
  // Sent from the focused element, as a browser does, or from the body when nothing has the focus.
  // The event then passes the same listeners as a real key press.
  const pressEscape = () =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Some tests end with the ad still up. It would otherwise be found by `overlay` in the next
    // test.
    document.querySelectorAll('[data-testid="preview-interstitial"]').forEach((e) => e.remove());
  });

  describe('the web ad networks', () => {
    // The address belongs to the shared window, so a mode left in it would leak into later tests.
    afterEach(() => window.history.replaceState(null, '', '/'));

    it('keep the mode of the address the app was opened with', async () => {
      window.history.replaceState(null, '', '/?ads=fail');
      const networks = createAdNetworks();
      // The app rewrites the address as it navigates.
      window.history.replaceState(null, '', '/page/guide');
      expect(networks.servesAds).toBe(true);
      const load = track(networks.adMobInterstitials.load('unit', fullScreenCallbacks()));
      // The address no longer says `ads=fail`, yet the load is rejected: the mode was read when
      // the networks were created.
      await advance(300);
      expect(load.state).toBe('rejected');
    });

    it('serve no ads when opened with ads=none', () => {
      window.history.replaceState(null, '', '/?ads=none');
      expect(createAdNetworks().servesAds).toBe(false);
      window.history.replaceState(null, '', '/');
      // New networks read the address afresh, so the earlier 'none' does not stick.
      expect(createAdNetworks().servesAds).toBe(true);
    });
  });

  describe('the preview AdMob start', () => {
    it.each(['fill', 'slow', 'none'] as const)('answers at once in %s mode', async (mode) => {
      const start = track(createPreviewAdNetworks(mode).initializeAdMob());
      // Flushes promise callbacks without moving the clock. A start that waited for the load delay
      // would still be pending here, in slow mode as in the others.
      await act(async () => {});
      expect(start).toEqual({
        state: 'resolved',
        value: [{ name: 'PreviewAdNetwork', description: expect.stringContaining('web preview') }],
      });
    });

    it('fails at once in fail mode', async () => {
      const start = track(createPreviewAdNetworks('fail').initializeAdMob());
      await act(async () => {});
      expect(start.state).toBe('rejected');
    });
  });

  // Makes new mocks for each call, so the counts of two ads in one test stay apart.
  function fullScreenCallbacks() {
    return {
      opened: jest.fn(),
      impression: jest.fn(),
      dismissed: jest.fn(),
      failedToShow: jest.fn(),
    };
  }

  describe('preview AdMob interstitials', () => {
    // Accepts just the two modes that end in an ad, and waits for the delay of the one given. The
    // check afterwards reports the load's state, which says more than a later failure on an
    // undefined ad.
    async function loadedAd(mode: 'fill' | 'slow' = 'fill') {
      const callbacks = fullScreenCallbacks();
      const load = track(
        createPreviewAdNetworks(mode).adMobInterstitials.load('unit-1', callbacks),
      );
      await advance(mode === 'fill' ? 300 : 4000);
      if (load.value === undefined) throw new Error(`the load is ${load.state}`);
      return { ad: load.value, callbacks };
    }

    // Each row is checked on both sides of its delay: pending one millisecond before, settled on
    // it. Mode 'none' rejects like 'fail', so a caller that loads anyway still gets an answer.
    it.each([
      ['fill', 300, 'resolved'],
      ['slow', 4000, 'resolved'],
      ['fail', 300, 'rejected'],
      ['none', 300, 'rejected'],
    ] as const)('settle in %s mode after %d ms', async (mode, delay, outcome) => {
      const load = track(
        createPreviewAdNetworks(mode).adMobInterstitials.load('unit-1', fullScreenCallbacks()),
      );
      await advance(delay - 1);
      expect(load.state).toBe('pending');
      await advance(1);
      expect(load.state).toBe(outcome);
      if (outcome === 'resolved') {
        expect(load.value).toMatchObject({
          description: expect.stringContaining('unit-1'),
          mediationAdapterClassName: null,
        });
      }
      // Loading must not put anything on the page; that is left to `show`.
      expect(overlay()).toBeNull();
    });

    it('cover the page with a labelled test ad until closed, then report the close once', async () => {
      const { ad, callbacks } = await loadedAd();
      ad.show();
      const shown = overlay();
      // A direct child of the body, so it lies outside the container the app is rendered into.
      expect(shown?.parentElement).toBe(document.body);
      expect(shown?.getAttribute('role')).toBe('dialog');
      expect(shown?.getAttribute('aria-label')).toBe('Test ad');
      expect(shown?.style.position).toBe('fixed');
      expect(shown?.style.zIndex).toBe('2147483647');
      expect(shown?.textContent).toContain('Test ad');
      expect(shown?.textContent).toContain('AdMob interstitial');
      // No time has been advanced since `show`, so the impression is reported as part of showing
      // and not by a timer.
      expect(callbacks.impression).toHaveBeenCalledTimes(1);
      expect(callbacks.dismissed).not.toHaveBeenCalled();

      const close = closeButton();
      fireEvent.click(close);
      expect(overlay()).toBeNull();
      expect(callbacks.dismissed).toHaveBeenCalledTimes(1);

      // A second click on the gone button, a key press and another show change nothing.
      fireEvent.click(close);
      pressEscape();
      ad.show();
      expect(overlay()).toBeNull();
      expect(callbacks.impression).toHaveBeenCalledTimes(1);
      expect(callbacks.dismissed).toHaveBeenCalledTimes(1);
      expect(callbacks.failedToShow).not.toHaveBeenCalled();
    });

    it('close on Escape without the app underneath seeing the key', async () => {
      // Stands for the app's own key handling on the document. The overlay has to stop Escape
      // before it gets that far.
      const appKeys = jest.fn();
      document.addEventListener('keydown', appKeys);
      try {
        const { ad, callbacks } = await loadedAd();
        ad.show();
        pressEscape();
        expect(overlay()).toBeNull();
        expect(callbacks.dismissed).toHaveBeenCalledTimes(1);
        expect(appKeys).not.toHaveBeenCalled();
        // With the ad gone the same key must reach the app again, so the overlay's listener has to
        // go together with its element. That is the single call counted below.
        pressEscape();
        expect(callbacks.dismissed).toHaveBeenCalledTimes(1);
        expect(appKeys).toHaveBeenCalledTimes(1);
      } finally {
        // The document outlives the test, so the listener is taken off even when an expectation
        // fails.
        document.removeEventListener('keydown', appKeys);
      }
    });

    it('show nothing once released, and take a shown ad away when released', async () => {
      const released = await loadedAd();
      released.ad.release();
      // A show after release is ignored: no overlay and no impression.
      released.ad.show();
      expect(overlay()).toBeNull();
      expect(released.callbacks.impression).not.toHaveBeenCalled();

      const shown = await loadedAd();
      shown.ad.show();
      shown.ad.release();
      expect(overlay()).toBeNull();
      // Release is the owner taking the ad away. `dismissed` is kept for a close by the user, so
      // the owner does not hear back about its own call.
      expect(shown.callbacks.dismissed).not.toHaveBeenCalled();
    });
  });

  describe('preview Facebook interstitials', () => {
    // Collects the events of one load. `request` tracks just the asking; whether there is a fill
    // comes later as an event, as the next test shows.
    function listen(networks: Networks, placementId = 'placement-1') {
      const events: [string, string][] = [];
      const request = track(
        networks.facebookInterstitials.load(placementId, (kind, data) => events.push([kind, data])),
      );
      // `kinds` is a function because the list keeps growing; a list made here would stay empty.
      return { events, request, kinds: () => events.map(([kind]) => kind) };
    }

    it('answer the request at once and report the fill after the delay', async () => {
      const { request, kinds } = listen(createPreviewAdNetworks('fill'));
      await act(async () => {});
      expect(request.state).toBe('resolved');
      // The request was answered without moving the clock, while the fill still takes the full 300
      // ms.
      await advance(299);
      expect(kinds()).toEqual([]);
      await advance(1);
      expect(kinds()).toEqual(['loaded']);
    });

    it('show the loaded interstitial, and report displayed, impression and one dismissal', async () => {
      const networks = createPreviewAdNetworks('fill');
      const { kinds } = listen(networks);
      await advance(300);
      // Awaited directly while the timers are faked. With a delay of 0 the show must not go
      // through a timer, or this line would hang.
      await networks.facebookInterstitials.show('placement-1', 0);
      expect(overlay()?.textContent).toContain('Facebook interstitial');
      expect(overlay()?.getAttribute('aria-label')).toBe('Test ad');
      expect(kinds()).toEqual(['loaded', 'displayed', 'loggingImpression']);

      fireEvent.click(closeButton());
      expect(overlay()).toBeNull();
      // The interstitial was used up by the first show. A second one resolves but draws nothing
      // and sends no event, so the Escape after it finds nothing to dismiss.
      await networks.facebookInterstitials.show('placement-1', 0);
      pressEscape();
      expect(overlay()).toBeNull();
      expect(kinds()).toEqual(['loaded', 'displayed', 'loggingImpression', 'dismissed']);
    });

    it('wait the asked delay before showing', async () => {
      const networks = createPreviewAdNetworks('fill');
      listen(networks);
      await advance(300);
      // Tracked instead of awaited: its 500 ms pass just when the clock is advanced below.
      const show = track(networks.facebookInterstitials.show('placement-1', 500));
      await advance(499);
      expect(overlay()).toBeNull();
      await advance(1);
      expect(overlay()).not.toBeNull();
      expect(show.state).toBe('resolved');
    });

    it('report an error in fail mode and show nothing', async () => {
      const networks = createPreviewAdNetworks('fail');
      const { events, kinds } = listen(networks);
      await advance(300);
      expect(kinds()).toEqual(['error']);
      expect(events[0]?.[1]).toContain('ads=fail');
      // Showing without a loaded ad resolves quietly and adds no second error.
      await networks.facebookInterstitials.show('placement-1', 0);
      expect(overlay()).toBeNull();
      expect(kinds()).toEqual(['error']);
    });

    it('keep one interstitial per placement: a new load replaces the pending one', async () => {
      const networks = createPreviewAdNetworks('fill');
      const first = listen(networks);
      await advance(100);
      // Asked 100 ms after the first, for the same placement. At 400 ms the first load's own 300
      // ms are long over, yet it has reported nothing, while the second has just had its fill.
      const second = listen(networks);
      const other = listen(networks, 'placement-2');
      await advance(300);
      expect(first.kinds()).toEqual([]);
      expect(second.kinds()).toEqual(['loaded']);
      expect(other.kinds()).toEqual(['loaded']);
      // Events of the show go to the listener of the latest load for that placement. The other
      // placement keeps its own and hears nothing.
      await networks.facebookInterstitials.show('placement-1', 0);
      expect(second.kinds()).toEqual(['loaded', 'displayed', 'loggingImpression']);
      expect(other.kinds()).toEqual(['loaded']);
    });
  });

  /** What a placement component reported, in one vocabulary for both networks. */
  type Report = 'loaded' | 'error' | 'impression' | 'other';
  // Kinds without a counterpart become 'other' instead of being dropped. An unexpected event then
  // still breaks the exact lists the tests compare.
  const fromFacebook = (kind: string): Report =>
    kind === 'loaded' || kind === 'error'
      ? kind
      : kind === 'loggingImpression'
        ? 'impression'
        : 'other';

  // Lets one set of tests run on both banners. `mount` returns an element without rendering it, so
  // a test can pass a second one to `rerender` with the same networks.
  const placements = [
    {
      name: 'AdMob banner',
      testId: 'preview-banner-admob',
      mount: (networks: Networks, report: (r: Report) => void) => (
        <networks.AdMobBanner
          adUnitId="banner-unit"
          onLoaded={() => report('loaded')}
          onFailedToLoad={() => report('error')}
          onImpression={() => report('impression')}
        />
      ),
    },
    {
      name: 'Facebook banner',
      testId: 'preview-banner-facebook',
      mount: (networks: Networks, report: (r: Report) => void) => (
        <networks.FacebookBanner
          placementId="banner-placement"
          onEvent={(kind) => report(fromFacebook(kind))}
        />
      ),
    },
  ];

  // Six different colours, so a card that mixed up two roles would fail. They are written the way
  // `getComputedStyle` reports them, which allows direct comparison.
  const facebookColours = {
    background: 'rgb(250, 240, 230)',
    title: 'rgb(10, 20, 30)',
    description: 'rgb(40, 50, 60)',
    button: 'rgb(200, 0, 100)',
    buttonTitle: 'rgb(255, 255, 250)',
    buttonBorder: 'rgb(0, 0, 5)',
  };

  /** A CSS colour's red, green, blue and alpha, however it is written. */
  const channels = (colour: string) => {
    // Takes the numbers out in order and fills in a missing alpha with 1, so 'rgb(0, 0, 5)' and
    // 'rgba(0, 0, 5, 1)' both give [0, 0, 5, 1]. It does not suit hex colours.
    const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };

  function mountPlacement(placement: (typeof placements)[number], mode: 'fill' | 'fail' | 'slow') {
    // The caller gets the live array, so reports made after mounting show up in it.
    const reports: Report[] = [];
    const view = render(placement.mount(createPreviewAdNetworks(mode), (r) => reports.push(r)));
    return { reports, view };
  }

  describe.each(placements)('the preview $name', (placement) => {
    const drawn = () => screen.queryByTestId(placement.testId);

    it('draws nothing until loaded, then the labelled creative, then reports one impression', async () => {
      const networks = createPreviewAdNetworks('fill');
      const reports: Report[] = [];
      const view = render(placement.mount(networks, (r) => reports.push(r)));
      await advance(299);
      expect(drawn()).toBeNull();
      expect(screen.queryByText('Test ad')).toBeNull();
      expect(reports).toEqual([]);

      await advance(1);
      expect(drawn()?.textContent).toContain('Test ad');
      expect(drawn()?.textContent).toContain(placement.name);
      expect(reports).toEqual(['loaded']);

      // The impression follows the load after a short delay of its own: absent at 300 ms, present
      // by 320 ms.
      await advance(20);
      expect(reports).toEqual(['loaded', 'impression']);
      // The element has new callback functions but the same networks and id. Neither the load nor
      // the impression may start over because of that.
      view.rerender(placement.mount(networks, (r) => reports.push(r)));
      await advance(10_000);
      expect(reports).toEqual(['loaded', 'impression']);
    });

    it('loads slowly in slow mode', async () => {
      const { reports } = mountPlacement(placement, 'slow');
      // Ten times the normal delay has passed by now, so a banner that ignored the mode would
      // already be drawn.
      await advance(3000);
      expect(drawn()).toBeNull();
      await advance(1000);
      expect(drawn()).not.toBeNull();
      expect(reports).toContain('loaded');
    });

    it('reports the failure and draws nothing in fail mode', async () => {
      const { reports } = mountPlacement(placement, 'fail');
      await advance(300);
      expect(reports).toEqual(['error']);
      await advance(10_000);
      expect(drawn()).toBeNull();
      expect(screen.queryByText('Test ad')).toBeNull();
      expect(reports).toEqual(['error']);
    });

    // The times hit the two waits a banner goes through: at 100 ms the load is pending, at 300 ms
    // it is loaded and the impression is still to come. Unmounting has to cancel either one.
    it.each([
      ['before the load settles', 100],
      ['after loading, before it is on screen', 300],
    ])('calls nothing back once unmounted %s', async (_when, after) => {
      const { reports, view } = mountPlacement(placement, 'fill');
      await advance(after);
      // A copy, because `reports` is the live array and would otherwise be compared with itself.
      const before = [...reports];
      view.unmount();
      await advance(10_000);
      expect(reports).toEqual(before);
      expect(reports).not.toContain('impression');
    });
  });

  describe('the preview AdMob banner callbacks', () => {
    it('reports the loaded ad and the failure message, to the callbacks of the latest render', async () => {
      const networks = createPreviewAdNetworks('fill');
      const stale = jest.fn();
      const onLoaded = jest.fn();
      const props = { adUnitId: 'banner-unit', onFailedToLoad: jest.fn(), onImpression: jest.fn() };
      const view = render(<networks.AdMobBanner {...props} onLoaded={stale} />);
      // Rerendered before the load ends. The callback has to be looked up when the result arrives;
      // one captured at mount would call `stale`.
      view.rerender(<networks.AdMobBanner {...props} onLoaded={onLoaded} />);
      await advance(300);
      expect(stale).not.toHaveBeenCalled();
      expect(onLoaded).toHaveBeenCalledWith({
        description: expect.stringContaining('banner-unit'),
        mediationAdapterClassName: null,
      });

      const failing = createPreviewAdNetworks('fail');
      const onFailedToLoad = jest.fn();
      render(
        <failing.AdMobBanner {...props} onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} />,
      );
      await advance(300);
      expect(onFailedToLoad).toHaveBeenCalledWith(expect.stringContaining('ads=fail'));
      // The one call comes from the first banner. The failing banner was given the same `onLoaded`
      // and must not have called it.
      expect(onLoaded).toHaveBeenCalledTimes(1);
    });
  });

  describe('the preview Facebook native ads', () => {
    // Both cards draw from a single request object, so their outcome is tracked once, through
    // `request.loaded`.
    function mountCards(mode: 'fill' | 'fail', cards = 2) {
      const networks = createPreviewAdNetworks(mode);
      const request = networks.requestFacebookNativeAds('native-placement', cards);
      const settled = track(request.loaded);
      const card = () => (
        <networks.FacebookNativeAd request={request} colours={facebookColours} height={250} />
      );
      const view = render(
        <>
          {card()}
          {card()}
        </>,
      );
      return { request, settled, view };
    }

    it('settle one request for all cards, then draw each card in the colours it was given', async () => {
      const { settled } = mountCards('fill');
      await advance(299);
      expect(settled.state).toBe('pending');
      // The cards are mounted already but stay empty until the shared request settles.
      expect(screen.queryAllByTestId('preview-native-facebook')).toEqual([]);
      await advance(1);
      expect(settled.state).toBe('resolved');
      const [card] = screen.getAllByTestId('preview-native-facebook');
      expect(screen.getAllByTestId('preview-native-facebook')).toHaveLength(2);
      expect(getComputedStyle(card!).backgroundColor).toBe(facebookColours.background);
      expect(getComputedStyle(screen.getAllByText('Test ad')[0]!).color).toBe(
        facebookColours.title,
      );
      const button = screen.getAllByText('Learn more')[0]!;
      expect(getComputedStyle(button).color).toBe(facebookColours.buttonTitle);
      // The label's colour is on the text itself, while the button's background and border are on
      // the element around it.
      expect(getComputedStyle(button.parentElement!).backgroundColor).toBe(facebookColours.button);
      // Compared by channels, as the border colour may come back in another notation, for example
      // with an explicit alpha.
      expect(channels(getComputedStyle(button.parentElement!).borderTopColor)).toEqual(
        channels(facebookColours.buttonBorder),
      );
    });

    it('fail together in fail mode and draw nothing', async () => {
      const { settled } = mountCards('fail');
      // Well past the 300 ms, so the empty result means failure and not a card that is still on
      // its way.
      await advance(10_000);
      expect(settled.state).toBe('rejected');
      expect(screen.queryAllByTestId('preview-native-facebook')).toEqual([]);
    });

    it('never settle once released', async () => {
      const { request, settled } = mountCards('fill');
      request.release();
      await advance(10_000);
      // Release leaves the promise pending for good, neither resolved nor rejected. Code that
      // awaits `loaded` must not count on being resumed after it.
      expect(settled.state).toBe('pending');
    });
  });

  describe('preview AdMob native ads', () => {
    it.each([
      ['fill', 'resolved'],
      ['fail', 'rejected'],
    ] as const)('settle after the short delay in %s mode', async (mode, outcome) => {
      const load = track(
        createPreviewAdNetworks(mode).adMobNative.load('native-unit', styleOptions),
      );
      await advance(299);
      expect(load.state).toBe('pending');
      await advance(1);
      expect(load.state).toBe(outcome);
    });

    it('draw a card that applies the style options', async () => {
      const load = track(
        createPreviewAdNetworks('fill').adMobNative.load('native-unit', styleOptions),
      );
      await advance(300);
      const ad = load.value;
      // Narrows the type for the lines below and, if the load went wrong, names its state.
      if (ad === undefined) throw new Error(`the load is ${load.state}`);
      expect(ad.description).toContain('native-unit');
      expect(ad.mediationAdapterClassName).toBeNull();
      render(<ad.View />);

      const card = screen.getByTestId('preview-native-admob');
      expect(card.textContent).toContain('AdMob native');
      expect(screen.getByText('Ad')).toBeTruthy();
      expect(screen.getByLabelText('AdChoices')).toBeTruthy();
      const style = (text: string) => getComputedStyle(screen.getByText(text));
      expect(style('Test ad')).toMatchObject({ fontSize: '16px', color: 'rgb(18, 7, 2)' });
      expect(style('AdMob native')).toMatchObject({ fontSize: '14px', color: 'rgb(0, 0, 0)' });
      expect(screen.getByText(/nothing is requested/)).toBeTruthy();
      // The alpha in front of '#80ff0000' is 80 in hex, 128 of 255, which gives the 0.5.
      expect(getComputedStyle(screen.getByText(/nothing is requested/))).toMatchObject({
        fontSize: '12px',
        color: 'rgba(255, 0, 0, 0.5)',
      });
      // '#f00ff00' has just seven digits. The last six are the colour, 00ff00, and the single f
      // left over is the alpha: 15 of 255, rounded to 0.06.
      expect(style('Open')).toMatchObject({
        fontSize: '13px',
        color: 'rgb(255, 255, 255)',
        backgroundColor: 'rgba(0, 255, 0, 0.06)',
      });
    });
  });

  describe('the test interstitial and the keyboard focus', () => {
    let tiles: HTMLElement;
    const tile = (name: string) => screen.getByRole('button', { name });
    const appKeys = jest.fn();

    beforeEach(() => {
      // Two dashboard tiles behind the ad; the first opened it.
      tiles = document.createElement('div');
      for (const name of ['Tile one', 'Tile two']) {
        const button = document.createElement('button');
        button.textContent = name;
        tiles.append(button);
      }
      document.body.append(tiles);
      document.addEventListener('keydown', appKeys);
      // The overlay returns the focus to whatever had it on opening, so the tests need a known
      // starting point.
      tile('Tile one').focus();
    });
    afterEach(() => {
      document.removeEventListener('keydown', appKeys);
      tiles.remove();
    });

    function open(format = 'AdMob interstitial') {
      const onClosed = jest.fn();
      const shown = openInterstitialOverlay({ format, palette: adMobPalette, onClosed });
      const root = document.querySelectorAll<HTMLElement>('[data-testid="preview-interstitial"]');
      // With two overlays open, the last match is the one just added. The close button is then
      // searched within it, since the same name would be found twice on the page.
      const element = root[root.length - 1]!;
      const close = within(element).getByRole('button', { name: 'Close ad' });
      return { ...shown, element, close, onClosed };
    }
    // Returns false when a listener cancelled the key's default action, meaning the browser would
    // not move the focus itself, and true when the key was left alone.
    const pressTab = (shiftKey: boolean) =>
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

    it('moves the focus to its close button, with a ring drawn around it while focused', () => {
      const { close } = open();
      expect(document.activeElement).toBe(close);
      expect(close.style.outlineStyle).toBe('solid');
      expect(parseFloat(close.style.outlineWidth)).toBeGreaterThanOrEqual(2);
      close.blur();
      // The ring is an inline style set on focus, so losing the focus has to clear it.
      expect(close.style.outlineStyle).toBe('');
    });

    it.each([
      ['Tab on the close button', false, false],
      ['Shift+Tab on the close button', true, false],
      ['Tab with the focus dropped to the page', false, true],
      ['Shift+Tab with the focus dropped to the page', true, true],
    ])('keeps %s inside, out of the app’s reach', (_, shiftKey, dropped) => {
      const { close } = open();
      // After the blur the body is the active element and the key is sent from there, not from
      // inside the ad. The overlay must therefore listen beyond its own element to catch it.
      if (dropped) close.blur();
      expect(document.activeElement).toBe(dropped ? document.body : close);
      const goesOn = pressTab(shiftKey);
      expect(goesOn).toBe(false);
      expect(document.activeElement).toBe(close);
      expect(appKeys).not.toHaveBeenCalled();
    });

    it('takes the focus back when the app moves it behind, and returns it there on close', () => {
      const { close, onClosed } = open();
      // The focus comes straight back to the ad, but the app's wish is remembered: on closing it
      // goes to the second tile, not to the first that had it on opening.
      tile('Tile two').focus();
      expect(document.activeElement).toBe(close);
      fireEvent.click(close);
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(tile('Tile two'));
    });

    // Three ways for the ad to go, each of which must undo the focus hold completely. `remove` is
    // the overlay's own function, returned by `openInterstitialOverlay`.
    it.each([
      ['the close button', (ad: ReturnType<typeof open>) => fireEvent.click(ad.close)],
      ['Escape', () => pressEscape()],
      ['a release', (ad: ReturnType<typeof open>) => ad.remove()],
    ])('gives the focus back to the control that had it after %s', (_, takeAway) => {
      const ad = open();
      takeAway(ad);
      expect(overlay()).toBeNull();
      expect(document.activeElement).toBe(tile('Tile one'));
      // Tab is the app's again.
      expect(pressTab(false)).toBe(true);
      expect(appKeys).toHaveBeenCalledTimes(1);
    });

    it('lets only the newest of two overlays hold the focus, and unwinds to the first opener', () => {
      const under = open('AdMob interstitial');
      const over = open('Facebook interstitial');
      expect(document.activeElement).toBe(over.close);
      // Two overlays are listening now. If the lower one acted on Tab as well, they would pull the
      // focus back and forth.
      expect(pressTab(false)).toBe(false);
      expect(document.activeElement).toBe(over.close);
      fireEvent.click(over.close);
      expect(document.activeElement).toBe(under.close);
      expect(pressTab(true)).toBe(false);
      expect(document.activeElement).toBe(under.close);
      fireEvent.click(under.close);
      expect(document.activeElement).toBe(tile('Tile one'));
    });

    it('returns the focus to the first opener when the overlay underneath goes first', () => {
      const under = open('AdMob interstitial');
      const over = open('Facebook interstitial');
      // The upper overlay had the focus from the lower one's close button, which has now left the
      // page. It has to fall back to what the lower one would have returned to, the first tile.
      under.remove();
      expect(document.activeElement).toBe(over.close);
      fireEvent.click(over.close);
      expect(document.activeElement).toBe(tile('Tile one'));
    });

    it('holds nothing once its element is taken out of the page by other means', () => {
      // This is the DOM element's own `remove`, so the overlay's clean-up is not called. Its
      // listeners have to notice that the element is gone, or the page would stay locked behind an
      // ad nobody can see.
      open().element.remove();
      tile('Tile two').focus();
      expect(document.activeElement).toBe(tile('Tile two'));
      expect(pressTab(false)).toBe(true);
    });
  });
}
