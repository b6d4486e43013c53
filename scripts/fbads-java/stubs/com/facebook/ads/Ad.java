package com.facebook.ads; public interface Ad { void loadAd(); void destroy(); boolean isAdInvalidated(); }
