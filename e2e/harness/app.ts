/** Steps shared by journeys that drive the default app definition. */
import type { Locator } from 'playwright-core';

import type { JourneyContext } from './journey';

export const crashReportPrefix = '[crash report]';

/** The start screen of the default definition has no app bar: its one control is the landing tile. */
export const landingTileLabel = 'START TO OPEN';

export function initialScreen({ page }: JourneyContext): Locator {
  return page.getByRole('button', { name: landingTileLabel, exact: true });
}

/** What the web preview's ad network does for the visit: `none` unless a journey drives ads. */
export type PreviewAds = 'fill' | 'fail' | 'slow' | 'none';

/** An address of the app with the preview's ad setting; journeys that are not about ads turn them off. */
export function appAddress(journey: JourneyContext, path = '/', ads: PreviewAds = 'none'): string {
  return `${journey.origin}${path}?ads=${ads}`;
}

/** Loads the app at its root and waits for the initial screen. */
export async function openApp(journey: JourneyContext, ads: PreviewAds = 'none'): Promise<void> {
  const address = appAddress(journey, '/', ads);
  const response = await journey.page.goto(address, { waitUntil: 'load' });
  if (response === null || response.status() !== 200) {
    throw new Error(`loading ${address} answered ${response?.status() ?? 'nothing'}`);
  }
  await initialScreen(journey).waitFor({ state: 'visible', timeout: 20_000 });
}

export type CrashReport = Readonly<{
  message: string;
  tags: Record<string, unknown>;
  stack?: string;
}>;

/** Parses a `[crash report] {...}` console line; null for any other line. */
export function parseCrashReport(text: string): CrashReport | null {
  if (!text.startsWith(`${crashReportPrefix} `)) return null;
  const parsed: unknown = JSON.parse(text.slice(crashReportPrefix.length + 1));
  if (typeof parsed !== 'object' || parsed === null) {
    throw new Error(`crash report is not an object: ${text}`);
  }
  return parsed as CrashReport;
}

export function crashReports(journey: JourneyContext): CrashReport[] {
  return journey.log
    .console()
    .map((line) => parseCrashReport(line.text))
    .filter((report): report is CrashReport => report !== null);
}

/** Waits for the crash report whose message mentions `needle`. */
export async function waitForCrashReport(
  journey: JourneyContext,
  needle: string,
  timeoutMs = 5000,
): Promise<CrashReport> {
  const line = await journey.log.waitForConsole(
    (l) => l.type === 'warning' && l.text.startsWith(crashReportPrefix) && l.text.includes(needle),
    timeoutMs,
  );
  const report = parseCrashReport(line.text);
  if (report === null) throw new Error(`not a crash report: ${line.text}`);
  return report;
}
