/*
 * Renders the whole app shell on fixture records and checks what the dashboard screen draws: its
 * tile sizes, ad cards, header and scroll feel. The tests build a record, mostly through `onMain`,
 * hand it to `open`, which mounts the shell with fake services and waits one timer turn, and then
 * query the tree by test id, label or text. A test that needs another window size has to set it
 * before `open`, because the first render already decides from it how many bands to build. The
 * undo step for that size is shared by the tests and runs after each of them.
 */
import { useEffect, act } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import { activityByRoute } from '@/ground/definition/lookups';
import type { AppRecord, DashboardActivity } from '@/ground/definition/model';
import type { OperatingSystem } from '@/platform/device/types';
import { NativeAdViewContext, type NativeAdViewFactory } from '@/screens/dashboard/nativeAdPlaces';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

/**
 * Holds the undo step of the last `tallWindow` call. It does nothing by default, so the hook below
 * can call it after tests that never touched the window, and it is reset there so that one test's
 * undo never runs again after another.
 */
let restoreDimensions = () => {};
afterEach(() => {
  restoreDimensions();
  restoreDimensions = () => {};
});

/** Makes the window 100,000 points tall until the test ends. */
function tallWindow(): void {
  if (ReactNative.Platform.OS === 'web') {
    // react-native-web reads the window's size off the root element (jsdom lays out nothing).
    const root = document.documentElement;
    // This own property hides the inherited `clientHeight` getter. It must be configurable, or the
    // `delete` in the undo step could not remove it and bring the getter back.
    Object.defineProperty(root, 'clientHeight', { value: 100_000, configurable: true });
    // The new height is only picked up on a resize, so the event follows the change here and again
    // in the undo step.
    window.dispatchEvent(new Event('resize'));
    restoreDimensions = () => {
      delete (root as { clientHeight?: number }).clientHeight;
      window.dispatchEvent(new Event('resize'));
    };
    return;
  }
  const dimensions = {
    window: ReactNative.Dimensions.get('window'),
    screen: ReactNative.Dimensions.get('screen'),
  };
  // Only the window's height changes. The untouched `dimensions` object is kept by the closure
  // below, so the undo step puts back exactly what was read before.
  ReactNative.Dimensions.set({ ...dimensions, window: { ...dimensions.window, height: 100_000 } });
  restoreDimensions = () => ReactNative.Dimensions.set(dimensions);
}

