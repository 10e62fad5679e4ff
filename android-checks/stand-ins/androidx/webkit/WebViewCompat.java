package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}

    /** The installed WebView's support library glue; package-private so only a native check's fake engine can take its place. */
    static Engine engine;

    abstract static class Engine {
        abstract boolean isFeatureSupported(String feature);

        abstract void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener);

        abstract void removeWebMessageListener(WebView webView, String jsObjectName);

        abstract ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules);
    }

    // Without a WebView that supports the call, androidx.webkit throws this.
    private static Engine supporting(String feature) {
        if (engine == null || !engine.isFeatureSupported(feature)) {
            throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
        }
        return engine;
    }

    public interface WebMessageListener {
        void onPostMessage(@androidx.annotation.NonNull WebView view, @androidx.annotation.NonNull WebMessageCompat message, @androidx.annotation.NonNull Uri sourceOrigin, boolean isMainFrame, @androidx.annotation.NonNull JavaScriptReplyProxy replyProxy);
    }

    public static void addWebMessageListener(@androidx.annotation.NonNull WebView webView, @androidx.annotation.NonNull String jsObjectName, @androidx.annotation.NonNull Set<String> allowedOriginRules, @androidx.annotation.NonNull WebMessageListener listener) {
        supporting(WebViewFeature.WEB_MESSAGE_LISTENER).addWebMessageListener(webView, jsObjectName, allowedOriginRules, listener);
    }

    public static void removeWebMessageListener(@androidx.annotation.NonNull WebView webview, @androidx.annotation.NonNull String jsObjectName) {
        supporting(WebViewFeature.WEB_MESSAGE_LISTENER).removeWebMessageListener(webview, jsObjectName);
    }

    public static @androidx.annotation.NonNull ScriptHandler addDocumentStartJavaScript(@androidx.annotation.NonNull WebView webview, @androidx.annotation.NonNull String script, @androidx.annotation.NonNull Set<String> allowedOriginRules) {
        return supporting(WebViewFeature.DOCUMENT_START_SCRIPT).addDocumentStartJavaScript(webview, script, allowedOriginRules);
    }
}
