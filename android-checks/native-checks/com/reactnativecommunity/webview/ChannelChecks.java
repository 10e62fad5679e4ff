package com.reactnativecommunity.webview;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.Manifest;
import android.os.Build;
import android.os.FakeStorage;
import android.print.FakePrinter;
import android.widget.ShownToasts;
import androidx.webkit.FakeWebViewEngine;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebViewFeature;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.Set;
import nativechecks.FakeDevice;
import nativechecks.Report;

/** The page-to-app channel: who gets it, which messages it acts on, and what it saves. */
public final class ChannelChecks {
    static final String NAME = "vexdalChannel";
    static final String SITE = "https://example.com";
    static final String WWW = "https://www.example.com";
    static final String STORAGE = Manifest.permission.WRITE_EXTERNAL_STORAGE;

    public static void main(String[] args) throws Exception {
        registration();
        oldWebViews();
        messages();
        printing();
        taps();
        saving();
        Report.exit();
    }

    static final class Replies extends JavaScriptReplyProxy {
        final List<String> sent = new ArrayList<>();

        @Override
        public void postMessage(String message) {
            sent.add(message);
        }
    }

    static WebViewPatchChecks.CountingWebView site(FakeDevice device, String origins) {
        WebViewPatchChecks.CountingWebView webView = WebViewPatchChecks.mountedWebView(device, "example.com");
        set(webView, "channelScript", "/* page side */");
        set(webView, "channelOrigins", origins);
        return webView;
    }

    /** The user's finger lifted from the page, as the web view hears it. */
    static void tap(WebViewPatchChecks.CountingWebView webView) {
        webView.onTouchEvent(android.view.MotionEvent.obtain(0, 0, android.view.MotionEvent.ACTION_UP, 0, 0, 0));
    }

    static void post(WebViewPatchChecks.CountingWebView webView, String data) {
        webView.channel.onPostMessage(webView, new androidx.webkit.WebMessageCompat(data), android.net.Uri.parse(SITE), true, new Replies());
    }

    static void set(WebViewPatchChecks.CountingWebView webView, String prop, Object value) {
        webView.mounted.getDelegate().setProperty(webView.wrapper, prop, value);
    }

    // --- the listener and the script go to the allowed origins only, and follow the address ---

    static void registration() {
        FakeWebViewEngine engine = FakeWebViewEngine.install(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT);
        WebViewPatchChecks.CountingWebView webView = site(new FakeDevice(), SITE + " " + WWW);
        equal("the listener's origin rules are the site's and the App Links hosts'", Set.of(SITE, WWW), engine.listenerRules(webView, NAME));
        equal("one page script, under the same rules", List.of(Set.of(SITE, WWW)), engine.scriptRules(webView));
        Object[][] frames = {
            {SITE, true},
            {WWW, true},
            {"https://evil.example", false},
            {"http://example.com", false},
            {"https://example.com:8443", false},
            {"https://sub.example.com", false},
        };
        for (Object[] frame : frames) {
            equal("a frame of " + frame[0] + " is given the channel", frame[1], engine.exposes(webView, NAME, (String) frame[0]));
            equal("a frame of " + frame[0] + " runs the page script", frame[1], engine.scriptRunsIn(webView, (String) frame[0]));
        }

        set(webView, "channelOrigins", "https://shop.example");
        equal("after an address change the listener takes the new origin only", Set.of("https://shop.example"), engine.listenerRules(webView, NAME));
        equal("after an address change the old script is gone and one new one runs", List.of(Set.of("https://shop.example")), engine.scriptRules(webView));
        check("after an address change the old site has no channel", !engine.exposes(webView, NAME, SITE), engine.listenerRules(webView, NAME));

        set(webView, "channelOrigins", "https://\u00e7i\u00e7ek\u00e7i.example https://\u00e7i\u00e7ek\u00e7i.example:8443");
        Set<String> ascii = Set.of("https://xn--ieki-zoabc.example", "https://xn--ieki-zoabc.example:8443");
        equal("a site with Turkish letters in its host gets rules in the web view's ASCII form", ascii, engine.listenerRules(webView, NAME));
        check("a page of that site can post, and its message is taken", engine.post(webView, NAME, "https://xn--ieki-zoabc.example", true, "{\"type\":\"push.logout\"}", new Replies()) && webView.channelEvents.equals(List.of("message https://xn--ieki-zoabc.example {\"type\":\"push.logout\"}")), webView.channelEvents);
        webView.channelEvents.clear();

        set(webView, "channelOrigins", "https://example.com/");
        check("a rule Chromium refuses leaves no channel at all", engine.listenerRules(webView, NAME) == null && engine.scriptRules(webView).isEmpty(), engine.listenerRules(webView, NAME) + " " + engine.scriptRules(webView));
        set(webView, "channelOrigins", "");
        check("no origins, no channel", engine.listenerRules(webView, NAME) == null && engine.scriptRules(webView).isEmpty(), engine.listenerRules(webView, NAME) + " " + engine.scriptRules(webView));
        FakeWebViewEngine.uninstall();
    }

