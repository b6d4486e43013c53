/*
 * Checks what a user sees and what is reported when drawing fails, at two levels: a single screen
 * inside the running shell, and the app-wide boundary on its own. A route put in `broken` makes
 * that screen's body throw the shared `failure`, and taking it out lets the next attempt succeed.
 * The last group, run on web only, starts the shell at a given address and checks which page
 * opens. Every screen prints a "shows …" line, by which the tests recognise it.
 */
import { act } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity, AppRecord } from '@/ground/definition/model';
import { errorPagePath } from '@/platform/pageView/types';
import { useServices } from '@/services/ServicesContext';
import { useAppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { navigateToActivity } from '@/shell/navigation/navigateToActivity';
import { ReportingBoundary, shellErrorTitle } from '@/shell/ReportingBoundary';
import { screenErrorTitle } from '@/shell/scaffold/ScreenErrorPanel';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

// Keeps the rest of the real module but makes font loading succeed at once, so no test depends on
// a font file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
}));

/**
 * One shared error, so the tests can compare both the reported object and its stack.
 */
const failure = new Error('the screen cannot be drawn');
/** Routes whose screen throws while it is drawn. */
const broken = new Set<string>();

function Body({ activity }: { activity: Activity }) {
  // Looked up on every draw, so changing the set takes effect at the next attempt without
  // rendering the app again.
  if (broken.has(activity.route)) throw failure;
  return <Opener />;
}

let app: AppRecord;

/**
 * A custom page is named by its page path, not its route, which lets the address tests tell the
 * error page from the page asked for.
 */
const shows = (activity: Activity) =>
  `shows ${activity.kind === 'customPage' ? activity.pagePath : activity.route}`;
const startShown = `shows ${routes.start}`;

function Opener() {
  const services = useServices();
  const navigator = useAppNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open the FAQ"
      onPress={() => navigateToActivity(services, navigator, activityByRoute(app, routes.faq))}
    >
      <Text>open</Text>
    </Pressable>
  );
}

async function openApp(record: AppRecord = appRecordOf()) {
  app = record;
  const { services } = fakeServices();
  render(
    <AppShell
      app={app}
      services={services}
      renderActivity={(activity) => (
        <ScreenScaffold activity={activity}>
          <Text>{shows(activity)}</Text>
          <Body activity={activity} />
        </ScreenScaffold>
      )}
    />,
  );
  await screen.findByText(startShown);
  return services;
}

const tap = async (label: string) => {
  await act(async () => press(screen.getByLabelText(label)));
};
const faqTitle = /^FAQs.Wi-Fi Cam Guide$/;

