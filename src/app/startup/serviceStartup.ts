import { startAds } from '@/ads/startAds';
import { createBuilderAnalyticsClient } from '@/analytics/builderAnalyticsClient';
import type { AppRecord } from '@/ground/definition/model';
import type { ServicesContainer } from '@/app/services/servicesContainer';
import type { PlatformServices } from '@/app/startup/platformServices';

const timers = {
  setTimeout: (run: () => void, ms: number): unknown => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Everything that must be running before the app launch: the ad networks, which also make the
 * builder analytics client (its first ping is not waited for).
 */
export async function startServices(
  app: AppRecord,
  services: ServicesContainer,
  platform: Pick<PlatformServices, 'http' | 'appLifecycle' | 'device' | 'tracking' | 'adNetworks'>,
): Promise<void> {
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
    interstitialInterval: services.interstitialInterval,
    ...timers,
    publishManagers: (managers) => {
      services.adManagers = managers;
    },
    startBuilderAnalytics: () => {
      const client = createBuilderAnalyticsClient({
        settings: app.builderAnalytics,
        debugLog: services.debugLog,
        http: platform.http,
        clock: Date.now,
        timers,
        lifecycle: platform.appLifecycle,
        random: Math.random,
        setInterstitialInterval: (ms) => {
          services.interstitialInterval.value = ms;
        },
      });
      services.builderAnalytics = client;
      return client;
    },
  });
}
