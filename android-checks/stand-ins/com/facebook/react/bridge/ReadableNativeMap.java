package com.facebook.react.bridge;

import java.util.HashMap;

/** Holds what was put, as the native map does; reading a key that is not there fails as it does. */
public class ReadableNativeMap implements ReadableMap {
    final HashMap<String, Object> values = new HashMap<>();

    protected ReadableNativeMap() {}

    private Object value(String name) {
        if (!values.containsKey(name)) throw new IllegalArgumentException("No such key: " + name);
        return values.get(name);
    }

    @Override public boolean hasKey(String name) { return values.containsKey(name); }
    @Override public boolean getBoolean(String name) { return (Boolean) value(name); }
    @Override public double getDouble(String name) { return ((Number) value(name)).doubleValue(); }
    @Override @androidx.annotation.Nullable public String getString(String name) { return values.containsKey(name) ? (String) values.get(name) : null; }
    @Override @androidx.annotation.Nullable public ReadableArray getArray(String name) { return values.containsKey(name) ? (ReadableArray) values.get(name) : null; }
    @Override @androidx.annotation.Nullable public ReadableNativeMap getMap(String name) { return values.containsKey(name) ? (ReadableNativeMap) values.get(name) : null; }
    @Override public ReadableMapKeySetIterator keySetIterator() { return null; }

    public HashMap<String, Object> toHashMap() {
        return new HashMap<>(values);
    }
}
