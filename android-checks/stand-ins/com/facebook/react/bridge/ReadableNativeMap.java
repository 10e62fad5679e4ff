package com.facebook.react.bridge;

public class ReadableNativeMap implements ReadableMap {
    protected ReadableNativeMap() {}

    @Override public boolean hasKey(String name) { return false; }
    @Override @androidx.annotation.Nullable public String getString(String name) { return null; }
    @Override @androidx.annotation.Nullable public ReadableArray getArray(String name) { return null; }
    @Override @androidx.annotation.Nullable public ReadableNativeMap getMap(String name) { return null; }
    @Override public ReadableMapKeySetIterator keySetIterator() { return null; }
}
