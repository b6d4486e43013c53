/**
 * How the web preview's ad network behaves for one visit, chosen by the `ads` query parameter
 * of the address the app was opened with, so the builder and browser tests can try each outcome.
 */

export type PreviewMode = 'fill' | 'fail' | 'slow' | 'none';

/** When a load settles and how. */
export type LoadPlan = Readonly<{
  outcome: 'fill' | 'fail';
  delayMs: number;
  /** Why a failing load failed, for the developer log. */
  failureMessage: string;
}>;

const modes: readonly PreviewMode[] = ['fill', 'fail', 'slow', 'none'];

/** The mode in a query string (with or without its "?"); anything unknown serves ads. */
export function parsePreviewMode(search: string): PreviewMode {
  const value = new URLSearchParams(search).get('ads')?.toLowerCase();
  return modes.find((mode) => mode === value) ?? 'fill';
}

/** Short enough not to slow the builder down, long enough to see the loading state. */
const shortDelayMs = 300;
/** Longer than the app's 3-second AdMob start bound, so slow networks can be seen and driven. */
const slowDelayMs = 4000;

export function loadPlanOf(mode: PreviewMode): LoadPlan {
  switch (mode) {
    case 'fill':
      return { outcome: 'fill', delayMs: shortDelayMs, failureMessage: '' };
    case 'slow':
      return { outcome: 'fill', delayMs: slowDelayMs, failureMessage: '' };
    case 'fail':
      return {
        outcome: 'fail',
        delayMs: shortDelayMs,
        failureMessage: 'No fill: the web preview was opened with ads=fail',
      };
    case 'none':
      // Start-up registers no unit in this mode; anything asked anyway gets nothing.
      return {
        outcome: 'fail',
        delayMs: shortDelayMs,
        failureMessage: 'No fill: the web preview was opened with ads=none',
      };
  }
}
