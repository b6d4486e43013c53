/*
 * Runs the drawer inside the whole app shell, on whichever system the test run is set up for.
 * openApp chooses the screens that carry the drawer and waits until the menu button is there; tap,
 * drag and the back press then act on the frontmost screen, and drawerOpen and linksReachable read
 * the result. Focus and reach are checked through the DOM on web and through the accessibility
 * calls on the phones. The back-button tests run on Android only, and the drags everywhere but on
 * web.
 */
import { act } from 'react';
import { AccessibilityInfo, Animated, DeviceEventEmitter, Platform } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import type { DefinitionJson } from '@/ground/definition/schema';
import type { OperatingSystem } from '@/platform/device/types';
import { giveElementsVisibility } from '@/shell/ui/__tests__/domLayout';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

const os = Platform.OS as OperatingSystem;
const web = os === 'web';
/**
 * Matches any run of white space between the two parts, a line break included.
 */
const pdfTitle = /^PDF Document\s+Wi-Fi Cam Guide$/;
/**
 * This and mainIndex are positions in the definition's screens list, used by openApp to pick who
 * gets the drawer.
 */
const pdfIndex = 0;
const mainIndex = 10;

/** The main dashboard first; the screens named carry the drawer. */
async function openApp(drawerOn: readonly number[]) {
  const app = appRecordOf((json: DefinitionJson) => {
    json.initialRoute = routes.main;
    for (const index of drawerOn) json.screens[index]!.activity.backButton = 'drawer';
  });
  const { services } = fakeServices({}, os);
  render(<AppShell app={app} services={services} />);
  await settle();
  // The panel draws nothing, not even the screen under it, until the gesture kit has arrived, so
  // the button has to be waited for.
  await screen.findByLabelText('Open navigation menu');
  await settle();
}

// Long enough for the dashboard list's batched window update to land inside act().
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 100)));
/** Taps the control of the screen in front (it comes last). */
const tap = async (label: string | RegExp) => {
  // Screens lower in the stack may hold a control with the same label; the last match belongs to
  // the one in front.
  await act(async () => press(screen.getAllByLabelText(label).at(-1)));
  await settle();
};
/**
 * The scrim button with this label is rendered only while the drawer is open, so its presence is
 * the test for open.
 */
const drawerOpen = () => screen.queryByLabelText('Close navigation menu') !== null;

/**
 * Whether the drawer's links can be reached: on web by Tab (inert) and by the reader
 * (aria-hidden) each, which must agree; on the phones by the reader.
 */
function linksReachable(): boolean {
  // The drawer's content stays mounted while closed, so this relies on the query passing over
  // elements hidden from the reader.
  if (!web) return screen.queryByTestId('drawer') !== null;
  const panel = screen.getByTestId('drawer-panel') as HTMLElement;
  const byTab = !panel.hasAttribute('inert');
  const byReader = panel.getAttribute('aria-hidden') !== 'true';
  // Each side is compared with the other's value, so it fails when the two differ, and the message
  // names both.
  expect({ byTab, byReader }).toEqual({ byTab: byReader, byReader });
  return byTab;
}

beforeEach(() => {
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});
if (web) {
  // Starts as a function that does nothing, so afterAll has something to call even if the set-up
  // fails.
  let restoreVisibility: () => void = () => {};
  beforeAll(() => {
    restoreVisibility = giveElementsVisibility();
  });
  afterAll(() => restoreVisibility());
}

