package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) {
        super(context);
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {}

    private final WebSettings settings = new Settings();

    public WebSettings getSettings() {
        return settings;
    }

    public void setWebViewClient(WebViewClient client) {}

    public void setWebChromeClient(@androidx.annotation.Nullable WebChromeClient client) {}

    public @androidx.annotation.Nullable WebChromeClient getWebChromeClient() {
        return null;
    }

    // Package-private: a native check starts a download through the listener the app set.
    DownloadListener downloadListener;

    public void setDownloadListener(@androidx.annotation.Nullable DownloadListener listener) {
        downloadListener = listener;
    }

    public void addJavascriptInterface(Object object, String name) {}

    public void evaluateJavascript(String script, @androidx.annotation.Nullable ValueCallback<String> resultCallback) {}

    public void loadUrl(String url) {}

    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}

    public void postUrl(String url, byte[] postData) {}

    public void loadDataWithBaseURL(@androidx.annotation.Nullable String baseUrl, String data, @androidx.annotation.Nullable String mimeType, @androidx.annotation.Nullable String encoding, @androidx.annotation.Nullable String historyUrl) {}

    public @androidx.annotation.Nullable String getUrl() {
        return null;
    }

    public @androidx.annotation.Nullable String getTitle() {
        return null;
    }

    public int getProgress() {
        return 0;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void goBack() {}

    public void goForward() {}

    public void reload() {}

    public void stopLoading() {}

    public void clearCache(boolean includeDiskFiles) {}

    public void clearFormData() {}

    public void clearHistory() {}

    public void onPause() {}

    public void onResume() {}

    public void destroy() {}

    public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
        return new android.print.PrintDocumentAdapter() {};
    }

    public class WebViewTransport {
        public void setWebView(@androidx.annotation.Nullable WebView webview) {}
    }

    /** Chromium's defaults for an app that targets SDK 30 or later. */
    private static final class Settings extends WebSettings {
        private boolean allowContentAccess = true;
        private boolean allowFileAccess = false;
        private boolean allowFileAccessFromFileURLs = false;
        private boolean allowUniversalAccessFromFileURLs = false;
        private boolean builtInZoomControls = false;
        private int cacheMode = LOAD_DEFAULT;
        private boolean databaseEnabled = false;
        private int defaultFixedFontSize = 13;
        private boolean displayZoomControls = true;
        private boolean domStorageEnabled = false;
        private boolean javaScriptCanOpenWindowsAutomatically = false;
        private boolean javaScriptEnabled = false;
        private boolean loadWithOverviewMode = false;
        private boolean mediaPlaybackRequiresUserGesture = true;
        private int minimumFontSize = 8;
        private int mixedContentMode = MIXED_CONTENT_NEVER_ALLOW;
        private boolean saveFormData = false;
        private boolean savePassword = false;
        private String serifFontFamily = "serif";
        private int textZoom = 100;
        private boolean useWideViewPort = false;
        private String userAgentString = "Mozilla/5.0 (Linux; Android) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome Mobile Safari/537.36";
        private boolean geolocationEnabled = true;
        private boolean supportMultipleWindows = false;
        @Override public boolean getAllowContentAccess() { return allowContentAccess; }
        @Override public void setAllowContentAccess(boolean allow) { allowContentAccess = allow; }
        @Override public boolean getAllowFileAccess() { return allowFileAccess; }
        @Override public void setAllowFileAccess(boolean allow) { allowFileAccess = allow; }
        @Override public boolean getAllowFileAccessFromFileURLs() { return allowFileAccessFromFileURLs; }
        @Override public void setAllowFileAccessFromFileURLs(boolean flag) { allowFileAccessFromFileURLs = flag; }
        @Override public boolean getAllowUniversalAccessFromFileURLs() { return allowUniversalAccessFromFileURLs; }
        @Override public void setAllowUniversalAccessFromFileURLs(boolean flag) { allowUniversalAccessFromFileURLs = flag; }
        @Override public boolean getBuiltInZoomControls() { return builtInZoomControls; }
        @Override public void setBuiltInZoomControls(boolean enabled) { builtInZoomControls = enabled; }
        @Override public int getCacheMode() { return cacheMode; }
        @Override public void setCacheMode(int mode) { cacheMode = mode; }
        @Override public boolean getDatabaseEnabled() { return databaseEnabled; }
        @Override public void setDatabaseEnabled(boolean flag) { databaseEnabled = flag; }
        @Override public int getDefaultFixedFontSize() { return defaultFixedFontSize; }
        @Override public void setDefaultFixedFontSize(int size) { defaultFixedFontSize = size; }
        @Override public boolean getDisplayZoomControls() { return displayZoomControls; }
        @Override public void setDisplayZoomControls(boolean enabled) { displayZoomControls = enabled; }
        @Override public boolean getDomStorageEnabled() { return domStorageEnabled; }
        @Override public void setDomStorageEnabled(boolean flag) { domStorageEnabled = flag; }
        @Override public boolean getJavaScriptCanOpenWindowsAutomatically() { return javaScriptCanOpenWindowsAutomatically; }
        @Override public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) { javaScriptCanOpenWindowsAutomatically = flag; }
        @Override public boolean getJavaScriptEnabled() { return javaScriptEnabled; }
        @Override public void setJavaScriptEnabled(boolean flag) { javaScriptEnabled = flag; }
        @Override public boolean getLoadWithOverviewMode() { return loadWithOverviewMode; }
        @Override public void setLoadWithOverviewMode(boolean overview) { loadWithOverviewMode = overview; }
        @Override public boolean getMediaPlaybackRequiresUserGesture() { return mediaPlaybackRequiresUserGesture; }
        @Override public void setMediaPlaybackRequiresUserGesture(boolean require) { mediaPlaybackRequiresUserGesture = require; }
        @Override public int getMinimumFontSize() { return minimumFontSize; }
        @Override public void setMinimumFontSize(int size) { minimumFontSize = size; }
        @Override public int getMixedContentMode() { return mixedContentMode; }
        @Override public void setMixedContentMode(int mode) { mixedContentMode = mode; }
        @Override public boolean getSaveFormData() { return saveFormData; }
        @Override public void setSaveFormData(boolean save) { saveFormData = save; }
        @Override public boolean getSavePassword() { return savePassword; }
        @Override public void setSavePassword(boolean save) { savePassword = save; }
        @Override public String getSerifFontFamily() { return serifFontFamily; }
        @Override public void setSerifFontFamily(String font) { serifFontFamily = font; }
        @Override public int getTextZoom() { return textZoom; }
        @Override public void setTextZoom(int textZoom) { this.textZoom = textZoom; }
        @Override public boolean getUseWideViewPort() { return useWideViewPort; }
        @Override public void setUseWideViewPort(boolean use) { useWideViewPort = use; }
        @Override public String getUserAgentString() { return userAgentString; }
        @Override public void setUserAgentString(@androidx.annotation.Nullable String ua) { userAgentString = ua; }
        @Override public void setGeolocationEnabled(boolean flag) { geolocationEnabled = flag; }
        @Override public void setSupportMultipleWindows(boolean support) { supportMultipleWindows = support; }
        @Override public boolean supportMultipleWindows() { return supportMultipleWindows; }
    }
}