    static void oldWebViews() {
        String[][] supported = {
            {},
            {WebViewFeature.WEB_MESSAGE_LISTENER},
            {WebViewFeature.DOCUMENT_START_SCRIPT},
        };
        for (String[] features : supported) {
            FakeWebViewEngine engine = FakeWebViewEngine.install(features);
            WebViewPatchChecks.CountingWebView webView = site(new FakeDevice(), SITE);
            check("a WebView with only " + Arrays.toString(features) + " gets no channel and no script", engine.listenerRules(webView, NAME) == null && engine.scriptRules(webView).isEmpty(), engine.listenerRules(webView, NAME) + " " + engine.scriptRules(webView));
        }
        FakeWebViewEngine.uninstall();
    }

    // --- only the main frame's well-formed messages go on; everything else is refused with a reason ---

    static void messages() {
        FakeWebViewEngine engine = FakeWebViewEngine.install(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT);
        WebViewPatchChecks.CountingWebView webView = site(new FakeDevice(), SITE + " " + WWW);
        String share = "{\"type\":\"share\",\"title\":\"Kampanya\",\"text\":\"Merhaba\",\"url\":\"https://example.com/x\"}";
        String longId = "a".repeat(129);
        Object[][] cases = {
            {SITE, true, share, "message " + SITE + " " + share},
            {WWW, true, "{\"type\":\"push.login\",\"externalId\":\"musteri-42\"}", "message " + WWW + " {\"type\":\"push.login\",\"externalId\":\"musteri-42\"}"},
            {SITE, true, "{\"type\":\"push.addTags\",\"tags\":{\"plan\":\"gold\"}}", "message " + SITE + " {\"type\":\"push.addTags\",\"tags\":{\"plan\":\"gold\"}}"},
            {SITE, true, "{\"type\":\"push.removeTags\",\"keys\":[\"plan\"]}", "message " + SITE + " {\"type\":\"push.removeTags\",\"keys\":[\"plan\"]}"},
            {SITE, true, "{\"type\":\"push.logout\"}", "message " + SITE + " {\"type\":\"push.logout\"}"},
            {"https://evil.example", true, share, "refused https://evil.example - origin not allowed"},
            {SITE, false, share, "refused " + SITE + " - not the main frame"},
            {SITE, true, null, "refused " + SITE + " - not text"},
            {SITE, true, "x".repeat(RNCWebViewChannel.MAX_MESSAGE_CHARS + 1), "refused " + SITE + " - too large"},
            {SITE, true, "merhaba", "refused " + SITE + " - not a JSON object"},
            {SITE, true, "[\"share\"]", "refused " + SITE + " - not a JSON object"},
            {SITE, true, "{\"type\":7}", "refused " + SITE + " - no type"},
            {SITE, true, "{\"type\":\"exec\"}", "refused " + SITE + " - unknown type exec"},
            {SITE, true, "{\"type\":\"share\",\"text\":5}", "refused " + SITE + " - text is not text"},
            {SITE, true, "{\"type\":\"share\"}", "refused " + SITE + " - nothing to share"},
            {SITE, true, "{\"type\":\"share\",\"text\":\"a\",\"files\":[]}", "refused " + SITE + " - unexpected field files"},
            {SITE, true, "{\"type\":\"share\",\"title\":\"" + "t".repeat(1001) + "\"}", "refused " + SITE + " - title has 1001 characters, not 0 to 1000"},
            {SITE, true, "{\"type\":\"push.login\",\"externalId\":\"" + longId + "\"}", "refused " + SITE + " - externalId has 129 characters, not 1 to 128"},
            {SITE, true, "{\"type\":\"push.login\",\"externalId\":42}", "refused " + SITE + " - externalId is not text"},
            {SITE, true, "{\"type\":\"push.addTags\",\"tags\":{\"plan\":1}}", "refused " + SITE + " - plan is not text"},
            {SITE, true, "{\"type\":\"push.addTags\",\"tags\":[\"plan\"]}", "refused " + SITE + " - tags is not an object"},
            {SITE, true, "{\"type\":\"push.removeTags\",\"keys\":[\"plan\",3]}", "refused " + SITE + " - a key is not text of 1 to 128 characters"},
        };
        for (Object[] c : cases) {
            webView.channelEvents.clear();
            // Each as the page script sends it, after the user's tap.
            tap(webView);
            RNCWebViewChannel listener = webView.channel;
            listener.onPostMessage(webView, new androidx.webkit.WebMessageCompat((String) c[2]), android.net.Uri.parse((String) c[0]), (Boolean) c[1], new Replies());
            String what = c[2] == null ? "no text" : ((String) c[2]).length() > 60 ? ((String) c[2]).substring(0, 60) + "..." : (String) c[2];
            equal("a message from " + c[0] + (((Boolean) c[1]) ? "" : " (sub-frame)") + ": " + what, List.of(c[3]), webView.channelEvents);
        }
        webView.channelEvents.clear();
        webView.channel.onPostMessage(webView, new androidx.webkit.WebMessageCompat(new byte[] {1, 2}), android.net.Uri.parse(SITE), true, new Replies());
        equal("a message from " + SITE + ": an ArrayBuffer", List.of("refused " + SITE + " - not text"), webView.channelEvents);
        webView.channelEvents.clear();
        boolean delivered = engine.post(webView, NAME, "https://evil.example", true, share, new Replies());
        check("a page of another origin has no channel to post on", !delivered && webView.channelEvents.isEmpty(), webView.channelEvents);
        FakeWebViewEngine.uninstall();
    }

