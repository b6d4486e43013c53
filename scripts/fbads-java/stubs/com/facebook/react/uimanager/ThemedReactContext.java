package com.facebook.react.uimanager; public abstract class ThemedReactContext extends com.facebook.react.bridge.ReactContext {}
