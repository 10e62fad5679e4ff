package android.webkit;

/** Starts a download in a web view as the engine does, through the listener the app gave it. */
public final class DownloadStarts {
    private DownloadStarts() {}

    public static boolean start(WebView webView, String url, String userAgent, String contentDisposition, String mimeType) {
        if (webView.downloadListener == null) return false;
        webView.downloadListener.onDownloadStart(url, userAgent, contentDisposition, mimeType, 1234);
        return true;
    }
}
