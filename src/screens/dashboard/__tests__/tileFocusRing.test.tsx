/*
 * Checks when a button tile draws its focus ring on web: at once for a keyboard focus, but after a
 * tap only once a frame has passed with the tile still visible and focused. Each case fakes how
 * the focus came and whether the tile is visible, then looks for the ring right after focusing and
 * again after the timers have moved on. The record and tile are shared by the tests, which only
 * read them.
 */
import { act } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activityByRoute, resolvedTilesOf } from '@/ground/definition/lookups';
import type { ButtonTile, DashboardActivity } from '@/ground/definition/model';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { ButtonTileView } from '@/screens/dashboard/ButtonTileView';

import { appRecordOf, routes } from '@test/definitionFixture';
import { render, screen } from '@test/render';

const app = appRecordOf();
const main = activityByRoute(app, routes.main) as DashboardActivity;
/**
 * Takes the first button among the dashboard's tiles; the type guard narrows the result, since the
 * list holds ad cards as well.
 */
const tile = resolvedTilesOf(app, main).find(
  (entry): entry is ButtonTile => entry.kind === 'button',
)!;

type Case = Readonly<{
  name: string;
  /** How the focus came: the keyboard's is `:focus-visible`, a tap's not. */
  by: 'keyboard' | 'pointer';
  /** Whether the tile is on screen when its first frame has passed. */
  shown: boolean;
  /** Whether the tile loses the focus before that frame. */
  blurredFirst: boolean;
  /**
   * Whether the ring is there straight after the focus, before any timer has run.
   */
  atOnce: boolean;
  /**
   * Whether the ring is there after 50 ms of fake time, well past one frame of about 16 ms.
   */
  afterFrame: boolean;
}>;

const cases: readonly Case[] = [
  {
    name: 'a keyboard focus draws the ring at once',
    by: 'keyboard',
    shown: true,
    blurredFirst: false,
    atOnce: true,
    afterFrame: true,
  },
  {
    name: 'a tap draws it just after the next frame',
    by: 'pointer',
    shown: true,
    blurredFirst: false,
    atOnce: false,
    afterFrame: true,
  },
  {
    name: 'a tap whose tile is hidden by then (a pushed screen) draws none',
    by: 'pointer',
    shown: false,
    blurredFirst: false,
    atOnce: false,
    afterFrame: false,
  },
  {
    name: 'a tap whose tile has lost the focus by then draws none',
    by: 'pointer',
    shown: true,
    blurredFirst: true,
    atOnce: false,
    afterFrame: false,
  },
];

/** The tile's own control (its title, the label, is the definition's, spaces and all). */
const tileControl = () => document.querySelector<HTMLElement>('[role="button"]')!;

const renderTile = () =>
  render(
    <SafeAreaProvider>
      <ScreenThemeProvider theme={main.theme!}>
        <ButtonTileView tile={tile} onPress={() => {}} />
      </ScreenThemeProvider>
    </SafeAreaProvider>,
  );

/**
 * These tests use `document` and DOM focus, which the phones' renderer does not have.
 */
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onWeb('the focus ring of a button tile', () => {
  // The fake clock must be in place before the tile is rendered and focused, so that whatever the
  // tile schedules waits for `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('$name', ({ by, shown, blurredFirst, atOnce, afterFrame }) => {
    renderTile();
    const control = tileControl();
    // The real method is kept before it is replaced: the stub passes other selectors on to it, and
    // calling `control.matches` there would call the stub itself without end.
    const matches = control.matches.bind(control);
    jest
      .spyOn(control, 'matches')
      .mockImplementation((selector: string) =>
        selector === ':focus-visible' ? by === 'keyboard' : matches(selector),
      );
    control.checkVisibility = () => shown;
    const ring = () => screen.queryByTestId('tile-focus-ring') !== null;

    act(() => control.focus());
    expect(ring()).toBe(atOnce);
    // The blur falls between the focus and the frame. In the last case the ring was never drawn,
    // so this checks that the waiting draw is dropped, not that a ring is removed.
    if (blurredFirst) act(() => control.blur());
    act(() => jest.advanceTimersByTime(50));
    expect(ring()).toBe(afterFrame);
  });

  it('takes the ring away when the focus leaves', () => {
    renderTile();
    const control = tileControl();
    // No timer is advanced in this test, so the ring has to come from the focus itself and go with
    // the blur itself.
    act(() => control.focus());
    expect(screen.queryByTestId('tile-focus-ring')).not.toBeNull();
    act(() => control.blur());
    expect(screen.queryByTestId('tile-focus-ring')).toBeNull();
  });
});
