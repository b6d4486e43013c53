/**
 * react-native-fbads for tests that are not about the SDK: inert stand-ins with the package's
 * exports. Interstitial requests never answer and the views are plain Views (and a Text). Tests
 * about the SDK run the package itself over faked native modules (test/sdk/fakeFacebookSdk.ts).
 */
import { Component, type ComponentType } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

const never = () => new Promise<boolean>(() => undefined);

export const InterstitialAdManager = {
  preloadAd: jest.fn(never),
  showPreloadedAd: jest.fn(never),
  showAd: jest.fn(never),
};

export class NativeAdsManager {
  constructor(
    readonly placementId: string,
    readonly adsToRequest = 10,
  ) {}

  onAdsLoaded(): { remove(): void } {
    return { remove() {} };
  }

  onAdsError(): { remove(): void } {
    return { remove() {} };
  }

  toJSON(): string {
    return this.placementId;
  }
}

/** Draws nothing: without the SDK no manager ever has ads. */
export function withNativeAd<P extends object>(_wrapped: ComponentType<P>) {
  return function NativeAdWrapper() {
    return null;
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
