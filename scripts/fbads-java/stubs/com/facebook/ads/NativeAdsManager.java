package com.facebook.ads;
public class NativeAdsManager {
  public interface Listener { void onAdsLoaded(); void onAdError(AdError adError); }
  public NativeAdsManager(android.content.Context context, String placementId, int numAdsRequested) {}
  public void setListener(Listener listener) {}
  public void loadAds() {}
  public boolean isLoaded() { return false; }
  public void disableAutoRefresh() {}
}
