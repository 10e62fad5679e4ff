package com.facebook.react.bridge;

public final class WritableNativeMap extends ReadableNativeMap implements WritableMap {
    public WritableNativeMap() {}

    @Override public void putBoolean(String key, boolean value) {}
    @Override public void putDouble(String key, double value) {}
    @Override public void putInt(String key, int value) {}
    @Override public void putString(String key, @androidx.annotation.Nullable String value) {}
    @Override public void putMap(String key, @androidx.annotation.Nullable ReadableMap value) {}
    @Override public void putArray(String key, @androidx.annotation.Nullable ReadableArray value) {}
}
