package android.webkit;

import java.net.URI;
import java.util.ArrayList;
import java.util.List;

/**
 * The process's cookie store for a check, answering getCookie as Chromium does (RFC 6265): a
 * cookie goes only to its host (or, for a domain cookie, the host and its subdomains), only to
 * paths under its own, only over https when it is secure, longer paths first. Counts disk writes
 * and removals, keeps each view's cross-site rule.
 */
public final class FakeCookieStore extends CookieManager {
    public int flushes = 0;
    public int removals = 0;
    public final java.util.Map<WebView, Boolean> thirdPartyAccepted = new java.util.HashMap<>();
    private final List<String[]> cookies = new ArrayList<>();

    /** Makes a new empty store the one CookieManager.getInstance() answers. */
    public static FakeCookieStore install() {
        FakeCookieStore store = new FakeCookieStore();
        CookieManager.instance = store;
        return store;
    }

    /** A cookie as a server's Set-Cookie leaves it; domain null for a host-only cookie of host. */
    public FakeCookieStore put(String host, String domain, String path, boolean secure, String nameValue) {
        cookies.add(new String[]{host, domain, path, String.valueOf(secure), nameValue});
        return this;
    }

    @Override
    public String getCookie(String url) {
        URI uri = URI.create(url);
        String host = uri.getHost();
        if (host == null) return null;
        String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
        List<String[]> sent = new ArrayList<>();
        for (String[] cookie : cookies) {
            boolean hostMatches = cookie[1] == null
                    ? host.equalsIgnoreCase(cookie[0])
                    : host.equalsIgnoreCase(cookie[1]) || host.toLowerCase().endsWith("." + cookie[1].toLowerCase());
            boolean pathMatches = path.equals(cookie[2])
                    || (path.startsWith(cookie[2]) && (cookie[2].endsWith("/") || path.charAt(cookie[2].length()) == '/'));
            boolean schemeMatches = !Boolean.parseBoolean(cookie[3]) || "https".equals(uri.getScheme());
            if (hostMatches && pathMatches && schemeMatches) sent.add(cookie);
        }
        if (sent.isEmpty()) return null;
        sent.sort((a, b) -> b[2].length() - a[2].length());
        StringBuilder header = new StringBuilder();
        for (String[] cookie : sent) header.append(header.length() == 0 ? "" : "; ").append(cookie[4]);
        return header.toString();
    }

    @Override public void flush() { flushes++; }
    @Override public void removeAllCookies(ValueCallback<Boolean> callback) { removals++; }
    @Override public void setAcceptThirdPartyCookies(WebView webview, boolean accept) { thirdPartyAccepted.put(webview, accept); }
}
