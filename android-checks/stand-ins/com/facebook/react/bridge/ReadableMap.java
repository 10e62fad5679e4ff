package com.facebook.react.bridge;

public interface ReadableMap {
    boolean hasKey(String name);

    boolean getBoolean(String name);

    double getDouble(String name);

    @androidx.annotation.Nullable String getString(String name);

    @androidx.annotation.Nullable ReadableArray getArray(String name);

    @androidx.annotation.Nullable ReadableMap getMap(String name);

    ReadableMapKeySetIterator keySetIterator();
}
