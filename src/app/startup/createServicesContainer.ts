import { createEventTracker } from '@/analytics/eventTracker';
import { createPdfViewerHandoff } from '@/pdf/viewerHandoff';
import { createNavigationService } from '@/ground/navigation/navigationService';
import type { AppRecord } from '@/ground/definition/model';
import type { AppServices } from '@/app/services/appServices';
import { createAppContextHolder, type ServicesContainer } from '@/app/services/servicesContainer';
import type { PlatformServices } from '@/app/startup/platformServices';

/** The app-wide objects over the platform's services; the later ones are filled in as they start. */
export function createServicesContainer(
  app: AppRecord,
  platform: PlatformServices,
  appServices: AppServices,
  reportUncaught: (error: unknown) => void,
): ServicesContainer {
  const eventTracker = createEventTracker(platform.flurry, platform.device.os, platform.debugLog);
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
    appContext: createAppContextHolder(),
    adNetworks: platform.adNetworks,
    adManagers: null,
    builderAnalytics: null,
    interstitialInterval: { value: app.interstitialInterval },
  };
}
