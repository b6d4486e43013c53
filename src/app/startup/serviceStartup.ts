import { startAds } from '@/ads/startAds';
import { globalTimers } from '@/app/startup/createServicesContainer';
import type { PlatformServices } from '@/app/startup/platformServices';
import type { AppRecord } from '@/ground/definition/model';
import type { ServicesContainer } from '@/services/servicesContainer';

/**
 * Everything that must be running before the app launch: the builder analytics client first (its
 * launch ping is not waited for), then the ad networks.
 */
export async function startServices(
  app: AppRecord,
  services: ServicesContainer,
  platform: Pick<PlatformServices, 'device' | 'tracking' | 'adNetworks'>,
): Promise<void> {
  services.builderAnalytics.start();
  await startAds({
    app,
    device: platform.device,
    tracking: platform.tracking,
    adNetworks: platform.adNetworks,
    navigationService: services.navigationService,
    tracker: services.eventTracker,
    debugLog: services.debugLog,
    clock: Date.now,
    reportUncaught: services.reportUncaught,
    managers: services.adManagers,
    analytics: services.builderAnalytics,
    ...globalTimers,
  });
}
