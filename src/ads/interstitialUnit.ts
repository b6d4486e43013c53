/**
 * What the interstitial gate needs from a unit. Each network (AdMob, Facebook, the web preview
 * network) brings its own implementation; the gate sees only this.
 */
import type { InterstitialProviderKind, NetworkName } from './adUnits';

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
  /** Shows the loaded ad, if there is one; `closed` is called once it has gone. */
  show(callbacks: InterstitialShowCallbacks): void;
}>;
