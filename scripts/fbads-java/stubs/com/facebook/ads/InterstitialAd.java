package com.facebook.ads;
public class InterstitialAd implements Ad {
  public static InterstitialAd last;
  public InterstitialAdListener listener;
  public boolean destroyed;
  public interface InterstitialLoadAdConfig {}
  public interface InterstitialAdLoadConfigBuilder {
    InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);
    InterstitialLoadAdConfig build();
  }
  public InterstitialAd(android.content.Context context, String placementId) {
    if (!com.facebook.react.bridge.UiThreadUtil.isOnUiThread()) throw new AssertionError("ad made off the UI thread");
    last = this;
  }
  public InterstitialAdLoadConfigBuilder buildLoadAdConfig() {
    final InterstitialAd ad = this;
    return new InterstitialAdLoadConfigBuilder() {
      public InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener l) { ad.listener = l; return this; }
      public InterstitialLoadAdConfig build() { return new InterstitialLoadAdConfig() {}; }
    };
  }
  public void loadAd() {}
  public void loadAd(InterstitialLoadAdConfig config) {}
  public boolean show() { return true; }
  public boolean isAdInvalidated() { return false; }
  public void destroy() { destroyed = true; }
}
