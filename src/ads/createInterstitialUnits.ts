/** The definition's interstitial unit records, made into units over the platform's ad networks. */
import { createAdMobInterstitialUnit } from '@/ads/adMobInterstitialUnit';
import type { InterstitialUnitRecord } from '@/ads/adUnits';
import { createFacebookInterstitialUnit } from '@/ads/facebookInterstitialUnit';
import type { Clock, InterstitialUnit } from '@/ads/interstitialUnit';
import type { EventTracker } from '@/analytics/eventTracker';
import type { BuilderEvent } from '@/ground/events/analyticsEvents';
import type { AdNetworks } from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';

/**
 * Facebook units receive only their source, `clock` and `debugLog`; `tracker` and the two report
 * functions go to AdMob units alone.
 */
type InterstitialUnitDependencies = Readonly<{
  adNetworks: Pick<AdNetworks, 'adMobInterstitials' | 'facebookInterstitials'>;
  clock: Clock;
  tracker: EventTracker;
  debugLog: DebugLog;
  reportUncaught: (error: unknown) => void;
  reportBuilderEvent: (...event: BuilderEvent) => Promise<void>;
}>;

/**
 * Builds one unit per record, in record order, and registers none of them. The order matters
 * later: `startAds` registers the units as returned, and the gate tries candidates in registration
 * order. An empty list gives an empty list.
 */
export function createInterstitialUnits(
  records: readonly InterstitialUnitRecord[],
  dependencies: InterstitialUnitDependencies,
): InterstitialUnit[] {
  const { adNetworks, clock, debugLog } = dependencies;
  // `networkName` tells the two record types apart, so `adUnitId` is readable only in the first
  // branch and `placementId` only in the second. Another network's record would need its own
  // branch here.
  return records.map((record) =>
    record.networkName === 'admob'
      ? createAdMobInterstitialUnit({
          adUnitId: record.adUnitId,
          source: adNetworks.adMobInterstitials,
          clock,
          tracker: dependencies.tracker,
          reportBuilderEvent: dependencies.reportBuilderEvent,
          debugLog,
          reportUncaught: dependencies.reportUncaught,
        })
      : createFacebookInterstitialUnit({
          placementId: record.placementId,
          source: adNetworks.facebookInterstitials,
          clock,
          debugLog,
        }),
  );
}
