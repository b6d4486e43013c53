/*
 * Drives the whole app shell with fake services and checks what navigation does to the screens,
 * the listeners, the recorded events and the focus. `openApp` renders the shell and returns the
 * fakes along with `seen`, the routes the listener was told of, and `navigations`, the events
 * recorded so far. Each screen's body is a pair of buttons, one opening a target route and one
 * pushing a route that does not exist. The app record and the draw counts are module variables
 * shared by the tests, so `openApp` must set the record before a button is pressed.
 */
import { act, type ReactElement } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity, AppRecord } from '@/ground/definition/model';
import { useServices } from '@/services/ServicesContext';
import { useAppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { navigateToActivity } from '@/shell/navigation/navigateToActivity';
import { ScreenFrame } from '@/shell/scaffold/ScreenFrame';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

function Body({ target }: { target: string }) {
  const services = useServices();
  const navigator = useAppNavigator();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open target"
        onPress={() => {
          // Read at the time of the press, so it is the record `openApp` stored for the running
          // test.
          const app = appRecordOfServices;
          navigateToActivity(services, navigator, activityByRoute(app, target));
        }}
      >
        <Text>open</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open missing"
        onPress={() => {
          // `push` throws for an unknown route. Catching it here and passing it to
          // `reportUncaught` gives the missing-route test a fake to check.
          try {
            navigator.push('/custompage_1_0000000000');
          } catch (error) {
            services.reportUncaught(error);
          }
        }}
      >
        <Text>missing</Text>
      </Pressable>
    </>
  );
}

let appRecordOfServices: AppRecord;
/** How often each route's body has been drawn. */
const bodyDraws = new Map<string, number>();

function CountedBody({ route, target }: { route: string; target: string }) {
  // Counting during render is deliberate: a redraw that changes nothing on the screen still adds
  // one.
  bodyDraws.set(route, (bodyDraws.get(route) ?? 0) + 1);
  return <Body target={target} />;
}

/** Draws a screen around its body; `body` makes the body's element. */
type Frame = (activity: Activity, body: () => ReactElement) => ReactElement;

const inScaffold: Frame = (activity, body) => (
  <ScreenScaffold activity={activity}>{body()}</ScreenScaffold>
);

/**
 * Resolves once the start screen is drawn. The defaults give the unchanged fixture, the FAQ page
 * as the target and the standard scaffold; a test overrides just the part it is about.
 */
async function openApp(
  app: AppRecord = appRecordOf(),
  target: string = routes.faq,
  frame: Frame = inScaffold,
) {
  appRecordOfServices = app;
  const { services, platform } = fakeServices();
  const seen: string[] = [];
  services.navigationService.registerListener({
    beforeNavigation: (activity) => {
      seen.push(activity.route);
      // False lets the navigation go on: the tests below still arrive at the pushed screen.
      return false;
    },
    afterNavigation: () => undefined,
  });
  render(
    <AppShell
      app={app}
      services={services}
      renderActivity={(activity: Activity) =>
        frame(activity, () => <CountedBody route={activity.route} target={target} />)
      }
    />,
  );
  // A frame without the app bar has no title to wait for.
  if (frame === inScaffold) await screen.findByText('START');
  else await screen.findByLabelText('open target');
  // A function rather than a list, so each call filters the events logged up to that moment. The
  // event's name is the second element of a recorded call, its parameters the third.
  const navigations = () => platform.flurryCalls.filter((call) => call[1] === 'v3-navigation');
  return { services, platform, seen, navigations };
}

/**
 * Waits in real time inside `act`, so that updates arriving during the pause are applied before
 * the test continues.
 */
const pauseFor = (ms: number) =>
  act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const tap = async (label: string | RegExp) => {
  await act(async () => press(screen.getByLabelText(label)));
};

