package com.facebook.react.bridge;

public final class Arguments {
    private Arguments() {}

    public static WritableMap createMap() {
        return new WritableNativeMap();
    }

    public static WritableArray createArray() {
        return null;
    }

    public static WritableArray fromArray(Object array) {
        return null;
    }
}
