/**
 * What the interstitial gate needs from a unit. Each network (AdMob, Facebook, the web preview
 * network) brings its own implementation; the gate sees only this.
 */
import type { InterstitialProviderKind, NetworkName } from '@/ads/adUnits';

/** Wall-clock milliseconds since the epoch. */
export type Clock = () => number;

/** The current time as whole milliseconds, whatever resolution the clock has. */
export function currentTimeMs(clock: Clock): number {
  return Math.floor(clock());
}

/** A unit does not start a load within this long after its last failed one. */
export const loadLockoutMs = 30000;

export function isLockedOut(now: number, lastFailureTime: number): boolean {
  return now < lastFailureTime + loadLockoutMs;
}

export type InterstitialShowCallbacks = Readonly<{
  /** The ad is on screen. */
  displayed(): void;
  /** The ad has gone (dismissed, or could not be shown): the held navigation may go on. */
  closed(): void;
}>;

export type InterstitialUnit = Readonly<{
  kind: InterstitialProviderKind;
  networkName: NetworkName;
  /** Called once when the manager registers the unit; some networks start loading here. */
  attach(): void;
  /** Starts a load when the unit is neither loaded nor loading, then answers whether it is loaded. */
  isReady(): boolean;
  /**
   * Shows the loaded ad; `closed` is called once it has gone, or at once when there is none to
   * show. Each show reports to its own callbacks only.
   */
  show(callbacks: InterstitialShowCallbacks): void;
  /**
   * The shown ad never appeared: forget the show (its late events report to no one) and go back
   * to idle, so the next readiness question loads afresh.
   */
  abandonShow(): void;
}>;
