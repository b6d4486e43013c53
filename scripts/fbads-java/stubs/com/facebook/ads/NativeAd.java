package com.facebook.ads;
public class NativeAd {
  public int registrations = 0;
  public java.util.List<android.view.View> clickable;
  public void unregisterView() {}
  public void registerViewForInteraction(android.view.View view, MediaView mediaView, MediaView adIconView, java.util.List<android.view.View> clickableViews) { registrations++; clickable = clickableViews; }
  public String getAdHeadline() { return ""; } public String getAdSocialContext() { return ""; }
  public String getAdBodyText() { return ""; } public String getAdCallToAction() { return ""; }
  public String getSponsoredTranslation() { return ""; } public String getAdvertiserName() { return ""; }
  public String getPromotedTranslation() { return ""; } public String getAdTranslation() { return ""; }
  public String getAdLinkDescription() { return ""; }
}
