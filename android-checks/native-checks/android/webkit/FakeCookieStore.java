package android.webkit;

/** The process's cookie store for a check: counts how often it is written to disk. */
public final class FakeCookieStore extends CookieManager {
    public int flushes = 0;

    /** Makes a new empty store the one CookieManager.getInstance() answers. */
    public static FakeCookieStore install() {
        FakeCookieStore store = new FakeCookieStore();
        CookieManager.instance = store;
        return store;
    }

    @Override public String getCookie(String url) { return null; }
    @Override public void flush() { flushes++; }
    @Override public void removeAllCookies(ValueCallback<Boolean> callback) {}
    @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
}
