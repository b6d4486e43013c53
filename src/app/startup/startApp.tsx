/**
 * The start-up sequence, from the entry point to the first frame of the app
 * shell. Its order, and which steps are awaited, is fixed.
 */
import type { ReactElement } from 'react';

import { createFirebaseAnalyticsListener } from '../../analytics/firebaseAnalyticsListener';
import type { AppRecord } from '../definition/model';
import { createAppServices } from '../services/appServices';
import type { ServicesContainer } from '../services/servicesContainer';
import { crashReportingOptions, crashReportingScope } from './crashReportingOptions';
import { createServicesContainer } from './createServicesContainer';
import { configureFlurry } from './flurrySetup';
import { createUncaughtErrorHandler, runGuarded } from './guarded';
import type { PlatformServices } from './platformServices';
import type { RootHost } from './rootHost';

export type StartAppOptions = Readonly<{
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

export type StartedApp = Readonly<{
  services: ServicesContainer;
  /** Settles when the app launch has run (shell shown, launch event handed over). */
  launched: Promise<void>;
}>;

export function startApp(options: StartAppOptions): StartedApp {
  const { platform, host } = options;
  const appServices = createAppServices(platform.preferencesStore);
  const app = options.appRecord();
  platform.silenceToolkitPrint();

  const uncaught = createUncaughtErrorHandler(platform.crashReporter);
  platform.installUncaughtErrorHooks(uncaught);
  const reportUncaught = (error: unknown) =>
    uncaught(error, error instanceof Error ? error.stack : undefined);

  const services = createServicesContainer(app, platform, appServices, reportUncaught);

  let launchDone: () => void = () => undefined;
  const launched = new Promise<void>((resolve) => {
    launchDone = resolve;
  });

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
        platform.debugLog.log(String(error));
      },
    );
  };

  const launch = () => {
    try {
      startFirebase();
      host.show(options.renderShell(app, services));
      if (app.screens.some((screen) => screen.activity.kind === 'pdfReader')) {
        services.pdfRenderer.warmUp();
      }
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

  runGuarded(uncaught, async () => {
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
  });

  return { services, launched };
}