    // --- window.print opens Android's print dialog for the page ---

    static void printing() {
        FakeWebViewEngine.install(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT);
        FakePrinter.clear();
        WebViewPatchChecks.CountingWebView webView = site(new FakeDevice(), SITE);
        webView.title = "Fatura 2027-001";
        webView.channel.onPostMessage(webView, new androidx.webkit.WebMessageCompat("{\"type\":\"print\"}"), android.net.Uri.parse(SITE), true, new Replies());
        equal("print opens the print dialog with the page's title", List.of("Fatura 2027-001"), FakePrinter.jobs());
        equal("print prints the web view's own document", List.of("Fatura 2027-001"), webView.printAdapters);
        check("print hands nothing to JavaScript", webView.channelEvents.isEmpty(), webView.channelEvents);
        FakePrinter.clear();
        webView.channel.onPostMessage(webView, new androidx.webkit.WebMessageCompat("{\"type\":\"print\"}"), android.net.Uri.parse(SITE), false, new Replies());
        equal("a sub-frame's print opens nothing", List.of(), FakePrinter.jobs());
        webView.title = null;
        tap(webView);
        webView.channel.onPostMessage(webView, new androidx.webkit.WebMessageCompat("{\"type\":\"print\"}"), android.net.Uri.parse(SITE), true, new Replies());
        equal("a page without a title is printed under its host", List.of("example.com"), FakePrinter.jobs());
        FakeWebViewEngine.uninstall();
    }

    // --- share and print wait for the user's tap, so a page cannot reopen them for ever ---

    static void taps() {
        FakeWebViewEngine.install(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT);
        FakePrinter.clear();
        WebViewPatchChecks.CountingWebView webView = site(new FakeDevice(), SITE);
        String share = "{\"type\":\"share\",\"text\":\"Merhaba\"}";
        String print = "{\"type\":\"print\"}";
        List<String> shared = List.of("message " + SITE + " " + share);
        List<String> noTap = List.of("refused " + SITE + " - no tap before it");

        post(webView, share);
        equal("a share with no tap before it is refused", noTap, webView.channelEvents);
        webView.channelEvents.clear();
        tap(webView);
        post(webView, share);
        equal("a share just after a tap goes to the app", shared, webView.channelEvents);
        webView.channelEvents.clear();
        post(webView, share);
        equal("one tap lets one share through, not the next", noTap, webView.channelEvents);
        webView.channelEvents.clear();
        tap(webView);
        nativechecks.ElapsedTime.advance(RNCWebViewChannel.TAP_LIFETIME_MS + 1);
        post(webView, share);
        equal("a tap more than five seconds old lets no share through", noTap, webView.channelEvents);
        webView.channelEvents.clear();

        post(webView, print);
        equal("a page may print itself once with no tap", List.of("example.com"), FakePrinter.jobs());
        post(webView, print);
        equal("a second print with no tap is refused", List.of("refused " + SITE + " - a second print with no tap before it"), webView.channelEvents);
        webView.channelEvents.clear();
        tap(webView);
        post(webView, print);
        equal("after a tap the page prints again", List.of("example.com", "example.com"), FakePrinter.jobs());
        webView.channel.pageStarted();
        post(webView, print);
        equal("a new page may print itself once again", List.of("example.com", "example.com", "example.com"), FakePrinter.jobs());
        FakeWebViewEngine.uninstall();
    }

