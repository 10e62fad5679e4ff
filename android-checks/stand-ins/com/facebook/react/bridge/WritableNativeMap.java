package com.facebook.react.bridge;

public final class WritableNativeMap extends ReadableNativeMap implements WritableMap {
    public WritableNativeMap() {}

    @Override public void putBoolean(String key, boolean value) { values.put(key, value); }
    @Override public void putDouble(String key, double value) { values.put(key, value); }
    // The native map keeps every number as a double.
    @Override public void putInt(String key, int value) { values.put(key, (double) value); }
    @Override public void putString(String key, @androidx.annotation.Nullable String value) { values.put(key, value); }
    @Override public void putMap(String key, @androidx.annotation.Nullable ReadableMap value) { values.put(key, value); }
    @Override public void putArray(String key, @androidx.annotation.Nullable ReadableArray value) { values.put(key, value); }
}
