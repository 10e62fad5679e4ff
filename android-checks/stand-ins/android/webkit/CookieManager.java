package android.webkit;

public abstract class CookieManager {
    // The process's cookie store; package-private so only a native check's fake can take its place.
    static CookieManager instance;

    public static CookieManager getInstance() {
        return instance;
    }

    public abstract String getCookie(String url);

    public abstract void flush();

    public abstract void removeAllCookies(@androidx.annotation.Nullable ValueCallback<Boolean> callback);

    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
