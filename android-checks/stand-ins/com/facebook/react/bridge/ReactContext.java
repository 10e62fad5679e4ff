package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;
import java.util.concurrent.CopyOnWriteArraySet;

public abstract class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> lifecycleListeners = new CopyOnWriteArraySet<>();
    private @Nullable Activity currentActivity;

    public ReactContext(Context base) {
        super(base);
    }

    /** As React Native: the activity is known from the host's resume until its destroy, else null. */
    public @Nullable Activity getCurrentActivity() {
        return currentActivity;
    }

    public void onHostResume(@Nullable Activity activity) {
        currentActivity = activity;
        for (LifecycleEventListener listener : lifecycleListeners) listener.onHostResume();
    }

    public void onHostPause() {
        for (LifecycleEventListener listener : lifecycleListeners) listener.onHostPause();
    }

    public void onHostDestroy() {
        for (LifecycleEventListener listener : lifecycleListeners) listener.onHostDestroy();
        currentActivity = null;
    }

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        lifecycleListeners.add(listener);
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) {
        lifecycleListeners.remove(listener);
    }

    public void addActivityEventListener(ActivityEventListener listener) {}

    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    @Nullable
    public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);

    public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();
}
