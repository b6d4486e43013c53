/**
 * The three app-wide ad managers. Each holds the units registered at start-up, in the App
 * definition's order; lists start empty and are never emptied.
 */
import type { Activity, DashboardActivity } from '@/ground/definition/model';
import type { AdConsent } from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';
import type { NavigationListener } from '@/ground/navigation/navigationService';
import {
  chooseBanner,
  chooseNativeUnit,
  defaultRandom,
  interstitialCandidates,
  type BannerChoice,
  type BannerUnit,
  type NativeUnit,
  type RandomSource,
} from '@/ads/adUnits';
import {
  createInterstitialGate,
  type InterstitialGate,
  type InterstitialGateOptions,
} from '@/ads/interstitialGate';
import type { InterstitialUnit } from '@/ads/interstitialUnit';
import { createPrivacyOptions, type PrivacyOptions } from '@/ads/privacyOptions';

export type BannerManager = Readonly<{
  register(unit: BannerUnit): void;
  units(): readonly BannerUnit[];
  /** Chosen again on every rebuild of a screen's banner slot. */
  choose(activity: Activity): BannerChoice;
  /** Registered with the navigation service; it never holds a navigation. */
  navigationListener: NavigationListener;
}>;

export type NativeAdManager = Readonly<{
  register(unit: NativeUnit): void;
  units(): readonly NativeUnit[];
  /** Chosen once per native ad card. */
  choose(dashboard: DashboardActivity): NativeUnit | null;
}>;

export type InterstitialManager = Readonly<{
  /** Adds the unit at the end; it is not used before `attachUnits`. */
  register(unit: InterstitialUnit): void;
  /** Gives every unit its manager link, in order (the AdMob unit starts loading then). */
  attachUnits(): void;
  units(): readonly InterstitialUnit[];
  candidates(activity: Activity): readonly InterstitialUnit[];
  /** Registered with the navigation service: the interstitial gate. */
  navigationListener: InterstitialGate;
  resumeHeldNavigation(): void;
  /** Replaces the minimum time between interstitials (the definition's, then ping answers'). */
  setMinimumInterval(ms: number): void;
}>;

export function createBannerManager(random: RandomSource = defaultRandom): BannerManager {
  const units: BannerUnit[] = [];
  return {
    register: (unit) => {
      units.push(unit);
    },
    units: () => [...units],
    choose: (activity) => chooseBanner(activity, units, random),
    navigationListener: { beforeNavigation: () => false, afterNavigation() {} },
  };
}

export function createNativeAdManager(random: RandomSource = defaultRandom): NativeAdManager {
  const units: NativeUnit[] = [];
  return {
    register: (unit) => {
      units.push(unit);
    },
    units: () => [...units],
    choose: (dashboard) => chooseNativeUnit(dashboard, units, random),
  };
}

export type InterstitialManagerOptions = Omit<
  InterstitialGateOptions,
  'units' | 'minimumInterval'
> &
  Readonly<{
    /** Milliseconds, until `setMinimumInterval` replaces it. */
    minimumInterval: number;
  }>;

export function createInterstitialManager(
  options: InterstitialManagerOptions,
): InterstitialManager {
  const units: InterstitialUnit[] = [];
  let minimumInterval = options.minimumInterval;
  const gate = createInterstitialGate({
    ...options,
    units: () => units,
    minimumInterval: () => minimumInterval,
  });
  return {
    register(unit) {
      units.push(unit);
    },
    attachUnits() {
      for (const unit of units) unit.attach();
    },
    units: () => [...units],
    candidates: (activity) => interstitialCandidates(activity, units),
    navigationListener: gate,
    resumeHeldNavigation: gate.resumeHeldNavigation,
    setMinimumInterval: (ms) => {
      minimumInterval = ms;
    },
  };
}

/** What the services container holds for ads. */
export type AdManagers = Readonly<{
  interstitial: InterstitialManager;
  /** The consent SDK's privacy options entry, offered when the SDK asks for it. */
  privacyOptions: PrivacyOptions;
  /** Made on first use. */
  banner(): BannerManager;
  /** Made on first use. */
  native(): NativeAdManager;
}>;

export type AdManagersOptions = InterstitialManagerOptions &
  Readonly<{ random?: RandomSource; consent?: AdConsent; debugLog?: DebugLog }>;

/** Made with the services container; the ad networks start-up registers their units. */
export function createAdManagers(options: AdManagersOptions): AdManagers {
  const { random = defaultRandom, consent, debugLog, ...interstitialOptions } = options;
  let banner: BannerManager | null = null;
  let native: NativeAdManager | null = null;
  return {
    interstitial: createInterstitialManager(interstitialOptions),
    privacyOptions: createPrivacyOptions(consent ?? null, debugLog ?? null),
    banner: () => (banner ??= createBannerManager(random)),
    native: () => (native ??= createNativeAdManager(random)),
  };
}
