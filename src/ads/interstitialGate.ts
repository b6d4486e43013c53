/**
 * The interstitial manager's navigation listener: before a navigation it decides whether an
 * interstitial is shown first, and if so holds the navigation until the ad has gone.
 */
import type { Activity } from '../app/definition/model';
import type { NavigationListener } from '../shell/navigation/navigationService';
import { interstitialCandidates } from './adUnits';
import { currentTimeMs, type Clock, type InterstitialUnit } from './interstitialUnit';

export type InterstitialGateOptions = Readonly<{
  /** The manager's registered units, in registration order. */
  units: () => readonly InterstitialUnit[];
  clock: Clock;
  /** The builder analytics remote switch; read on every run because a ping may change it. */
  adsEnabled: () => boolean;
  /** Milliseconds; read on every run because a ping answer may replace it. */
  minimumInterval: () => number;
}>;

export type InterstitialGate = NavigationListener &
  Readonly<{
    /** Runs the held navigation once, if there is one. */
    resumeHeldNavigation(): void;
    /** When and what was shown last; time 0 and no unit before the first interstitial. */
    lastInterstitial(): Readonly<{ time: number; unit: InterstitialUnit | null }>;
  }>;

export function createInterstitialGate(options: InterstitialGateOptions): InterstitialGate {
  let lastInterstitialTime = 0;
  let lastUnit: InterstitialUnit | null = null;
  let held: (() => void) | null = null;

  const resumeHeldNavigation = () => {
    const proceed = held;
    // Forgotten before it runs, so a navigation it starts cannot run it again.
    held = null;
    proceed?.();
  };

  const showHolding = (unit: InterstitialUnit, proceed: () => void, now: number) => {
    // Held before the show: a unit that fails to show at once resumes it straight away.
    held = proceed;
    lastInterstitialTime = now;
    lastUnit = unit;
    unit.show({ closed: resumeHeldNavigation });
  };

  const gate = (activity: Activity, proceed: () => void): boolean => {
    const units = options.units();
    if (units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialProviders.length === 0) return false;
    const candidates = interstitialCandidates(activity, units);
    if (candidates.length === 0) return false;
    const now = currentTimeMs(options.clock);
    // A navigation held by an ad that never closed is dropped, not run.
    held = null;
    // The first interstitial of a run is never delayed; the bound is inclusive.
    if (lastInterstitialTime !== 0 && now - lastInterstitialTime < options.minimumInterval()) {
      return false;
    }
    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      // Asked first and for every candidate reached: the question may start a load.
      if (!unit.isReady()) continue;
      if (!options.adsEnabled()) continue;
      if (unit === lastUnit) {
        fallback = unit;
        continue;
      }
      showHolding(unit, proceed, now);
      return true;
    }
    if (fallback !== null) {
      showHolding(fallback, proceed, now);
      return true;
    }
    return false;
  };

  return {
    beforeNavigation: async (activity, proceed) => gate(activity, proceed),
    afterNavigation() {},
    resumeHeldNavigation,
    lastInterstitial: () => ({ time: lastInterstitialTime, unit: lastUnit }),
  };
}
