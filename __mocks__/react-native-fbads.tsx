/**
 * The parts of react-native-fbads the app uses, driven by the test: every interstitial call is
 * listed with its promise's resolve and reject; every native ads manager made is listed and
 * answers `succeed()` / `fail(text)`; the views are plain Views (and a Text) carrying their props.
 */
import { Component, useEffect, useState, type ComponentType } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

type InterstitialCall = {
  method: 'preloadAd' | 'showPreloadedAd' | 'showAd';
  placementId: string;
  resolve(value: boolean | null): void;
  reject(error: Error): void;
};

export const mockFacebook = {
  interstitialCalls: [] as InterstitialCall[],
  managers: [] as NativeAdsManager[],
  /** What the native view of a valid manager hands its ad component. */
  nativeAd: {
    advertiserName: 'Optics & Co',
    bodyText: 'Keep every shot sharp.',
    callToActionText: 'Install now',
    headline: 'Lens cleaning kit',
    linkDescription: '',
    promotedTranslation: 'Promoted',
    sponsoredTranslation: 'Sponsored',
    socialContext: '',
    translation: '',
  },
};

const interstitialCall = (method: InterstitialCall['method']) =>
  jest.fn(
    (placementId: string) =>
      new Promise<boolean | null>((resolve, reject) => {
        mockFacebook.interstitialCalls.push({ method, placementId, resolve, reject });
      }),
  );

export const InterstitialAdManager = {
  preloadAd: interstitialCall('preloadAd'),
  showPreloadedAd: interstitialCall('showPreloadedAd'),
  showAd: interstitialCall('showAd'),
};

type Subscription = { remove(): void };

export class NativeAdsManager {
  private valid = false;
  private readonly loadedListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: string) => void>();

  constructor(
    readonly placementId: string,
    readonly adsToRequest = 10,
  ) {
    mockFacebook.managers.push(this);
  }

  get listenerCount(): number {
    return this.loadedListeners.size + this.errorListeners.size;
  }

  // Like the package: once-only listeners; a manager that is already valid answers at once.
  onAdsLoaded(listener: () => void): Subscription {
    if (this.valid) {
      setTimeout(listener);
      return { remove() {} };
    }
    this.loadedListeners.add(listener);
    return { remove: () => this.loadedListeners.delete(listener) };
  }

  onAdsError(listener: (error: string) => void): Subscription {
    this.errorListeners.add(listener);
    return { remove: () => this.errorListeners.delete(listener) };
  }

  succeed(): void {
    this.valid = true;
    const listeners = [...this.loadedListeners];
    this.loadedListeners.clear();
    listeners.forEach((listener) => listener());
  }

  fail(error: string): void {
    this.valid = false;
    const listeners = [...this.errorListeners];
    this.errorListeners.clear();
    listeners.forEach((listener) => listener(error));
  }

  toJSON(): string {
    return this.placementId;
  }
}

/** Draws the wrapped component with the fixture ad once its manager is valid, as the package does. */
export function withNativeAd<P extends object>(Wrapped: ComponentType<P>) {
  return function NativeAdWrapper({ adsManager, ...rest }: { adsManager: NativeAdsManager }) {
    const [valid, setValid] = useState(false);
    useEffect(() => {
      const subscription = adsManager.onAdsLoaded(() => setValid(true));
      return () => subscription.remove();
    }, [adsManager]);
    if (!valid) return null;
    const props = { ...rest, nativeAd: mockFacebook.nativeAd } as unknown as P;
    return (
      <View testID="facebook-native-ad-view">
        <Wrapped {...props} />
      </View>
    );
  };
}

export function BannerView(props: Record<string, unknown>) {
  return <View testID="facebook-banner" {...props} />;
}

export function AdIconView(props: ViewProps) {
  return <View testID="facebook-ad-icon" {...props} />;
}

export function MediaView(props: ViewProps) {
  return <View testID="facebook-media" {...props} />;
}

export function AdChoicesView(props: ViewProps & { location?: string }) {
  return <View testID="facebook-ad-choices" {...props} />;
}

export class TriggerableView extends Component<TextProps> {
  override render() {
    return <Text {...this.props} />;
  }
}
