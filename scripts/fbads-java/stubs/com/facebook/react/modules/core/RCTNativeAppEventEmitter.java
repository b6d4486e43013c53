package com.facebook.react.modules.core; public interface RCTNativeAppEventEmitter extends com.facebook.react.bridge.JavaScriptModule { void emit(String eventName, Object data); }
