package com.reactnativecommunity.webview;

// Gradle generates this class in the library's own package.
public final class BuildConfig {
    public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
