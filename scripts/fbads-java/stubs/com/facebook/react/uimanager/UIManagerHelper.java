package com.facebook.react.uimanager;
public final class UIManagerHelper {
  public static com.facebook.react.bridge.UIManager uiManager;
  public static com.facebook.react.bridge.UIManager getUIManagerForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) {
    if (!com.facebook.react.bridge.UiThreadUtil.isOnUiThread()) throw new AssertionError("UI manager asked off the UI thread");
    return uiManager;
  }
}
