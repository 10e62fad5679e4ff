package com.facebook.react.bridge;

public interface WritableArray extends ReadableArray {
    void pushArray(@androidx.annotation.Nullable ReadableArray array);

    void pushBoolean(boolean value);

    void pushDouble(double value);

    void pushInt(int value);

    void pushMap(@androidx.annotation.Nullable ReadableMap map);

    void pushString(@androidx.annotation.Nullable String value);
}
