package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.IdentityHashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * The installed WebView as androidx.webkit reaches it, as strict as Chromium: an unsupported feature
 * throws, a malformed origin rule throws, a second listener under one name on one web view throws,
 * and a frame gets the message object and the page script only when its origin matches a rule.
 */
public final class FakeWebViewEngine extends WebViewCompat.Engine {
    /** scheme://host[:port], or a *. subdomain pattern, with no path: what Chromium's origin rules take. */
    private static final Pattern RULE = Pattern.compile("(https?)://(\\*\\.)?([a-z0-9-]+(\\.[a-z0-9-]+)*|\\[[0-9a-f:]+\\])(:[0-9]{1,5})?");

    private final Set<String> features = new HashSet<>();
    private final Map<WebView, Map<String, Set<String>>> rules = new IdentityHashMap<>();
    private final Map<WebView, Map<String, WebViewCompat.WebMessageListener>> listeners = new IdentityHashMap<>();
    private final Map<WebView, List<Set<String>>> scripts = new IdentityHashMap<>();

    private FakeWebViewEngine(String... supported) {
        features.addAll(List.of(supported));
    }

    /** Makes a WebView with these features the one the app runs on. */
    public static FakeWebViewEngine install(String... supported) {
        FakeWebViewEngine engine = new FakeWebViewEngine(supported);
        WebViewCompat.engine = engine;
        return engine;
    }

    public static void uninstall() {
        WebViewCompat.engine = null;
    }

    @Override
    boolean isFeatureSupported(String feature) {
        return features.contains(feature);
    }

    private static void checkRules(Set<String> allowed) {
        for (String rule : allowed) {
            if (rule == null || !(rule.equals("*") || RULE.matcher(rule).matches())) {
                throw new IllegalArgumentException("allowedOriginRules " + rule + " is invalid");
            }
        }
    }

    @Override
    void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebViewCompat.WebMessageListener listener) {
        checkRules(allowedOriginRules);
        Map<String, Set<String>> named = rules.computeIfAbsent(webView, v -> new LinkedHashMap<>());
        if (named.containsKey(jsObjectName)) throw new IllegalArgumentException(jsObjectName + " was already added.");
        named.put(jsObjectName, new HashSet<>(allowedOriginRules));
        listeners.computeIfAbsent(webView, v -> new LinkedHashMap<>()).put(jsObjectName, listener);
    }

    @Override
    void removeWebMessageListener(WebView webView, String jsObjectName) {
        rules.getOrDefault(webView, new LinkedHashMap<>()).remove(jsObjectName);
        listeners.getOrDefault(webView, new LinkedHashMap<>()).remove(jsObjectName);
    }

    @Override
    ScriptHandler addDocumentStartJavaScript(WebView webView, String script, Set<String> allowedOriginRules) {
        checkRules(allowedOriginRules);
        Set<String> allowed = new HashSet<>(allowedOriginRules);
        List<Set<String>> own = scripts.computeIfAbsent(webView, v -> new ArrayList<>());
        own.add(allowed);
        return new ScriptHandler() {
            private boolean removed = false;

            @Override
            public void remove() {
                if (removed) return;
                removed = true;
                own.remove(allowed);
            }
        };
    }

    /** The origin rules of the web view's listener of that name; null when it has none. */
    public Set<String> listenerRules(WebView view, String jsObjectName) {
        return rules.getOrDefault(view, Map.of()).get(jsObjectName);
    }

    /** The origin rules of each document-start script of the web view. */
    public List<Set<String>> scriptRules(WebView view) {
        return new ArrayList<>(scripts.getOrDefault(view, List.of()));
    }

    /** Whether a frame of this origin is given the named object, as Chromium matches rules. */
    public boolean exposes(WebView view, String jsObjectName, String origin) {
        Set<String> allowed = listenerRules(view, jsObjectName);
        return allowed != null && matches(allowed, origin);
    }

    public boolean scriptRunsIn(WebView view, String origin) {
        for (Set<String> allowed : scriptRules(view)) if (matches(allowed, origin)) return true;
        return false;
    }

    private static boolean matches(Set<String> allowed, String origin) {
        for (String rule : allowed) {
            if (rule.equals("*") || rule.equals(origin)) return true;
            int star = rule.indexOf("://*.");
            if (star > 0 && origin.startsWith(rule.substring(0, star + 3)) && origin.endsWith(rule.substring(star + 4))) return true;
        }
        return false;
    }

    /** A frame posts a message: delivered only where Chromium would, with the frame's origin. */
    public boolean post(WebView view, String jsObjectName, String origin, boolean isMainFrame, String data, JavaScriptReplyProxy reply) {
        if (!exposes(view, jsObjectName, origin)) return false;
        listeners.get(view).get(jsObjectName).onPostMessage(view, new WebMessageCompat(data), Uri.parse(origin), isMainFrame, reply);
        return true;
    }
}
