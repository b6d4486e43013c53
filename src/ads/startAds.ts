/**
 * The ad networks start-up: the part of the service start-up the app launch waits for. It decides
 * whether this device shows ads at all, asks for tracking authorisation on iOS, starts AdMob (bounded) and registers the
 * definition's ad units with their managers, and the managers with the navigation service.
 */
import { bannerUnitsOf, interstitialUnitRecordsOf, nativeUnitsOf } from '@/ads/adUnits';
import { createInterstitialUnits } from '@/ads/createInterstitialUnits';
import type { Clock } from '@/ads/interstitialUnit';
import type { AdManagers } from '@/ads/managers';
import type { BuilderAnalyticsClient } from '@/analytics/builderAnalyticsClient';
import type { EventTracker } from '@/analytics/eventTracker';
import type { AppRecord } from '@/ground/definition/model';
import type { NavigationService } from '@/ground/navigation/navigationService';
import type { AdNetworks, AdapterStatus } from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';
import type { DeviceInfo } from '@/platform/device/types';
import type { TrackingAuthorization } from '@/platform/tracking/types';

/** The AdMob start is the only bounded wait of the start-up. */
export const adMobStartTimeoutMs = 3000;

/** The last Android API level on which no ad is shown. */
const lastApiLevelWithoutAds = 19;

type StartAdsOptions = Readonly<{
  app: AppRecord;
  device: DeviceInfo;
  tracking: TrackingAuthorization;
  adNetworks: AdNetworks;
  navigationService: NavigationService;
  tracker: EventTracker;
  debugLog: DebugLog;
  clock: Clock;
  reportUncaught: (error: unknown) => void;
  /** The services container's managers, which the views read; the units are registered here. */
  managers: AdManagers;
  /** Where the interstitial units send their builder events. */
  analytics: Pick<BuilderAnalyticsClient, 'report'>;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}>;

export async function startAds(options: StartAdsOptions): Promise<void> {
  const { app, device, adNetworks, navigationService, debugLog, managers, analytics } = options;

  if (device.os === 'android') {
    // A read that fails ends the start-up here too: a device whose level is unknown shows no ad.
    const apiLevel = await device.androidApiLevel();
    if (apiLevel === null) {
      debugLog.log('Ads: the Android API level could not be read; no ad network is started');
      return;
    }
    if (apiLevel <= lastApiLevelWithoutAds) return;
  }
  // The web preview can be asked to serve nothing: it then behaves as such a device.
  if (!adNetworks.servesAds) return;

  const bannerUnits = bannerUnitsOf(app);
  const interstitialRecords = interstitialUnitRecordsOf(app);
  const nativeUnits = nativeUnitsOf(app);
  const combined = [...nativeUnits, ...bannerUnits, ...interstitialRecords];

  if (combined.length > 0) {
    // Before anything asks a network for an ad; the networks start whatever the outcome.
    await gatherConsent(adNetworks, debugLog, options, managers);
  }

  if (device.os === 'ios' && combined.length > 0) {
    // The answer changes nothing that follows.
    await options.tracking.request();
  }

  // AdMob is the only network with a start call, and it always reports success.
  if (combined.some((unit) => unit.networkName === 'admob')) {
    await initializeAdMob(adNetworks, debugLog, options);
  }

  for (const unit of nativeUnits) managers.native().register(unit);

  if (interstitialRecords.length > 0) {
    const units = createInterstitialUnits(interstitialRecords, {
      adNetworks,
      clock: options.clock,
      tracker: options.tracker,
      debugLog,
      reportUncaught: options.reportUncaught,
      reportBuilderEvent: (...event) => analytics.report(...event),
    });
    for (const unit of units) managers.interstitial.register(unit);
    navigationService.registerListener(managers.interstitial.navigationListener);
    // Replaces a value an earlier ping answer may have set, until the next answer.
    managers.interstitial.setMinimumInterval(app.interstitialInterval);
    managers.interstitial.attachUnits();
  }

  if (bannerUnits.length > 0) {
    for (const unit of bannerUnits) managers.banner().register(unit);
    navigationService.registerListener(managers.banner().navigationListener);
  }
}

type Timers = Pick<StartAdsOptions, 'setTimeout' | 'clearTimeout'>;

/** Settles with null when the wait ran out; a rejection passes through. */
async function bounded<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T | null> {
  let timer: unknown = null;
  const timedOut = new Promise<null>((resolve) => {
    timer = timers.setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    timers.clearTimeout(timer);
  }
}

/**
 * The consent SDK's information update (bounded like the AdMob start: the user interface waits
 * for it), then its form when it says one is needed. The form waits for the user, as the
 * tracking prompt does. Any failure is logged and the start goes on.
 */
async function gatherConsent(
  adNetworks: AdNetworks,
  debugLog: DebugLog,
  timers: Timers,
  managers: AdManagers,
): Promise<void> {
  try {
    const info = await bounded(adNetworks.consent.requestInfoUpdate(), adMobStartTimeoutMs, timers);
    if (info === null) {
      debugLog.log('Ad consent: no answer to the information update');
      return;
    }
    managers.privacyOptions.update(info);
    managers.privacyOptions.update(await adNetworks.consent.loadAndShowFormIfRequired());
  } catch (error) {
    debugLog.log('Ad consent: ' + String(error));
  }
}

/** Never fails: a start that fails or does not answer in time is printed and passed over. */
async function initializeAdMob(
  adNetworks: AdNetworks,
  debugLog: DebugLog,
  timers: Timers,
): Promise<true> {
  let statuses: readonly AdapterStatus[] | null;
  try {
    statuses = await bounded(adNetworks.initializeAdMob(), adMobStartTimeoutMs, timers);
  } catch {
    statuses = null;
  }
  if (statuses === null) {
    debugLog.print(':::Admob initialize timeout:::');
    return true;
  }
  for (const status of statuses) {
    debugLog.print(':::Admob adapters:::');
    debugLog.print(status.name + '::' + status.description);
  }
  return true;
}
