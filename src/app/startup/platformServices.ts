/** The outside services start-up is given; tests pass fakes of each. */
import { packagedAsset } from '@/ground/definition/packagedAssets';
import { createAdNetworks } from '@/platform/ads';
import type { AdNetworks } from '@/platform/ads/types';
import { createAppLifecycle } from '@/platform/appLifecycle';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import { createConnectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { createCrashReporter } from '@/platform/crashReporting';
import type { CrashReporter } from '@/platform/crashReporting/types';
import { createConsoleDebugLog, silenceToolkitPrint } from '@/platform/debugLog';
import type { DebugLog } from '@/platform/debugLog/types';
import { createDeviceInfo } from '@/platform/device';
import type { DeviceInfo } from '@/platform/device/types';
import { installUncaughtErrorHooks } from '@/platform/errorHooks';
import type { InstallUncaughtErrorHooks } from '@/platform/errorHooks/types';
import { createFileShare } from '@/platform/fileShare';
import type { FileShare } from '@/platform/fileShare/types';
import { createFirebase } from '@/platform/firebase';
import type { FirebaseService } from '@/platform/firebase/types';
import { createFlurry } from '@/platform/flurry';
import type { FlurryService } from '@/platform/flurry/types';
import { createHttpClient } from '@/platform/http';
import type { HttpClient } from '@/platform/http/types';
import { createLinkLauncher, createShareLauncher } from '@/platform/launcher';
import type { LinkLauncher, ShareLauncher } from '@/platform/launcher/types';
import { createOrientationLock } from '@/platform/orientation';
import type { OrientationLock } from '@/platform/orientation/types';
import { createPdfRenderer } from '@/platform/pdfRenderer';
import type { PdfRenderer } from '@/platform/pdfRenderer/types';
import { createPreferencesStorage } from '@/platform/preferences';
import type { PreferencesStorage } from '@/platform/preferences/types';
import { createSystemBars } from '@/platform/systemBars';
import type { SystemBars } from '@/platform/systemBars/types';
import { createTrackingAuthorization } from '@/platform/tracking';
import type { TrackingAuthorization } from '@/platform/tracking/types';

/**
 * One set is made per start of the app and handed whole to `startApp`, which passes it on to the
 * services container and to `startServices`. `Readonly` stops a field being swapped for another
 * service; it does not freeze the services themselves.
 */
export type PlatformServices = Readonly<{
  /**
   * Must accept `captureException` before its own `start` has run: `startApp` wraps it in the
   * uncaught-error handler first, and starts it only once the app record exists.
   */
  crashReporter: CrashReporter;
  /**
   * Left unconfigured unless the system is Android or iOS and both platform keys are filled in.
   */
  flurry: FlurryService;
  /**
   * Initialised during launch without being waited for; a failure is only logged, and the shell is
   * shown regardless.
   */
  firebase: FirebaseService;
  preferencesStorage: PreferencesStorage;
  device: DeviceInfo;
  debugLog: DebugLog;
  /**
   * The function itself, not something already installed: `startApp` calls it with the handler
   * that reports to `crashReporter`.
   */
  installUncaughtErrorHooks: InstallUncaughtErrorHooks;
  silenceToolkitPrint: () => void;
  orientation: OrientationLock;
  systemBars: SystemBars;
  linkLauncher: LinkLauncher;
  shareLauncher: ShareLauncher;
  http: HttpClient;
  appLifecycle: AppLifecycle;
  pdfRenderer: PdfRenderer;
  connectivity: Connectivity;
  fileShare: FileShare;
  adNetworks: AdNetworks;
  tracking: TrackingAuthorization;
}>;

/**
 * Nothing is cached here, so a second call runs every factory again. Both entry points call it
 * only after `showInDeviceFrame` has returned false, so a window that merely draws the phone frame
 * creates no services. `installUncaughtErrorHooks` and `silenceToolkitPrint` are passed on
 * uncalled and take effect when `startApp` calls them, while `createPdfRenderer` is given the
 * `packagedAsset` lookup to work with.
 */
export function createPlatformServices(): PlatformServices {
  return {
    crashReporter: createCrashReporter(),
    flurry: createFlurry(),
    firebase: createFirebase(),
    preferencesStorage: createPreferencesStorage(),
    device: createDeviceInfo(),
    debugLog: createConsoleDebugLog(),
    installUncaughtErrorHooks,
    silenceToolkitPrint,
    orientation: createOrientationLock(),
    systemBars: createSystemBars(),
    linkLauncher: createLinkLauncher(),
    shareLauncher: createShareLauncher(),
    http: createHttpClient(),
    appLifecycle: createAppLifecycle(),
    pdfRenderer: createPdfRenderer(packagedAsset),
    connectivity: createConnectivity(),
    fileShare: createFileShare(),
    adNetworks: createAdNetworks(),
    tracking: createTrackingAuthorization(),
  };
}
