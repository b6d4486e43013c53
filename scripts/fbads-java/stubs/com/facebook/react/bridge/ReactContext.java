package com.facebook.react.bridge;
public abstract class ReactContext extends android.content.Context {
  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  @Deprecated public abstract boolean hasActiveCatalystInstance();
  public abstract boolean hasActiveReactInstance();
  public void addLifecycleEventListener(LifecycleEventListener listener) {}
}
