/**
 * Every analytics event the app sends, with its parameters. The names and parameters are a wire
 * format read by outside services: change one only with the services that read it. Recorders
 * take events through the types below, so a wrong name or a wrong parameter fails the type check.
 *
 * It lives in the ground layer because the navigation service records navigations itself.
 */
import type {
  BannerUnitConfig,
  InterstitialUnitConfig,
  NativeUnitConfig,
} from '@/ground/definition/model';
import type { ActivityKindName } from '@/ground/navigation/activityKindName';

/** The event analytics SDK's events, by what they record. */
export const analyticsEvents = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  nativeImpression: 'v3-imp-native-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
} as const;

type AnalyticsEventParameters = {
  [analyticsEvents.appLaunch]: { builderVersion: string; packageName: string; projectId: string };
  /** The kind of the Activity navigated to. */
  [analyticsEvents.navigation]: { to: ActivityKindName };
  /** "name": the kind of the unit that made the impression. */
  [analyticsEvents.bannerImpression]: { name: BannerUnitConfig['kind'] };
  [analyticsEvents.nativeImpression]: { name: NativeUnitConfig['kind'] };
  [analyticsEvents.interstitialImpression]: { name: InterstitialUnitConfig['kind'] };
};

type AnalyticsEventName = keyof AnalyticsEventParameters;

/** An event as a recorder's arguments: a name and that name's parameters. */
type AnalyticsEvent = {
  [N in AnalyticsEventName]: [name: N, parameters: Readonly<AnalyticsEventParameters[N]>];
}[AnalyticsEventName];

/** Anything events are recorded through (the event tracker, or what stands for it). */
export type AnalyticsEventRecorder<Outcome = unknown> = Readonly<{
  recordEvent(...event: AnalyticsEvent): Promise<Outcome>;
}>;

/**
 * The builder's own analytics service's events: a network and a one-letter kind, sent signed by
 * the builder analytics client.
 */
export const builderEvents = {
  adMobInterstitialImpression: ['admob', 'i'],
} as const;

type BuilderEvents = typeof builderEvents;

/** A builder event as a sender's arguments: a network and its kind. */
export type BuilderEvent = {
  [K in keyof BuilderEvents]: [network: BuilderEvents[K][0], kind: BuilderEvents[K][1]];
}[keyof BuilderEvents];
