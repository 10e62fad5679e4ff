package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

/** As React Native's: a view's context that hands activity, listeners and JS to the app's context. */
public final class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext reactApplicationContext;
    private final @Nullable String moduleName;
    private final int surfaceId;

    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base, @Nullable String moduleName, int surfaceId) {
        super(base);
        this.reactApplicationContext = reactApplicationContext;
        this.moduleName = moduleName;
        this.surfaceId = surfaceId;
    }

    @Deprecated
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base, @Nullable String moduleName) {
        this(reactApplicationContext, base, moduleName, -1);
    }

    @Deprecated
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) {
        this(reactApplicationContext, base, null, -1);
    }

    public ReactApplicationContext getReactApplicationContext() {
        return reactApplicationContext;
    }

    public @Nullable String getModuleName() {
        return moduleName;
    }

    public int getSurfaceId() {
        return surfaceId;
    }

    @Override
    public @Nullable Activity getCurrentActivity() {
        return reactApplicationContext.getCurrentActivity();
    }

    @Override
    public void addLifecycleEventListener(LifecycleEventListener listener) {
        reactApplicationContext.addLifecycleEventListener(listener);
    }

    @Override
    public void removeLifecycleEventListener(LifecycleEventListener listener) {
        reactApplicationContext.removeLifecycleEventListener(listener);
    }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
        return reactApplicationContext.getJSModule(jsInterface);
    }

    @Override
    public @Nullable <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
        return reactApplicationContext.getNativeModule(nativeModuleInterface);
    }

    @Override
    public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() {
        return reactApplicationContext.getJavaScriptContextHolder();
    }
}
