package com.facebook.react.bridge;
public class MapStub extends java.util.TreeMap<String, Object> implements WritableMap {
  private static final long serialVersionUID = 1L;
  public void putBoolean(String k, boolean v) { put(k, v); }
  public void putInt(String k, int v) { put(k, v); }
  public void putString(String k, String v) { put(k, v); }
}