    // --- a page's bytes land in Downloads, bounded, and nothing half-written stays ---

    static String b64(String text) {
        return Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8));
    }

    static final class Saver {
        final WebViewPatchChecks.CountingWebView webView;
        final Replies replies = new Replies();

        Saver(FakeDevice device) {
            webView = site(device, SITE);
            set(webView, "downloadingMessage", "Dosya indiriliyor");
            set(webView, "lackPermissionToDownloadMessage", "Dosyayi indirmek icin depolama izni gerekli");
            set(webView, "saveTooLargeMessage", "Dosya cok buyuk, indirilemedi");
            set(webView, "downloadFailedMessage", "Indirme baslatilamadi");
        }

        Saver send(String json) {
            webView.channel.onPostMessage(webView, new androidx.webkit.WebMessageCompat(json), android.net.Uri.parse(SITE), true, replies);
            return this;
        }
    }

    static List<String> listing(File folder) {
        String[] names = folder.list();
        List<String> sorted = new ArrayList<>(names == null ? List.of() : Arrays.asList(names));
        sorted.sort(null);
        return sorted;
    }

    static void saving() throws Exception {
        FakeWebViewEngine.install(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT);
        File storage = FakeStorage.mount();
        File downloads = new File(storage, "Download");
        int before = Build.VERSION.SDK_INT;
        Build.VERSION.SDK_INT = 28;
        try {
            FakeDevice device = new FakeDevice(STORAGE);
            device.granted.add(STORAGE);
            ShownToasts.take();

            Saver saved = new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":1,\"name\":\"../../fatura.pdf\",\"mime\":\"application/pdf\",\"size\":11}")
                    .send("{\"type\":\"save.chunk\",\"id\":1,\"data\":\"" + b64("merhaba") + "\"}")
                    .send("{\"type\":\"save.chunk\",\"id\":1,\"data\":\"" + b64(" dun") + "\"}")
                    .send("{\"type\":\"save.end\",\"id\":1}");
            equal("a saved file: each chunk is asked for, then done", List.of("{\"type\":\"save.next\",\"id\":1}", "{\"type\":\"save.next\",\"id\":1}", "{\"type\":\"save.next\",\"id\":1}", "{\"type\":\"save.done\",\"id\":1}"), saved.replies.sent);
            equal("the file lands in Downloads under the page's name, without its folders", List.of("fatura.pdf"), listing(downloads));
            equal("the file holds the page's bytes", "merhaba dun", Files.readString(new File(downloads, "fatura.pdf").toPath()));
            equal("saving shows the download toast", List.of("Dosya indiriliyor"), ShownToasts.take());

            new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":2,\"name\":\"fatura.pdf\",\"mime\":\"application/pdf\",\"size\":2}")
                    .send("{\"type\":\"save.chunk\",\"id\":2,\"data\":\"" + b64("ok") + "\"}")
                    .send("{\"type\":\"save.end\",\"id\":2}");
            new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":3,\"name\":\"\",\"mime\":\"text/csv\",\"size\":0}")
                    .send("{\"type\":\"save.end\",\"id\":3}");
            equal("a taken name gets a number; no name gets one with the type's extension", List.of("fatura (1).pdf", "fatura.pdf", "indirilen.csv"), listing(downloads));
            ShownToasts.take();

            Saver tooLarge = new Saver(device).send("{\"type\":\"save.start\",\"id\":4,\"name\":\"video.mp4\",\"mime\":\"video/mp4\",\"size\":" + (RNCWebViewChannel.MAX_SAVE_BYTES + 1) + "}");
            equal("over 50 MB: refused with the Turkish message", List.of("Dosya cok buyuk, indirilemedi"), ShownToasts.take());
            equal("over 50 MB: the page is told and nothing is written", List.of("{\"type\":\"save.failed\",\"id\":4}"), tooLarge.replies.sent);

            Saver overflow = new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":5,\"name\":\"kisa.txt\",\"mime\":\"text/plain\",\"size\":3}")
                    .send("{\"type\":\"save.chunk\",\"id\":5,\"data\":\"" + b64("fazla bayt") + "\"}");
            equal("more bytes than announced: the save is refused", List.of("refused " + SITE + " - more bytes than announced"), overflow.webView.channelEvents);
            Saver cut = new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":6,\"name\":\"yarim.txt\",\"mime\":\"text/plain\",\"size\":9}")
                    .send("{\"type\":\"save.chunk\",\"id\":6,\"data\":\"" + b64("yar") + "\"}")
                    .send("{\"type\":\"save.end\",\"id\":6}");
            equal("fewer bytes than announced: the save is refused", List.of("refused " + SITE + " - fewer bytes than announced"), cut.webView.channelEvents);
            Saver moved = new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":7,\"name\":\"tasindi.txt\",\"mime\":\"text/plain\",\"size\":9}");
            set(moved.webView, "channelOrigins", "https://shop.example");
            equal("no half-written file is left in Downloads (overflow, cut short, site moved)", List.of("fatura (1).pdf", "fatura.pdf", "indirilen.csv"), listing(downloads));

            Saver left = new Saver(device)
                    .send("{\"type\":\"save.start\",\"id\":1,\"name\":\"birakilan.txt\",\"mime\":\"text/plain\",\"size\":9}")
                    .send("{\"type\":\"save.chunk\",\"id\":1,\"data\":\"" + b64("yar") + "\"}");
            new RNCWebViewClient().onPageStarted(left.webView, SITE + "/sonraki", null);
            equal("a page left mid-file leaves no half-written file", List.of("fatura (1).pdf", "fatura.pdf", "indirilen.csv"), listing(downloads));
            // The next page numbers its files from 1 again, and one whose page gave up waiting never ends.
            left.send("{\"type\":\"save.start\",\"id\":1,\"name\":\"verilmeyen.txt\",\"mime\":\"text/plain\",\"size\":9}")
                    .send("{\"type\":\"save.start\",\"id\":2,\"name\":\"sonraki.txt\",\"mime\":\"text/plain\",\"size\":2}")
                    .send("{\"type\":\"save.chunk\",\"id\":2,\"data\":\"" + b64("ok") + "\"}")
                    .send("{\"type\":\"save.end\",\"id\":2}");
            equal("an unfinished save gives way to the next one: nothing is refused", List.of(), left.webView.channelEvents);
            equal("an unfinished save gives way to the next one, which is saved whole", "{\"type\":\"save.done\",\"id\":2}", left.replies.sent.get(left.replies.sent.size() - 1));
            equal("an unfinished save leaves no file; the next one lands", List.of("fatura (1).pdf", "fatura.pdf", "indirilen.csv", "sonraki.txt"), listing(downloads));

            Saver stray = new Saver(device).send("{\"type\":\"save.chunk\",\"id\":9,\"data\":\"" + b64("x") + "\"}");
            equal("a chunk for no save under way is refused", List.of("refused " + SITE + " - no save 9 under way"), stray.webView.channelEvents);

            FakeDevice refusing = new FakeDevice(STORAGE);
            ShownToasts.take();
            Saver denied = new Saver(refusing).send("{\"type\":\"save.start\",\"id\":8,\"name\":\"a.txt\",\"mime\":\"text/plain\",\"size\":1}");
            equal("Android 9 without the storage permission: the library's storage message", List.of("Dosyayi indirmek icin depolama izni gerekli"), ShownToasts.take());
            equal("Android 9 without the storage permission: the page is told", List.of("{\"type\":\"save.failed\",\"id\":8}"), denied.replies.sent);

            Build.VERSION.SDK_INT = 34;
            Saver gone = new Saver(device).send("{\"type\":\"save.start\",\"id\":10,\"name\":\"a.txt\",\"mime\":\"text/plain\",\"size\":1}");
            equal("Android 10 and later with no place in Downloads: the failure message", List.of("Indirme baslatilamadi"), ShownToasts.take());
            equal("Android 10 and later with no place in Downloads: the page is told", List.of("{\"type\":\"save.failed\",\"id\":10}"), gone.replies.sent);
        } finally {
            Build.VERSION.SDK_INT = before;
            FakeWebViewEngine.uninstall();
        }
    }
}
