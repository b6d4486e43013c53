/**
 * The parts of react-native-google-mobile-ads the app uses, for tests that are not about the
 * SDK: the start answers at once, interstitials never load unless a test emits their events,
 * native ads resolve with a fixture, consent is not required, and the views are plain Views
 * carrying their props. Tests about the SDK run the package itself over faked native modules
 * (test/sdk/fakeGoogleMobileAdsSdk.ts).
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
}

export enum NativeAssetType {
  ADVERTISER = 'advertiser',
  BODY = 'body',
  CALL_TO_ACTION = 'callToAction',
  HEADLINE = 'headline',
  PRICE = 'price',
  STORE = 'store',
  STAR_RATING = 'starRating',
  ICON = 'icon',
  IMAGE = 'image',
}

type Listener = (payload?: unknown) => void;

/**
 * load and show only record that they were called. Neither emits an event, so a test has to call
 * emit itself to move the ad through loaded, opened or closed.
 */
export class InterstitialAd {
  /**
   * Keyed by event type. A set means that adding the same function twice for one type still
   * delivers once, and a single unsubscribe removes it.
   */
  readonly listeners = new Map<string, Set<Listener>>();
  responseInfo: unknown = null;
  readonly load = jest.fn();
  readonly show = jest.fn((): Promise<void> => Promise.resolve());
  readonly destroy = jest.fn(() => this.listeners.clear());

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  /**
   * The only way to get an instance, as the constructor is private. Each ad is also pushed to
   * mockAdMob.interstitials in creation order, which is how a test reaches an ad that app code
   * made. Nothing here empties that list.
   */
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): InterstitialAd {
    const ad = new InterstitialAd(adUnitId, requestOptions);
    mockAdMob.interstitials.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
    // Bound to this set, not to the map: after removeAllListeners or destroy it acts on a detached
    // set and leaves listeners added later alone.
    return () => set.delete(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** What the SDK's event channel would deliver. */
  emit(type: AdEventType, payload?: unknown): void {
    // Iterates over a copy, so a listener may unsubscribe, add others or destroy the ad while
    // being called; those present at the start still get this event. A type without listeners does
    // nothing.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export type MockNativeAd = {
  adUnitId: string;
  responseId: string;
  responseInfo: unknown;
  headline: string;
  advertiser: string | null;
  body: string;
  store: string | null;
  price: string | null;
  callToAction: string;
  starRating: number | null;
  icon: { url: string; scale: number } | null;
  images: null;
  mediaContent: { aspectRatio: number; hasVideoContent: boolean; duration: number };
  destroy: jest.Mock;
};

/**
 * fields is spread last, so a test overrides just what it names: { price: null } gives an ad
 * without a price and keeps the other defaults. Each call makes a new destroy mock.
 */
export function mockNativeAd(adUnitId: string, fields: Partial<MockNativeAd> = {}): MockNativeAd {
  return {
    adUnitId,
    responseId: 'response-1',
    responseInfo: null,
    headline: 'Lens cleaning kit',
    advertiser: 'Optics & Co',
    body: 'Keep every shot sharp.',
    store: 'Google Play',
    price: 'Free',
    callToAction: 'Install',
    starRating: 4.5,
    icon: { url: 'https://ads.invalid/icon.png', scale: 1 },
    images: null,
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    destroy: jest.fn(),
    ...fields,
  };
}

export const NativeAd = {
  createForAdRequest: jest.fn(
    (adUnitId: string, _requestOptions?: unknown): Promise<MockNativeAd> =>
      Promise.resolve(mockNativeAd(adUnitId)),
  ),
};

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/**
 * One object answers all three AdsConsent calls, so a change made to it would show in every later
 * answer.
 */
const consentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => consentInfo),
  loadAndShowConsentFormIfRequired: jest.fn(async () => consentInfo),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo),
};

/**
 * Shared by the whole module: mobileAds() hands out new objects, but their initialize calls all
 * land on this one mock.
 */
export const mockAdMob = {
  initialize: jest.fn((): Promise<unknown[]> => Promise.resolve([])),
  interstitials: [] as InterstitialAd[],
};

export default function mobileAds() {
  return { initialize: () => mockAdMob.initialize() };
}

export function BannerAd(props: Record<string, unknown>) {
  return <View testID="admob-banner" {...props} />;
}

/**
 * nativeAd is taken out so that it does not reach the View as a prop. The responseId comes last
 * and so wins over the caller's props, whereas testID comes first and can be overridden.
 */
export function NativeAdView({ nativeAd, ...props }: ViewProps & { nativeAd: MockNativeAd }) {
  return <View testID="admob-native-ad-view" {...props} {...{ responseId: nativeAd.responseId }} />;
}

/** Wraps its child in a View named after the asset, so the test can see what is registered. */
export function NativeAsset({
  assetType,
  children,
}: {
  assetType: NativeAssetType;
  children: ReactNode;
}) {
  // NativeAssetType.HEADLINE gives the testID 'native-asset:headline'.
  return <View testID={`native-asset:${assetType}`}>{children}</View>;
}

export function NativeMediaView(props: ViewProps) {
  return <View testID="admob-native-media" {...props} />;
}
