import { createBuilderAnalyticsClient } from '../../analytics/builderAnalyticsClient';
import type { AppRecord } from '../definition/model';
import type { ServicesContainer } from '../services/servicesContainer';
import type { PlatformServices } from './platformServices';

/**
 * Everything that must be running before the app launch: the builder
 * analytics client (its first ping is not waited for).
 */
export async function startServices(
  app: AppRecord,
  services: ServicesContainer,
  platform: Pick<PlatformServices, 'http' | 'appLifecycle'>,
): Promise<void> {
  services.builderAnalytics = createBuilderAnalyticsClient({
    settings: app.builderAnalytics,
    debugLog: services.debugLog,
    http: platform.http,
    clock: Date.now,
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as never),
    },
    lifecycle: platform.appLifecycle,
    random: Math.random,
    setInterstitialInterval: (ms) => {
      services.interstitialInterval.value = ms;
    },
  });
}
