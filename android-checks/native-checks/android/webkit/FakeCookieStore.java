package android.webkit;

/** The process's cookie store for a check: counts disk writes and removals, keeps each view's cross-site rule. */
public final class FakeCookieStore extends CookieManager {
    public int flushes = 0;
    public int removals = 0;
    public final java.util.Map<WebView, Boolean> thirdPartyAccepted = new java.util.HashMap<>();

    /** Makes a new empty store the one CookieManager.getInstance() answers. */
    public static FakeCookieStore install() {
        FakeCookieStore store = new FakeCookieStore();
        CookieManager.instance = store;
        return store;
    }

    @Override public String getCookie(String url) { return null; }
    @Override public void flush() { flushes++; }
    @Override public void removeAllCookies(ValueCallback<Boolean> callback) { removals++; }
    @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) { thirdPartyAccepted.put(webview, accept); }
}