describe(`the drawer on ${os}`, () => {
  // The reveal and slide animations finish inside the test, not after it.
  afterEach(() => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 450))));

  it('keeps its links out of reach until opened, and gives the focus back when closed', async () => {
    await openApp([mainIndex]);
    expect(linksReachable()).toBe(false);
    const button = screen.getByLabelText('Open navigation menu') as HTMLElement;
    // Puts the focus on the button first, so that there is a place for it to return to when the
    // drawer closes.
    if (web) act(() => button.focus());
    // The phones have no active element to read, so the focus is followed through the events sent
    // to the screen reader.
    const readerFocus = web ? null : jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await tap('Open navigation menu');
    expect(linksReachable()).toBe(true);
    // Opened, the focus is in the drawer: its first link in the browser, the panel for the reader.
    if (web) {
      const panel = screen.getByTestId('drawer-panel') as HTMLElement;
      expect(panel.contains(document.activeElement)).toBe(true);
    } else expect(readerFocus?.mock.calls).toEqual([[expect.anything(), 'focus']]);
    // Taken before mockClear empties the recorded calls; the view is compared further down.
    const drawerTarget: unknown = readerFocus?.mock.calls[0]?.[0];
    readerFocus?.mockClear();
    await tap('Close navigation menu');
    expect(drawerOpen()).toBe(false);
    expect(linksReachable()).toBe(false);
    if (web) expect(document.activeElement).toBe(button);
    // On the phones the screen reader's focus goes back to the menu button.
    else {
      expect(readerFocus?.mock.calls).toEqual([[expect.anything(), 'focus']]);
      // A different view from the first event shows that the focus left the drawer, and was not
      // merely sent to the panel again.
      expect(readerFocus?.mock.calls[0]?.[0]).not.toBe(drawerTarget);
    }
    readerFocus?.mockRestore();
  });

  it('runs no animation as the app starts, and one each way when opened and closed', async () => {
    // Spied on before the app is rendered, or an animation at start-up would go unseen.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await openApp([mainIndex]);
      // The progress value is created at the drawer's own position, so the first effect finds
      // nothing to animate.
      expect(timing.mock.calls.map(([, config]) => config)).toEqual([]);
      await tap('Open navigation menu');
      await tap('Close navigation menu');
      // One run to 1 and one to 0: a second entry for either would mean that a single change
      // animated twice.
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
    } finally {
      timing.mockRestore();
    }
  });

  if (os === 'android') {
    const pressBack = async () => {
      // React Native's back handling on Android listens for this event, so emitting it acts as the
      // hardware button.
      await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
    };

    it('closes on the back button on the first screen, where nothing is left to pop', async () => {
      await openApp([mainIndex]);
      await tap('Open navigation menu');
      await pressBack();
      expect(drawerOpen()).toBe(false);
      expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    });

    it('closes on the back button before a pushed screen is left', async () => {
      // Both screens carry the drawer, so the count of menu buttons gives the depth of the stack.
      await openApp([mainIndex, pdfIndex]);
      await tap('Open navigation menu');
      await tap(pdfTitle);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      // Each screen of the stack has its own menu button: the dashboard's and the reader's.
      const screens = () =>
        require('@testing-library/react-native').screen.getAllByLabelText('Open navigation menu', {
          includeHiddenElements: true,
        }).length;
      expect(screens()).toBe(2);
      await tap('Open navigation menu');
      expect(drawerOpen()).toBe(true);
      await pressBack();
      expect(drawerOpen()).toBe(false);
      // Still two: the first press was spent on the drawer, and only the second one leaves the
      // screen.
      expect(screens()).toBe(2);
      await pressBack();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screens()).toBe(1);
    });
  }

  if (!web) {
    // Required inside this branch so that the web run never loads the handler's test helpers.
    const jestUtils = require('react-native-gesture-handler/jest-utils');
    const { State } = require('react-native-gesture-handler');
    // Plays a whole pan in one go: begin, one move, release. The release repeats the distance and
    // speed of the move, and settle decides from these.
    const drag = (translationX: number, velocityX: number) =>
      act(async () =>
        jestUtils.fireGestureHandler(jestUtils.getByGestureTestId('drawer-edge-drag'), [
          { state: State.BEGAN, translationX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX, velocityX },
          { state: State.END, translationX, velocityX },
        ]),
      );

    // The panel is at most 304 wide, so 200 is always past half (200 / 304 is about 0.66), while
    // 40 is only about 0.13 of a full-width panel. A speed of 1000 exceeds the fling limit of 365,
    // so in the last two rows its sign decides and the distance does not count.
    it.each([
      ['a drag past half the drawer', 200, 0, true],
      ['a short drag', 40, 0, false],
      ['a short fling', 40, 1000, true],
      ['a long drag flung back', 200, -1000, false],
    ])('opens from the start edge after %s: %s', async (_name, translationX, velocityX, opened) => {
      await openApp([mainIndex]);
      await drag(translationX, velocityX);
      await settle();
      expect(drawerOpen()).toBe(opened);
    });
  }
});