beforeEach(() => {
  // On web the address bar is navigation state: start every test at the root address.
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

describe('navigating in the app shell', () => {
  it('opens on the initial route with no back arrow', async () => {
    const { navigations } = await openApp();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Opening the app is not itself recorded as a navigation.
    expect(navigations()).toEqual([]);
  });

  it('pushes a tapped screen once, recording one navigation, and going back runs the listeners for the screen left', async () => {
    const { seen, navigations } = await openApp();
    await tap('open target');
    expect(await screen.findByText(/^FAQs.Wi-Fi Cam Guide$/)).toBeTruthy();
    // The start screen is absent from the list: the listener hears of the screen being opened, not
    // of the one it covers.
    expect(seen).toEqual([routes.faq]);
    expect(navigations()).toEqual([['logEvent', 'v3-navigation', { to: 'custom_page_activity' }]]);

    await tap('Back');
    expect(await screen.findByText('START')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // The pass for the screen being left: the custom page again.
    expect(seen).toEqual([routes.faq, routes.faq]);
    // Going back is recorded too: one event for the push and one for the return.
    expect(navigations()).toHaveLength(2);
  });

  // A screen's body is drawn by a function of its frame (as a dashboard's is): the frame being
  // drawn again would draw the whole body again, under the screen being pushed.
  it.each([
    [
      'its body of a function of the frame',
      ((activity, body) => <ScreenFrame activity={activity}>{() => body()}</ScreenFrame>) as Frame,
    ],
    ['the standard scaffold', inScaffold],
  ])('draws the screen below no further when another is pushed over it (%s)', async (_, frame) => {
    // The map outlives a test, so counts from an earlier one would otherwise be added to these.
    bodyDraws.clear();
    await openApp(appRecordOf(), routes.faq, frame);
    const start = appRecordOfServices.initialRoute;
    // The baseline is taken after the start screen has settled, because opening may draw it more
    // than once; what counts is that the number stays the same from here on.
    const drawsAtStart = bodyDraws.get(start);
    expect(drawsAtStart).toBeGreaterThan(0);
    await tap('open target');
    // Gives a late redraw of the covered screen time to happen, so that it would be counted.
    await pauseFor(50);
    // Proves that the push took place; without it, an unchanged count below could just mean that
    // nothing opened.
    expect(bodyDraws.get(routes.faq)).toBeGreaterThan(0);
    expect(bodyDraws.get(start)).toBe(drawsAtStart);
  });

  it('gives the focus to the title of each screen it comes to, not to the first one', async () => {
    const web = Platform.OS === 'web';
    // Native has no `document.activeElement` to ask, so there the focus is read from the calls
    // made to the screen reader.
    const readerFocus = web ? null : jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    /** The title with the focus: the browser's, or the last the screen reader was sent to. */
    const focusedTitle = () => {
      if (web) {
        const active = document.activeElement;
        return active?.getAttribute('role') === 'heading' ? active.textContent : null;
      }
      // Takes the element from the latest call whose event is `focus`. Its text counts only if its
      // children are a plain string; anything else gives null.
      const last = readerFocus?.mock.calls.filter((call) => call[1] === 'focus').at(-1)?.[0];
      const props = (last as { props?: { children?: unknown } } | undefined)?.props;
      return typeof props?.children === 'string' ? props.children : null;
    };
    // In the browser the focus moves once the screen's first frame has been drawn.
    const drawn = () =>
      act(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    await openApp();
    await drawn();
    // Start-up moves no focus to a title; only the push and the return below do.
    expect(focusedTitle()).toBeNull();
    await tap('open target');
    await screen.findByText(/^FAQs.Wi-Fi Cam Guide$/);
    await drawn();
    expect(focusedTitle()).toMatch(/^FAQs.Wi-Fi Cam Guide$/);
    await tap('Back');
    await screen.findByText('START');
    await drawn();
    expect(focusedTitle()).toBe('START');
    readerFocus?.mockRestore();
  });

  it('shows no leading button on a pushed screen whose back-button kind is "none"', async () => {
    const app = appRecordOf((json) => {
      // Entry 8 of the fixture's screens is the FAQ page, the one the default target opens.
      json.screens[8]!.activity.backButton = 'none';
    });
    await openApp(app);
    await tap('open target');
    expect(await screen.findByText(/^FAQs.Wi-Fi Cam Guide$/)).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('carries the drawer for "drawer": a link closes it at once and opens its screen through the service', async () => {
    const app = appRecordOf((json) => {
      json.screens[8]!.activity.backButton = 'drawer';
    });
    const { seen, navigations } = await openApp(app);
    await tap('open target');
    // The drawer button stands where the back arrow would.
    await screen.findByLabelText('Open navigation menu');
    expect(screen.queryByLabelText('Back')).toBeNull();
    await tap('Open navigation menu');
    expect(screen.getByText(/^ ?Smart Wi-Fi Camera Guide ?$/)).toBeTruthy();
    expect(screen.getByLabelText('Close navigation menu')).toBeTruthy();
    await tap(/^PDF Document\s+Wi-Fi Cam Guide$/);
    // Checked without waiting, since the drawer must be gone as soon as the link is pressed. The
    // navigation is looked for only after the timer turn that follows.
    expect(screen.queryByLabelText('Close navigation menu')).toBeNull();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Both entries come from the one listener: a link in the drawer passes through the same
    // service as a button on a screen.
    expect(seen).toEqual([routes.faq, routes.pdf]);
    // The PDF screen is on top: it has a back arrow, which the drawer screen below has not.
    expect(await screen.findByLabelText('Back')).toBeTruthy();
    expect(navigations().map((call) => call[2])).toEqual([
      { to: 'custom_page_activity' },
      { to: 'pdf_activity' },
    ]);
  });

  it('closes an open search bar on back, and keeps the screen', async () => {
    await openApp();
    await tap('open target');
    await screen.findByLabelText('Back');
    // The screen on top comes last.
    await act(async () => press(screen.getAllByLabelText('Search').at(-1)));
    await tap('Back');
    // The bar closed; the screen is still the page, which can still go back.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryAllByText(/^FAQs.Wi-Fi Cam Guide$/).length).toBeGreaterThan(0);
    // With the search bar closed, the same button now leaves the page.
    await tap('Back');
    expect(await screen.findByText('START')).toBeTruthy();
  });

  it('reports a route the table does not have, and the current screen stays', async () => {
    const { services } = await openApp();
    await tap('open missing');
    // The button's handler caught the error from `push`, so this checks the message it passed on.
    expect(services.reportUncaught).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/No route named/) }),
    );
    expect(screen.getByText('START')).toBeTruthy();
  });

  it('keeps the store listing record in the app-wide slot', async () => {
    const { services } = await openApp();
    expect(services.appContext.storeListing()).toEqual({
      enabled: false,
      firstCounter: 0,
      secondCounter: 0,
      androidId: 'com.example.wificamguide',
      iosId: '',
    });
  });
});
