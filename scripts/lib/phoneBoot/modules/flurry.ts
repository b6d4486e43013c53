/**
 * react-native-flurry-sdk 8.2: ReactNativeFlurry, a legacy module the JS reads out of
 * NativeModules. Nearly every method is fire-and-forget into FlurryAgent; the few that answer
 * are written out. The Builder's `with…` calls configure a session that `build(apiKey)` starts.
 */
import type { NativeModuleFake } from '../types';
import { answerLater, interopModule, nativeRejection, recorded, rejectLater } from './support';

/**
 * Each name here becomes a method that ignores its arguments and returns undefined, on both
 * platforms. A method whose caller waits for a promise or callback belongs among the written-out
 * ones in `make` instead.
 */
const shared = [
  'UserPropertiesAdd',
  'UserPropertiesAddList',
  'UserPropertiesFlag',
  'UserPropertiesRemove',
  'UserPropertiesRemoveAll',
  'UserPropertiesRemoveList',
  'UserPropertiesSet',
  'UserPropertiesSetList',
  'activateConfig',
  'addOrigin',
  'addOriginParams',
  'addSessionProperty',
  'deleteData',
  'enableMessagingListener',
  'endTimedEvent',
  'endTimedEventParams',
  'fetchConfig',
  'fetchPublisherSegmentation',
  'logBreadcrumb',
  'logEvent',
  'logEventParams',
  'logEventParamsTimed',
  'logEventTimed',
  'logPayment',
  'logStandardEvent',
  'onError',
  'onErrorParams',
  'onPageView',
  'openPrivacyDashboard',
  'registerConfigListener',
  'setAge',
  'setContinueSessionMillis',
  'setDataSaleOptOut',
  'setGender',
  'setGppConsent',
  'setIAPReportingEnabled',
  'setIncludeBackgroundSessionsInMetrics',
  'setReportLocation',
  'setSessionOrigin',
  'setUserId',
  'setVersionName',
  'unregisterConfigListener',
  'updateConversionValue',
  'updateConversionValueWithEvent',
  'willHandleMessage',
  'withContinueSessionMillis',
  'withCrashReporting',
  'withDataSaleOptOut',
  'withGppConsent',
  'withIncludeBackgroundSessionsInMetrics',
  'withLogEnabled',
  'withLogLevel',
  'withMessaging',
] as const;

/**
 * These are added to the method table on Android only; on iOS the table has no entry for them.
 */
const androidOnly = [
  'logPerformanceResourceLogger',
  'reportFullyDrawn',
  'setCrashReporting',
  'setLogEnabled',
  'setLogLevel',
  'setSslPinningEnabled',
  'startPerformanceResourceLogger',
  'withPerformanceMetrics',
  'withReportLocation',
  'withSslPinningEnabled',
] as const;

/**
 * The counterpart for iOS, left out of the table on Android.
 */
const iosOnly = [
  'withAppVersion',
  'withIAPReportingEnabled',
  'withTVEventCountThreshold',
  'withTVSessionReportingInterval',
] as const;

// FlurryAgent's versions in the SDK the package pins (14.2.0 on Android).
const agent = {
  android: { agentVersion: 14, releaseVersion: 'Flurry_Android_14.2.0' },
  ios: { agentVersion: '12.4.0', releaseVersion: null },
} as const;

/**
 * Reported only once `build` has run; before that, both version calls give null in its place.
 */
const sessionId = '1735689600123';

export const flurryFake: NativeModuleFake = {
  kind: 'turbo',
  name: 'ReactNativeFlurry',
  via: 'nativeModuleProxy',
  make(host) {
    const android = host.platform === 'android';
    const names = [...shared, ...(android ? androidOnly : iosOnly)];
    // The `never[]` parameter type lets functions with differing parameter lists share one table.
    const methods: Record<string, (...args: never[]) => unknown> = Object.fromEntries(
      names.map((name) => [name, () => undefined]),
    );
    // Set by `build` and never cleared, this flag belongs to one `make` call, so each module made
    // starts without a session. It also decides whether `getPublisherSegmentation` answers with an
    // empty object or rejects.
    let started = false;
    const versions = agent[host.platform];
    // Assigned after the silent methods, so an entry here would replace one of the same name from
    // the lists.
    Object.assign(methods, {
      initBuilder: () => undefined,
      build: () => {
        started = true;
      },
      // The callback form passes three positional values and never calls `_onError`. `started` is
      // read inside the deferred callback, so a `build` that runs before delivery already shows
      // the session id.
      getVersions: (_onError: unknown, onSuccess: (...values: unknown[]) => void) =>
        host.later(() =>
          onSuccess(versions.agentVersion, versions.releaseVersion, started ? sessionId : null),
        ),
      getVersionsPromise: () =>
        answerLater(host, () => ({ ...versions, sessionId: started ? sessionId : null })),
      // No segmentation is fetched before a session has run.
      getPublisherSegmentation: () =>
        started
          ? answerLater(host, {})
          : rejectLater(
              host,
              nativeRejection('Flurry.getPublisherSegmentation', 'Flurry is not initialized'),
            ),
      // The default comes back under the requested key: `getConfigString('color', 'red')` answers
      // `{ color: 'red' }`. `fetchConfig` and `activateConfig` do nothing, so they can't change
      // this.
      getConfigString: (key: string, defaultValue: string) =>
        answerLater(host, { [key]: defaultValue }),
      getConfigStringMap: (keyAndDefault: Record<string, string>) =>
        answerLater(host, { ...keyAndDefault }),
    });
    // The table is complete by this point, so the silent and the written-out methods are wrapped
    // alike.
    return recorded(host, 'ReactNativeFlurry', interopModule({}, methods));
  },
};
