/**
 * The three app-wide ad managers. Each holds the units registered at start-up, in the App
 * definition's order; lists start empty and are never emptied.
 */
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
import type { Activity, DashboardActivity } from '@/ground/definition/model';
import type { NavigationListener } from '@/ground/navigation/navigationService';
import type { AdConsent } from '@/platform/ads/types';
import type { DebugLog } from '@/platform/debugLog/types';

type BannerManager = Readonly<{
  register(unit: BannerUnit): void;
  units(): readonly BannerUnit[];
  /** Chosen again on every rebuild of a screen's banner slot. */
  choose(activity: Activity): BannerChoice;
  /** Registered with the navigation service; it never holds a navigation. */
  navigationListener: NavigationListener;
}>;

type NativeAdManager = Readonly<{
  register(unit: NativeUnit): void;
  units(): readonly NativeUnit[];
  /** Chosen once per native ad card. */
  choose(dashboard: DashboardActivity): NativeUnit | null;
}>;

type InterstitialManager = Readonly<{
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

/**
 * The units one manager holds: added at the end, never removed. `units()` answers a copy, so a
 * caller's list never changes under it; the manager's own rules read the live list.
 */
type UnitPool<U> = Readonly<{
  register(unit: U): void;
  units(): readonly U[];
  live: readonly U[];
}>;

function createUnitPool<U>(): UnitPool<U> {
  const live: U[] = [];
  return {
    register: (unit) => {
      live.push(unit);
    },
    units: () => [...live],
    live,
  };
}

function createBannerManager(random: RandomSource = defaultRandom): BannerManager {
  const pool = createUnitPool<BannerUnit>();
  return {
    register: pool.register,
    units: pool.units,
    choose: (activity) => chooseBanner(activity, pool.live, random),
    navigationListener: { beforeNavigation: () => false, afterNavigation() {} },
  };
}

function createNativeAdManager(random: RandomSource = defaultRandom): NativeAdManager {
  const pool = createUnitPool<NativeUnit>();
  return {
    register: pool.register,
    units: pool.units,
    choose: (dashboard) => chooseNativeUnit(dashboard, pool.live, random),
  };
}

type InterstitialManagerOptions = Omit<InterstitialGateOptions, 'units' | 'minimumInterval'> &
  Readonly<{
    /** Milliseconds, until `setMinimumInterval` replaces it. */
    minimumInterval: number;
  }>;

export function createInterstitialManager(
  options: InterstitialManagerOptions,
): InterstitialManager {
  const pool = createUnitPool<InterstitialUnit>();
  let minimumInterval = options.minimumInterval;
  const gate = createInterstitialGate({
    ...options,
    units: () => pool.live,
    minimumInterval: () => minimumInterval,
  });
  return {
    register: pool.register,
    attachUnits() {
      for (const unit of pool.live) unit.attach();
    },
    units: pool.units,
    candidates: (activity) => interstitialCandidates(activity, pool.live),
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

type AdManagersOptions = InterstitialManagerOptions &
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
