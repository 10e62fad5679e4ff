package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule implements NativeModule {
    public ReactContextBaseJavaModule(@androidx.annotation.Nullable ReactApplicationContext reactContext) {}
}
