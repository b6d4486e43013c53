/**
 * The interstitial manager's navigation listener: before a navigation it decides whether an
 * interstitial is shown first, and if so holds the navigation until the ad has gone.
 */
import { interstitialCandidates } from '@/ads/adUnits';
import { currentTimeMs, type Clock, type InterstitialUnit } from '@/ads/interstitialUnit';
import type { Activity } from '@/ground/definition/model';
import type { NavigationListener } from '@/ground/navigation/navigationService';

export type InterstitialGateOptions = Readonly<{
  /** The manager's registered units, in registration order. */
  units: () => readonly InterstitialUnit[];
  clock: Clock;
  /** The builder analytics remote switch; read on every run because a ping may change it. */
  adsEnabled: () => boolean;
  /** Milliseconds; read on every run because a ping answer may replace it. */
  minimumInterval: () => number;
  /** For the display bound; the global timers unless a test gives its own. */
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}>;

/**
 * A held navigation whose ad is not on screen this long after the show is resumed without it:
 * an SDK that never answers must not leave a tap dead.
 */
export const displayBoundMs = 5000;

export type InterstitialGate = NavigationListener &
  Readonly<{
    /** Runs the held navigation once, if there is one. */
    resumeHeldNavigation(): void;
    /** When and what was shown last; time 0 and no unit before the first interstitial. */
    lastInterstitial(): Readonly<{ time: number; unit: InterstitialUnit | null }>;
  }>;

type HeldShow = {
  proceed: () => void;
  displayed: boolean;
  timer: unknown;
  /** What the last interstitial was before this show, restored if it never appears. */
  before: Readonly<{ time: number; unit: InterstitialUnit | null }>;
};

export function createInterstitialGate(options: InterstitialGateOptions): InterstitialGate {
  const setTimer = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer =
    options.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let lastInterstitialTime = 0;
  let lastUnit: InterstitialUnit | null = null;
  let held: HeldShow | null = null;

  const forget = (show: HeldShow) => {
    clearTimer(show.timer);
    if (held === show) held = null;
  };

  /** Runs the navigation of this show only, once; a show already forgotten resumes nothing. */
  const resume = (show: HeldShow) => {
    if (held !== show) return;
    // Forgotten before it runs, so a navigation it starts cannot run it again.
    forget(show);
    if (!show.displayed) {
      // An ad that never appeared does not count against the interval.
      lastInterstitialTime = show.before.time;
      lastUnit = show.before.unit;
    }
    show.proceed();
  };

  const resumeHeldNavigation = () => {
    if (held !== null) resume(held);
  };

  const showHolding = (unit: InterstitialUnit, proceed: () => void, now: number) => {
    const show: HeldShow = {
      proceed,
      displayed: false,
      timer: null,
      before: { time: lastInterstitialTime, unit: lastUnit },
    };
    // Held before the show: a unit that fails to show at once resumes it straight away.
    held = show;
    lastInterstitialTime = now;
    lastUnit = unit;
    show.timer = setTimer(() => {
      if (held !== show || show.displayed) return;
      unit.abandonShow();
      resume(show);
    }, displayBoundMs);
    unit.show({
      displayed() {
        show.displayed = true;
        clearTimer(show.timer);
      },
      closed: () => resume(show),
    });
  };

  const gate = (activity: Activity, proceed: () => void): boolean => {
    const units = options.units();
    if (units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialProviders.length === 0) return false;
    const candidates = interstitialCandidates(activity, units);
    if (candidates.length === 0) return false;
    const now = currentTimeMs(options.clock);
    // A navigation held by an ad that was shown and never closed is dropped, not run.
    if (held !== null) forget(held);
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
