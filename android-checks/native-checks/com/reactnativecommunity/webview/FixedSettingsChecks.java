package com.reactnativecommunity.webview;

import static nativechecks.Report.equal;

import android.webkit.FakeCookieStore;
import android.webkit.WebSettings;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import nativechecks.FakeArray;
import nativechecks.FakeDevice;
import nativechecks.Report;

/**
 * The web view's fixed settings as a phone's WebSettings hold them once the app's own props (written
 * by the compile group from the app's config, a line each) have gone through the generated delegate.
 */
public final class FixedSettingsChecks {
    private static final String USER_AGENT =
        "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) "
            + "Chrome/120.0.6099.230 Mobile Safari/537.36";

    public static void main(String[] args) throws IOException {
        FakeCookieStore cookies = FakeCookieStore.install();
        WebViewPatchChecks.CountingWebView webView =
            WebViewPatchChecks.mountedWebView(new FakeDevice(), "site.example");
        List<String> names = new ArrayList<>();
        for (String line : Files.readAllLines(Paths.get(args[0]), StandardCharsets.UTF_8)) {
            String[] prop = line.split("\t", 3);
            webView.mounted.getDelegate().setProperty(webView.wrapper, prop[0], value(prop[1], prop[2]));
            names.add(prop[0]);
        }
        equal("the app passes its props to the check", true, names.contains("userAgent") && names.size() > 30);

        WebSettings s = webView.getSettings();
        Object[][] table = {
            {"user agent", USER_AGENT, s.getUserAgentString()},
            {"text zoom (percent)", 100, s.getTextZoom()},
            {"minimum font size", 8, s.getMinimumFontSize()},
            {"fixed-width font size", 16, s.getDefaultFixedFontSize()},
            {"serif font family", "sans-serif", s.getSerifFontFamily()},
            {"scripts", true, s.getJavaScriptEnabled()},
            {"scripts open windows without a gesture", true, s.getJavaScriptCanOpenWindowsAutomatically()},
            {"multiple windows", false, s.supportMultipleWindows()},
            {"DOM storage", true, s.getDomStorageEnabled()},
            {"database storage", true, s.getDatabaseEnabled()},
            {"cache mode (LOAD_DEFAULT, so not incognito)", WebSettings.LOAD_DEFAULT, s.getCacheMode()},
            {"form data saved (not incognito)", true, s.getSaveFormData()},
            {"mixed content always allowed", WebSettings.MIXED_CONTENT_ALWAYS_ALLOW, s.getMixedContentMode()},
            {"file URLs", true, s.getAllowFileAccess()},
            {"content URLs", true, s.getAllowContentAccess()},
            {"file URLs' scripts read other files", false, s.getAllowFileAccessFromFileURLs()},
            {"file URLs' scripts reach any origin", false, s.getAllowUniversalAccessFromFileURLs()},
            {"wide viewport", true, s.getUseWideViewPort()},
            {"overview mode", true, s.getLoadWithOverviewMode()},
            {"pinch to zoom", true, s.getBuiltInZoomControls()},
            {"zoom buttons", false, s.getDisplayZoomControls()},
            {"media plays without a gesture", false, s.getMediaPlaybackRequiresUserGesture()},
            {"cross-site cookies accepted", true, cookies.thirdPartyAccepted.get(webView)},
            {"stored cookies kept (not incognito)", 0, cookies.removals},
        };
        for (Object[] row : table) equal("fixed setting: " + row[0], row[1], row[2]);
        Report.exit();
    }

    /** A prop as the bridge hands it over: numbers as doubles, arrays as readable arrays. */
    private static Object value(String kind, String text) {
        switch (kind) {
            case "boolean": return Boolean.parseBoolean(text);
            case "number": return Double.parseDouble(text);
            case "string": return text;
            case "strings": return new FakeArray((Object[]) text.split("\t"));
            default: return null;
        }
    }
}
