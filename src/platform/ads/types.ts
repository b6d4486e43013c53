/**
 * What the app needs from the ad networks. On Android and iOS the two SDKs answer; on web a
 * preview network serves labelled test creatives so every placement can be seen and driven.
 * The ad logic (selection, the interstitial gate, view states) lives above this, in src/ads.
 */
import type { ComponentType } from 'react';

export type AdapterStatus = Readonly<{ name: string; description: string }>;

/** What the developer log says about a loaded ad. */
export type LoadedAdInfo = Readonly<{
  /** The ad object's default text form. */
  description: string;
  /** From the ad's response information; null when it has none. */
  mediationAdapterClassName: string | null;
}>;

// ---- AdMob interstitials ----

export type AdMobFullScreenCallbacks = Readonly<{
  /** The ad is on screen. */
  opened(): void;
  impression(): void;
  dismissed(): void;
  failedToShow(): void;
}>;

export type LoadedAdMobInterstitial = LoadedAdInfo &
  Readonly<{
    /** Shows the ad full screen; the outcome arrives on its full-screen callbacks. */
    show(): void;
    release(): void;
  }>;

export type AdMobInterstitialSource = Readonly<{
  /**
   * Loads an interstitial for the unit with a default request (no targeting); rejects when the
   * load fails. The callbacks become the loaded ad's full-screen callbacks.
   */
  load(adUnitId: string, callbacks: AdMobFullScreenCallbacks): Promise<LoadedAdMobInterstitial>;
}>;

// ---- Facebook interstitials ----

export type FacebookInterstitialEventKind =
  'loaded' | 'displayed' | 'dismissed' | 'error' | 'clicked' | 'loggingImpression';

/** `data` is the event's data as text, for the developer log. */
export type FacebookInterstitialListener = (
  kind: FacebookInterstitialEventKind,
  data: string,
) => void;

export type FacebookInterstitialSource = Readonly<{
  /**
   * Asks for an interstitial; the SDK's events for it (loaded or error, then displayed,
   * logging impression, clicked, dismissed) arrive on the listener. Rejects only when the request
   * itself could not be made (the SDK holds one interstitial at a time).
   */
  load(placementId: string, listener: FacebookInterstitialListener): Promise<void>;
  /**
   * Shows the loaded interstitial after `delayMs`; its events go to the load's listener. Rejects
   * when there is no loaded ad to show or the SDK could not show it: no ad will appear then.
   */
  show(placementId: string, delayMs: number): Promise<void>;
}>;

// ---- Banners ----

/** The standard banner of both networks, in logical pixels. */
export const bannerSize = Object.freeze({ width: 320, height: 50 });

export type AdMobBannerProps = Readonly<{
  adUnitId: string;
  onLoaded(info: LoadedAdInfo): void;
  onFailedToLoad(message: string): void;
  /** The SDK's impression: the banner was shown, not merely loaded. */
  onImpression(): void;
}>;

export type FacebookBannerEventKind = 'loaded' | 'error' | 'clicked' | 'loggingImpression';

export type FacebookBannerProps = Readonly<{
  placementId: string;
  /** Every banner event of the SDK, with its data as text. */
  onEvent(kind: FacebookBannerEventKind, data: string): void;
}>;

// ---- Native ads ----

export type NativeAdTextStyle = Readonly<{
  fontSize: number;
  /** "#" + lower-case ARGB hex without leading zeros. */
  color: string;
  backgroundColor?: string;
}>;

type NativeAdStyleKey =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

export type NativeAdStyleOptions = Readonly<Record<NativeAdStyleKey, NativeAdTextStyle>>;

export type LoadedAdMobNativeAd = LoadedAdInfo &
  Readonly<{
    /**
     * The ad laid out with the style options it was requested with (text sizes and colours per
     * key, the call-to-action background), with the "Ad" badge and the AdChoices corner.
     */
    View: ComponentType;
    release(): void;
  }>;

export type AdMobNativeSource = Readonly<{
  /** Requests one native ad with a default request; rejects when it fails to load. */
  load(adUnitId: string, styleOptions: NativeAdStyleOptions): Promise<LoadedAdMobNativeAd>;
}>;

export type FacebookNativeAdColours = Readonly<{
  background: string;
  title: string;
  description: string;
  button: string;
  buttonTitle: string;
  buttonBorder: string;
}>;

/**
 * One request of native ads for a placement, shared by the cards that show them: the SDK loads
 * `adCount` ads at once and hands each card view the next of them.
 */
export type FacebookNativeRequest = Readonly<{
  placementId: string;
  /** Settles once: resolves when the SDK has the ads, rejects with its error when it failed. */
  loaded: Promise<void>;
  /** Stops listening to the SDK for this request; its card views draw nothing more. */
  release(): void;
}>;

export type FacebookNativeAdProps = Readonly<{
  request: FacebookNativeRequest;
  /** CSS colours. */
  colours: FacebookNativeAdColours;
  /** Logical pixels; the width is all the width available. */
  height: number;
  /**
   * The SDK could not register the card's views for its ad: the ad takes no click and counts no
   * impression, whether or not it is drawn.
   */
  onRegistrationFailed?: (message: string) => void;
}>;

// ---- Consent ----

export type ConsentInfo = Readonly<{
  /** The SDK asks for a way back to the user's consent choices (a privacy options entry). */
  privacyOptionsRequired: boolean;
}>;

/** The AdMob SDK's consent API (user messaging), asked before any ad network starts. */
export type AdConsent = Readonly<{
  /** Updates the consent information. May reject, and may never settle: the caller bounds it. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form when the SDK says one is needed; settles once the user has chosen. */
  loadAndShowFormIfRequired(): Promise<ConsentInfo>;
  /** The privacy options form, from the app's entry point. */
  showPrivacyOptions(): Promise<ConsentInfo>;
}>;

// ---- The whole service ----

export type AdNetworks = Readonly<{
  /**
   * False where no ad may be shown at all (the web preview asked for none); start-up then
   * registers no unit, as on a device that fails the platform condition.
   */
  servesAds: boolean;
  /**
   * Starts the AdMob SDK and answers with its adapters' statuses, in the SDK's order. May reject,
   * and may never settle: the caller bounds the wait.
   */
  initializeAdMob(): Promise<readonly AdapterStatus[]>;
  consent: AdConsent;
  adMobInterstitials: AdMobInterstitialSource;
  facebookInterstitials: FacebookInterstitialSource;
  adMobNative: AdMobNativeSource;
  /** Asks the SDK for the placement's native ads, `adCount` of them in one request. */
  requestFacebookNativeAds(placementId: string, adCount: number): FacebookNativeRequest;
  /** Loads its ad when mounted and releases it when unmounted; draws the ad once loaded. */
  AdMobBanner: ComponentType<AdMobBannerProps>;
  /** The network's own 320 × 50 banner component; kept alive while scrolled out of view. */
  FacebookBanner: ComponentType<FacebookBannerProps>;
  /** One of the request's ads in the network's own native ad component (no cover media). */
  FacebookNativeAd: ComponentType<FacebookNativeAdProps>;
}>;
