import type { AdManagers } from '@/ads/managers';
import type { BuilderAnalyticsClient } from '@/analytics/builderAnalyticsClient';
import type { EventTracker } from '@/analytics/eventTracker';
import type { StoreListingRecord } from '@/ground/definition/model';
import type { NavigationService } from '@/ground/navigation/navigationService';
import type { PdfViewerHandoff } from '@/pdf/viewerHandoff';
import type { AdNetworks } from '@/platform/ads/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { CrashReporter } from '@/platform/crashReporting/types';
import type { DebugLog } from '@/platform/debugLog/types';
import type { OperatingSystem } from '@/platform/device/types';
import type { FileShare } from '@/platform/fileShare/types';
import type { FirebaseAnalyticsHandle } from '@/platform/firebase/types';
import type { LinkLauncher, ShareLauncher } from '@/platform/launcher/types';
import type { OrientationLock } from '@/platform/orientation/types';
import type { PdfRenderer } from '@/platform/pdfRenderer/types';
import type { SystemBars } from '@/platform/systemBars/types';
import type { AppServices } from '@/services/appServices';

type AppContextSlot = Readonly<{
  storeListing(): StoreListingRecord | null;
  setStoreListing(record: StoreListingRecord): void;
}>;

export function createAppContextSlot(): AppContextSlot {
  let storeListing: StoreListingRecord | null = null;
  return {
    storeListing: () => storeListing,
    setStoreListing: (record) => {
      storeListing = record;
    },
  };
}

/**
 * The app-wide objects, made once by the entry point and reached by screens
 * through useServices(). Tests build their own with fakes.
 */
export type ServicesContainer = {
  readonly os: OperatingSystem;
  readonly appServices: AppServices;
  readonly debugLog: DebugLog;
  readonly eventTracker: EventTracker;
  readonly navigationService: NavigationService;
  readonly orientation: OrientationLock;
  /** The status bar and Android's navigation bar, styled for the screen in front. */
  readonly systemBars: SystemBars;
  readonly linkLauncher: LinkLauncher;
  readonly shareLauncher: ShareLauncher;
  /** Opens packaged PDF files (the PDF reader). */
  readonly pdfRenderer: PdfRenderer;
  /** The PDF reader's opened documents, waiting for the viewer routes it opens. */
  readonly pdfViewerItems: PdfViewerHandoff;
  readonly connectivity: Connectivity;
  /** The temporary directory and the file share sheet (Share PDF). */
  readonly fileShare: FileShare;
  readonly crashReporter: Pick<CrashReporter, 'registerNavigationContainer'>;
  /** Hands an error nobody else handles to the one uncaught-error handler. */
  readonly reportUncaught: (error: unknown) => void;
  /** Reports an error a screen caught, with a hint naming the screen kind ("pdf_activity"). */
  readonly reportCaughtError: (error: unknown, stack: string | undefined, hint: string) => void;
  /** The app-wide slot reachable without a screen: the shell puts the store listing record here. */
  readonly appContext: AppContextSlot;
  /** The SDKs (or, on web, the preview network) the ad views and units talk to. */
  readonly adNetworks: AdNetworks;
  /** The three ad managers; the ad networks start-up registers their units. */
  readonly adManagers: AdManagers;
  /** The builder analytics client; the service start-up starts it, the start-up's stop ends it. */
  readonly builderAnalytics: BuilderAnalyticsClient;
  /** Set once Firebase has started; absent when it failed to start. */
  firebaseAnalytics: FirebaseAnalyticsHandle | null;
};