beforeEach(() => {
  broken.clear();
  // React logs errors thrown while rendering, even those a boundary catches; this keeps the
  // expected ones out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

describe('a screen that throws while it is drawn', () => {
  it('shows the error panel with its app bar and back, reports once, and leaves the other screens working', async () => {
    const services = await openApp();
    broken.add(routes.faq);
    await tap('open the FAQ');
    expect(await screen.findByText(screenErrorTitle)).toBeTruthy();
    // The title is still found beside the panel: the failure replaces the screen's content, not
    // its app bar.
    expect(screen.getByText(faqTitle)).toBeTruthy();
    expect(services.reportCaughtError).toHaveBeenCalledTimes(1);
    expect(services.reportCaughtError).toHaveBeenCalledWith(
      failure,
      failure.stack,
      'custom_page_activity',
    );
    // The screen's own boundary handled the error, so it must not also arrive as an uncaught one.
    expect(services.reportUncaught).not.toHaveBeenCalled();

    await tap('Back');
    expect(await screen.findByText(startShown)).toBeTruthy();
    expect(screen.queryByText(screenErrorTitle)).toBeNull();

    // Opened again, the screen is built afresh: once it draws, it is there.
    broken.clear();
    await tap('open the FAQ');
    expect(await screen.findByText(`shows downloaded_assets${routes.faq}/index.html`)).toBeTruthy();
    expect(screen.queryByText(screenErrorTitle)).toBeNull();
    expect(services.reportCaughtError).toHaveBeenCalledTimes(1);
  });

  it('offers a back button even when its own back-button kind is "none", and tries again on request', async () => {
    const services = await openApp(
      appRecordOf((json) => {
        // Entry 8 is the FAQ page. Without an error this setting would leave it with no back
        // button.
        json.screens[8]!.activity.backButton = 'none';
      }),
    );
    broken.add(routes.faq);
    await tap('open the FAQ');
    await screen.findByText(screenErrorTitle);
    expect(screen.getByLabelText('Back')).toBeTruthy();

    await tap('Try again');
    expect(screen.getByText(screenErrorTitle)).toBeTruthy();
    // The route is still broken, so the retry draws, fails and reports again: one report from
    // opening, one from the retry.
    expect(services.reportCaughtError).toHaveBeenCalledTimes(2);
    broken.clear();
    await tap('Try again');
    expect(screen.queryByText(screenErrorTitle)).toBeNull();
    expect(screen.getByText(`shows downloaded_assets${routes.faq}/index.html`)).toBeTruthy();
  });
});

describe('the app-wide boundary', () => {
  it('reports a fault outside every screen and starts what it holds again on request', async () => {
    const onError = jest.fn();
    // Read at each draw of `Frame`, so setting it to false before the restart is enough for the
    // next attempt to succeed.
    let failing = true;
    function Frame(): React.ReactElement {
      if (failing) throw failure;
      return <Text>frame</Text>;
    }
    render(
      <ReportingBoundary onError={onError}>
        <Frame />
      </ReportingBoundary>,
    );
    expect(screen.getByText(shellErrorTitle)).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(failure);
    failing = false;
    // Restarting clears `failed` and raises the generation from 0 to 1; the new key mounts a new
    // `Frame`.
    await tap('Restart');
    expect(screen.getByText('frame')).toBeTruthy();
    // Still one: the restart drew without a second error.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

// Only the preview has addresses; the phone builds open routes by name.
(Platform.OS === 'web' ? describe : describe.skip)('a preview address', () => {
  const faqPage = `downloaded_assets${routes.faq}/index.html`;
  // Only the FAQ route with its own page path opens a page. The same route with another path gives
  // the error page, as does a document index that is negative, fractional, missing or not a
  // number. `__proto__` is tried because looking it up on a plain object finds the prototype
  // instead of undefined.
  it.each([
    ['/page', errorPagePath],
    ['/page?route=/about&pagePath=downloaded_assets/about/index.html', errorPagePath],
    ['/page?route=__proto__&pagePath=x', errorPagePath],
    [`/page?route=${routes.faq}&pagePath=downloaded_assets/other/index.html`, errorPagePath],
    [`/page?route=${routes.faq}&pagePath=${faqPage}`, faqPage],
    [`/pdf?route=${routes.pdf}&documentIndex=-1`, errorPagePath],
    [`/pdf?route=${routes.pdf}&documentIndex=__proto__`, errorPagePath],
    [`/pdf?route=${routes.pdf}&documentIndex=0.5`, errorPagePath],
    [`/pdf?route=${routes.pdf}`, errorPagePath],
    ['/pdf?route=__proto__&documentIndex=0', errorPagePath],
  ])('%s shows %s, with a way back', async (address, shown) => {
    // Must come before the render, as the shell takes its first screen from the address; it
    // replaces the root address set before each test.
    window.history.replaceState(null, '', address);
    app = appRecordOf();
    const { services } = fakeServices();
    render(
      <AppShell
        app={app}
        services={services}
        renderActivity={(activity) => (
          <ScreenScaffold activity={activity}>
            <Text>{shows(activity)}</Text>
          </ScreenScaffold>
        )}
      />,
    );
    expect(await screen.findByText(`shows ${shown}`)).toBeTruthy();
    // Back leads to the start screen although the app was opened directly at this address.
    await tap('Back');
    expect(await screen.findByText(startShown)).toBeTruthy();
  });
});