beforeEach(() => {
  // The tests of a file share one browser window, so the address a test navigated to would still
  // be there for the next. The second check covers platforms where `window` exists but has no
  // `history`.
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

/**
 * Builds a fixture record that opens on the main dashboard. The type digs out the `json` argument
 * of the callback `appRecordOf` takes; `& object` drops the `undefined` of that optional
 * parameter. `change` runs after the route is set, so a test may still choose another initial
 * route.
 */
const onMain = (
  change?: (json: Parameters<Parameters<typeof appRecordOf>[0] & object>[0]) => void,
) =>
  appRecordOf((json) => {
    json.initialRoute = routes.main;
    change?.(json);
  });

async function open(
  app: AppRecord,
  options: { os?: OperatingSystem; nativeAds?: NativeAdViewFactory } = {},
) {
  const { services, platform } = fakeServices({}, options.os ?? 'android');
  const shell = <AppShell app={app} services={services} />;
  const view = render(
    options.nativeAds ? (
      <NativeAdViewContext.Provider value={options.nativeAds}>{shell}</NativeAdViewContext.Provider>
    ) : (
      shell
    ),
  );
  // One turn of the timer queue inside `act` lets promises and zero-delay timers started by
  // mounting finish, and their state updates apply, before the test looks at the screen.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { services, platform, unmount: () => view.unmount() };
}

/**
 * Stands for an ad that fails right after mounting. The failure comes from an effect, not from
 * rendering, so the card is already in the tree when the grid is told to remove it.
 */
function FailsAtOnce({ onFailure }: { onFailure: () => void }) {
  useEffect(onFailure, [onFailure]);
  return null;
}

describe('the dashboard', () => {
  it('lays out its tiles once per Activity: a second showing reuses the same sizes', async () => {
    const app = onMain();
    const main = activityByRoute(app, routes.main) as DashboardActivity;
    // The sizes are worked out on demand: null here proves that the array found after `open` was
    // made by showing the dashboard.
    expect(main.resolvedTiles.sizes).toBeNull();
    const shown = await open(app);
    const first = main.resolvedTiles.sizes;
    expect(first).toHaveLength(12);
    // The layout read sizes only: the whole list of tiles was never made.
    expect(main.resolvedTiles.tiles).toBeNull();
    // The app once more, not a second one beside the first.
    shown.unmount();
    await open(app);
    // `toBe` compares identity: an equal array computed again would fail, which is what shows that
    // the second mount reused the first one's result.
    expect(main.resolvedTiles.sizes).toBe(first);
  });

  // The phones' test renderer delivers layout events; the web one lays nothing out.
  (ReactNative.Platform.OS === 'web' ? it.skip : it)(
    'keeps its tiles built while it has no size, hidden under a pushed screen',
    async () => {
      await open(onMain());
      const { fireEvent } = require('@testing-library/react-native');
      const grid = screen.getByTestId(`tile-grid:${routes.main}`);
      const layout = (width: number, height: number) =>
        act(async () =>
          fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }),
        );
      // A real layout comes first, so that the 0 by 0 one that follows is a change from a visible
      // grid. The grid returns early on that second event and keeps its last viewport height.
      await layout(411, 800);
      expect(screen.queryByTestId('tile-0')).not.toBeNull();
      await layout(0, 0);
      expect(screen.queryByTestId('tile-0')).not.toBeNull();
    },
  );

  // The grid's content reports the width it really has (less a scrollbar where one takes room).
  (ReactNative.Platform.OS === 'web' ? it.skip : it).each<[string, number]>([
    ['as wide as the window, as on a phone', 0],
    ['narrower than the window, as under a classic scrollbar', 15],
  ])('lays its tiles out from its content width: %s', async (_case, scrollbar) => {
    await open(onMain());
    const { fireEvent } = require('@testing-library/react-native');
    const window = ReactNative.Dimensions.get('window').width;
    const content = window - scrollbar;
    const grid = screen.getByTestId(`tile-grid:${routes.main}`);
    // The viewport is given the full window width and the content a narrower one. In the second
    // case the content is 15 less than the window, and tiles laid out from the viewport would be
    // 15 too wide and fail the checks below.
    await act(async () => {
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: window, height: 800 } },
      });
      fireEvent(grid, 'contentSizeChange', content, 4000);
    });
    const widthOf = (id: string) =>
      ReactNative.StyleSheet.flatten(
        (screen.getByTestId(id) as unknown as { props: { style: ReactNative.StyleProp<object> } })
          .props.style,
      ) as { width: number };
    // The first link is full width; the grid has five columns.
    expect(widthOf('tile-0').width).toBeCloseTo(content);
    expect(widthOf('tile-1').width).toBeCloseTo(content);
  });

  // With a height of 100,000 no band starts beyond the window, so the first render builds all of
  // them and every card asks for its ad.
  it('removes a card whose ad failed and keeps the other cards', async () => {
    // The grid builds only the tiles near its viewport: a window tall enough for all of them.
    tallWindow();
    let asked = 0;
    // Each card asks the factory once, when it is first built, so the count tells the cards apart:
    // call 1 gets the failing view, calls 2 and 3 the text.
    const nativeAds: NativeAdViewFactory = (_dashboard, onFailure) => {
      asked += 1;
      return asked === 1 ? <FailsAtOnce onFailure={onFailure} /> : <Text>an ad</Text>;
    };
    await open(onMain(), { nativeAds });
    // Removing the card makes the list rebuild its cells after its batching period (50 ms).
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    // The first card asked (link 4) failed; the cards of links 7 and 10 hold their ads.
    expect(screen.queryByTestId('tile-3')).toBeNull();
    // Tile ids are places among the dashboard's links, counted from 0, not positions in the
    // current list. Link 7 therefore stays `tile-6` after link 4 is gone.
    expect(screen.getByTestId('tile-6')).toBeTruthy();
    expect(screen.getByTestId('tile-9')).toBeTruthy();
    expect(screen.queryAllByText('an ad')).toHaveLength(2);
  });

  it('shows an empty card when no ad view is given', async () => {
    await open(onMain());
    expect(screen.getByTestId('tile-3')).toBeTruthy();
  });

  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('in the collapsing header on %s shows the Share action: %s', async (os, shown) => {
    await open(
      onMain((json) => {
        const main = json.screens[10]!.activity;
        if (main.kind === 'dashboard') main.shareAction = true;
      }),
      { os },
    );
    // Finding the title first proves that the header was drawn, so a missing Share action cannot
    // merely mean a missing header.
    expect(screen.getByText('Wi-Fi Cam Guide')).toBeTruthy();
    expect(screen.queryByLabelText('Share') !== null).toBe(shown);
  });

  it('as a plain grid shows no title and no Share action even when asked to share', async () => {
    // The record is used without `onMain`, so the app opens on the fixture's own initial route.
    await open(appRecordOf(), { os: 'android' });
    expect(screen.getByLabelText('START TO OPEN')).toBeTruthy();
    // A string query matches the whole text, so the tile labelled "START TO OPEN" does not count
    // as the title "START".
    expect(screen.queryByText('START')).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it('opens a tile through the navigation service, and shows no leading button for "none"', async () => {
    const app = onMain((json) => {
      json.initialRoute = routes.start;
      json.screens[10]!.activity.backButton = 'none';
    });
    const { platform } = await open(app);
    await act(async () => press(screen.getByLabelText('START TO OPEN')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('Wi-Fi Cam Guide')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Comparing the whole filtered list checks the number of events too: one press must log
    // exactly one navigation.
    expect(platform.flurryCalls.filter((call) => call[1] === 'v3-navigation')).toEqual([
      ['logEvent', 'v3-navigation', { to: 'dashboard_activity' }],
    ]);
  });

  // The spacer above the tiles and the header are separate views, so their heights are compared as
  // a pair; if only one followed the animation, tiles would slide under the header or leave a gap.
  // The 600 ms waits are real time, and heights are read only at rest.
  it('keeps the tiles right below the header while the search bar shrinks it to 56 and back', async () => {
    await open(onMain());
    const heights = () => [height('tile-grid-top'), height('dashboard-header')];
    expect(heights()).toEqual([66, 66]);
    await act(async () => press(screen.getByLabelText('Search')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(heights()).toEqual([56, 56]);
    await act(async () => press(screen.getByLabelText('Close search')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(heights()).toEqual([66, 66]);
  });

  if (ReactNative.Platform.OS !== 'web') {
    it.each([
      ['the plain grid leaves the scroll feel to the platform', routes.start, undefined],
      ['the collapsing header scrolls with the bouncing feel', routes.main, true],
    ])('%s', async (_name, route, bounces) => {
      // `void` discards the assignment's value, so the callback returns nothing. The route set
      // here replaces the one `onMain` has just set.
      await open(onMain((json) => void (json.initialRoute = route)));
      const grid = screen.getByTestId(`tile-grid:${route}`) as { props: { bounces?: boolean } };
      expect(grid.props.bounces).toBe(bounces);
    });
  }
});

/** The laid-out height of a view: its DOM height on web, its style's on the phones. */
function height(testId: string): unknown {
  // The cast covers both renderers: a DOM element on web, a test instance with `props` elsewhere.
  // On web `parseFloat` drops the unit, so "66px" becomes 66 and the same numbers can be expected
  // on every platform.
  const found = screen.getByTestId(testId) as HTMLElement & { props?: { style?: unknown } };
  if (ReactNative.Platform.OS === 'web') return parseFloat(found.style.height);
  return ReactNative.StyleSheet.flatten(found.props?.style as ReactNative.ViewStyle).height;
}
