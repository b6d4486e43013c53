package com.facebook.react.bridge;
public abstract class BaseJavaModule implements NativeModule {
  private final ReactApplicationContext context;
  public BaseJavaModule(ReactApplicationContext c) { context = c; }
  protected final ReactApplicationContext getReactApplicationContext() { return context; }
}
