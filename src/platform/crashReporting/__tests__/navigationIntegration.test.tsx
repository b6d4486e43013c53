/**
 * Screen changes reach the crash reports: @sentry/react-native's own JavaScript runs with only its
 * native module faked, under the app shell's real navigator, in the order the app starts them
 * (crash reporting first, then the shell, which registers its navigation container once ready).
 */
import { act } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { AppShell } from '@/app/root/AppShell';
import { tagWithHint } from '@/app/startup/crashReportingOptions';
import { activityByRoute } from '@/ground/definition/lookups';
import type { Activity, AppRecord } from '@/ground/definition/model';
import type { FakeSentryNative } from '@/platform/crashReporting/__tests__/fakeSentryNative';
import type { CrashReporter } from '@/platform/crashReporting/types';
import { useServices } from '@/services/ServicesContext';
import { useAppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { navigateToActivity } from '@/shell/navigation/navigateToActivity';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

jest.unmock('@sentry/react-native');

const app: AppRecord = appRecordOf();

function OpenFaq() {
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

type NavigationCrumb = Readonly<{ from?: string; to?: string }>;

/** The navigation breadcrumbs among these, as where they came from and went to. */
const navigationsIn = (breadcrumbs: unknown): NavigationCrumb[] =>
  (Array.isArray(breadcrumbs) ? (breadcrumbs as Record<string, unknown>[]) : [])
    .filter((crumb) => crumb.category === 'navigation')
    .map((crumb) => {
      const data = (crumb.data ?? {}) as Record<string, unknown>;
      return {
        ...(typeof data.from === 'string' ? { from: data.from } : {}),
        ...(typeof data.to === 'string' ? { to: data.to } : {}),
      };
    });

// The web variant is the preview's console reporter; the SDK package runs on the phones only.
const phone = Platform.OS === 'web' ? describe.skip : describe;

phone(`crash reports on ${Platform.OS} and the app's navigator`, () => {
  let native: FakeSentryNative;
  let reporter: CrashReporter;

  beforeAll(async () => {
    // The package starts an interval when it is imported: under fake timers it cannot keep the
    // test process alive. So the fake native module and the package are loaded here, after them.
    jest.useFakeTimers();
    native = (
      require('@/platform/crashReporting/__tests__/fakeSentryNative') as {
        installFakeSentryNative(): FakeSentryNative;
      }
    ).installFakeSentryNative();
    const { createCrashReporter } = require('@/platform/crashReporting') as {
      createCrashReporter(): CrashReporter;
    };
    reporter = createCrashReporter();
    await reporter.start(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.com/1',
        release: 'com.example.app+10.0.0+1002@2.44.7',
        sampleRate: 1,
        beforeSend: tagWithHint,
      },
      () => undefined,
    );
  });
  afterAll(() => jest.useRealTimers());

  it('sees the first screen and each screen change, and a later report carries them', async () => {
    expect(native.initOptions).toHaveLength(1);
    const { services } = fakeServices({ crashReporter: reporter });
    render(
      <AppShell
        app={app}
        services={services}
        renderActivity={(activity: Activity) => (
          <ScreenScaffold activity={activity}>
            <OpenFaq />
          </ScreenScaffold>
        )}
      />,
    );
    await screen.findByText('START');
    // The screen the app opens on, though nothing navigated to it.
    expect(navigationsIn(native.breadcrumbs)).toEqual([{ to: app.initialRoute }]);

    await act(async () => press(screen.getByLabelText('open the FAQ')));
    expect(await screen.findByText(/^FAQs.Wi-Fi Cam Guide$/)).toBeTruthy();
    expect(navigationsIn(native.breadcrumbs)).toEqual([
      { to: app.initialRoute },
      { from: app.initialRoute, to: routes.faq },
    ]);

    reporter.captureException(new Error('failed on the FAQ screen'), undefined, 'custom_page');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    const events = native.itemsOf('event') as Record<string, unknown>[];
    expect(events).toHaveLength(1);
    expect(navigationsIn(events[0]?.breadcrumbs)).toEqual([
      { to: app.initialRoute },
      { from: app.initialRoute, to: routes.faq },
    ]);
  });
});
