import { createAdManagers } from '@/ads/managers';
import { createBuilderAnalyticsClient } from '@/analytics/builderAnalyticsClient';
import { createEventTracker } from '@/analytics/eventTracker';
import type { PlatformServices } from '@/app/startup/platformServices';
import type { AppRecord } from '@/ground/definition/model';
import { createNavigationService } from '@/ground/navigation/navigationService';
import { createPdfViewerHandoff } from '@/pdf/viewerHandoff';
import type { AppServices } from '@/services/appServices';
import { createAppContextSlot, type ServicesContainer } from '@/services/servicesContainer';

/** Global timers, called unbound (the browser's refuse another `this`). */
export const globalTimers = {
  setTimeout: (run: () => void, ms: number): unknown => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The app-wide objects over the platform's services. Making them starts nothing: the ad managers
 * hold no units until the ad networks start-up registers them, and the builder analytics client
 * sends nothing until the service start-up starts it.
 */
export function createServicesContainer(
  app: AppRecord,
  platform: PlatformServices,
  appServices: AppServices,
  reportUncaught: (error: unknown) => void,
): ServicesContainer {
  const eventTracker = createEventTracker(platform.flurry, platform.device.os, platform.debugLog);
  const adManagers = createAdManagers({
    clock: Date.now,
    consent: platform.adNetworks.consent,
    debugLog: platform.debugLog,
    // The remote switch of the builder analytics answers.
    adsEnabled: () => builderAnalytics.adsEnabled(),
    minimumInterval: app.interstitialInterval,
  });
  const builderAnalytics = createBuilderAnalyticsClient({
    settings: app.builderAnalytics,
    debugLog: platform.debugLog,
    http: platform.http,
    clock: Date.now,
    timers: globalTimers,
    lifecycle: platform.appLifecycle,
    random: Math.random,
    setInterstitialInterval: adManagers.interstitial.setMinimumInterval,
  });
  return {
    os: platform.device.os,
    appServices,
    debugLog: platform.debugLog,
    eventTracker,
    navigationService: createNavigationService(eventTracker, reportUncaught),
    orientation: platform.orientation,
    systemBars: platform.systemBars,
    linkLauncher: platform.linkLauncher,
    shareLauncher: platform.shareLauncher,
    pdfRenderer: platform.pdfRenderer,
    pdfViewerItems: createPdfViewerHandoff(),
    connectivity: platform.connectivity,
    fileShare: platform.fileShare,
    crashReporter: platform.crashReporter,
    reportUncaught,
    reportCaughtError: (error, stack, hint) =>
      platform.crashReporter.captureException(error, stack, hint),
    firebaseAnalytics: null,
    appContext: createAppContextSlot(),
    adNetworks: platform.adNetworks,
    adManagers,
    builderAnalytics,
  };
}
