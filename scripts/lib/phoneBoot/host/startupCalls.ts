/**
 * The SDK start-up as the native side saw it: the calls into the crash reporter, analytics and
 * ad SDKs in the order the fakes recorded them, without listener and setting bookkeeping, and the
 * orders a phone depends on.
 */
import type { RecordedCall } from './phoneHost';

const sdkModules = /^(RNSentry|ReactNativeFlurry|NativeRNFB|RNGoogleMobileAds|CTK|ExpoTracking)/;
const bookkeeping = /^(add|remove|set|events|get)/;

// The SDKs by the names people know them by, for the printed line.
const shortNames: [RegExp, string][] = [
  [/^RNSentry$/, 'Sentry'],
  [/^ReactNativeFlurry$/, 'Flurry'],
  [/^NativeRNFBTurbo(\w*)$/, 'Firebase$1'],
  [/^RNGoogleMobileAdsConsentModule$/, 'Consent'],
  [/^RNGoogleMobileAdsModule$/, 'AdMob'],
  [/^RNGoogleMobileAds(\w+?)Module$/, 'AdMob$1'],
  [/^CTK(\w+?)(Manager)?$/, 'AudienceNetwork$1'],
  [/^ExpoTrackingTransparency$/, 'Tracking'],
];

export const shortModuleName = (module: string) => {
  const found = shortNames.find(([pattern]) => pattern.test(module));
  return found ? module.replace(found[0], found[1]) : module;
};

/** `module.method` of each SDK call, first time each, in order (modules by short name). */
export function startupCalls(calls: readonly RecordedCall[]): string[] {
  const seen = new Set<string>();
  for (const call of calls) {
    if (!sdkModules.test(call.module) || bookkeeping.test(call.method)) continue;
    seen.add(`${shortModuleName(call.module)}.${call.method}`);
  }
  return [...seen];
}

const firstIndex = (calls: readonly RecordedCall[], module: string, method: string) =>
  calls.findIndex((call) => call.module === module && call.method === method);

/** Orders the start-up must keep; each broken one as a sentence. */
export function startupOrderProblems(calls: readonly RecordedCall[]): string[] {
  const problems: string[] = [];
  const consent = firstIndex(calls, 'RNGoogleMobileAdsConsentModule', 'requestInfoUpdate');
  const initialize = firstIndex(calls, 'RNGoogleMobileAdsModule', 'initialize');
  // AdMob may only start once the consent information is up to date.
  if (initialize >= 0 && (consent < 0 || consent > initialize)) {
    problems.push('AdMob initialize ran before the consent information update');
  }
  const sentry = firstIndex(calls, 'RNSentry', 'initNativeSdk');
  const firstSdk = calls.findIndex(
    (call) => sdkModules.test(call.module) && call.module !== 'RNSentry',
  );
  // Crash reporting starts first, so it sees the other SDKs start.
  if (sentry >= 0 && firstSdk >= 0 && firstSdk < sentry) {
    const call = calls[firstSdk];
    problems.push(`${call?.module}.${call?.method} ran before Sentry's native start`);
  }
  return problems;
}
