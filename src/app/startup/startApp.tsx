/**
 * The start-up sequence, from the entry point to the first frame of the app
 * shell. Its order, and which steps are awaited, is fixed.
 */
import type { ReactElement } from 'react';

import { createFirebaseAnalyticsListener } from '@/analytics/firebaseAnalyticsListener';
import { crashReportingOptions, crashReportingScope } from '@/app/startup/crashReportingOptions';
import { createServicesContainer } from '@/app/startup/createServicesContainer';
import { DefinitionErrorScreen } from '@/app/startup/DefinitionErrorScreen';
import { configureFlurry } from '@/app/startup/flurrySetup';
import { createUncaughtErrorHandler, runGuarded } from '@/app/startup/guarded';
import type { PlatformServices } from '@/app/startup/platformServices';
import type { RootHost } from '@/app/startup/rootHost';
import type { AppRecord } from '@/ground/definition/model';
import { errorStack, errorText } from '@/platform/crashReporting/errorText';
import { createAppServices } from '@/services/appServices';
import type { ServicesContainer } from '@/services/servicesContainer';

type StartAppOptions = Readonly<{
  platform: PlatformServices;
  appRecord: () => AppRecord;
  host: RootHost;
  renderShell: (app: AppRecord, services: ServicesContainer) => ReactElement;
  /** Service start-up (ad networks and the builder analytics client), run before the app launch. */
  startServices: (
    app: AppRecord,
    services: ServicesContainer,
    platform: PlatformServices,
  ) => Promise<void>;
}>;

type StartedApp = Readonly<{
  /** Null when the app record could not be built (the definition error screen is shown). */
  services: ServicesContainer | null;
  /** Settles when the app launch has run (shell shown, launch event handed over), or has failed. */
  launched: Promise<void>;
  /**
   * Ends what the start-up started and keeps running (the builder analytics client's timer and
   * foreground listener). The entry points run for the life of the process; tests end here.
   */
  stop(): void;
}>;

export function startApp(options: StartAppOptions): StartedApp {
  const { platform, host } = options;
  const appServices = createAppServices(platform.preferencesStorage);
  platform.silenceToolkitPrint();

  const uncaught = createUncaughtErrorHandler(platform.crashReporter);
  platform.installUncaughtErrorHooks(uncaught);
  const reportUncaught = (error: unknown) => uncaught(error, errorStack(error));

  let launchDone: () => void = () => undefined;
  const launched = new Promise<void>((resolve) => {
    launchDone = resolve;
  });

  let started: ServicesContainer | null = null;

  /** Everything once the app record exists. */
  const run = async (app: AppRecord) => {
    const services = createServicesContainer(app, platform, appServices, reportUncaught);
    started = services;

    const startFirebase = () => {
      platform.firebase.initializeDefaultApp().then(
        (handle) => {
          services.firebaseAnalytics = handle;
          services.navigationService.registerListener(
            createFirebaseAnalyticsListener(handle, appServices.preferences, platform.debugLog),
          );
        },
        (error: unknown) => {
          platform.debugLog.log('Firebase init(analytics) failed');
          platform.debugLog.log(errorText(error));
        },
      );
    };

    const launch = () => {
      try {
        startFirebase();
        // The shell warms pdf.js up itself, once the first screen has settled.
        host.show(options.renderShell(app, services));
        configureFlurry(app, platform.device.os, platform.flurry, services.eventTracker)?.catch(
          reportUncaught,
        );
      } catch (error) {
        reportUncaught(error);
      } finally {
        launchDone();
      }
    };

    let runnerStarted = false;
    const appRunner = () => {
      if (runnerStarted) return;
      runnerStarted = true;
      // A failure part-way through service start-up is reported like any
      // uncaught error, and the app still launches: without the shell the user
      // would be left on the launch screen for good.
      options.startServices(app, services, platform).then(launch, (error: unknown) => {
        reportUncaught(error);
        launch();
      });
    };

    try {
      await platform.crashReporter.start(crashReportingOptions(app), appRunner);
    } catch (error) {
      // Crash reporting is optional; the app is not.
      reportUncaught(error);
      appRunner();
      return;
    }
    const scope = crashReportingScope(app);
    platform.crashReporter.setUser(scope.userId);
    for (const [key, value] of scope.tags) platform.crashReporter.setTag(key, value);
  };

  runGuarded(uncaught, async () => {
    let app: AppRecord;
    try {
      app = options.appRecord();
    } catch (error) {
      // Only a definition that skipped the build-time check gets here. Crash reporting cannot
      // start without the record (its settings are in it), so the fault is logged, handed to the
      // handler (the error below), and named on screen instead of leaving a blank window.
      platform.debugLog.log(`The app definition could not be built: ${errorText(error)}`);
      host.show(<DefinitionErrorScreen error={error} />);
      launchDone();
      throw error;
    }
    await run(app);
  });

  const stop = () => {
    const services: ServicesContainer | null = started;
    services?.builderAnalytics.dispose();
  };

  return { services: started, launched, stop };
}
