package com.reactnativecommunity.webview;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.Manifest;
import android.app.Activity;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.view.View;
import android.view.WindowInsets;
import android.view.WindowManager;
import android.webkit.FakeCookieStore;
import android.webkit.GeolocationPermissions;
import android.webkit.WebChromeClient;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.atomic.AtomicReference;
import nativechecks.ElapsedTime;
import nativechecks.FakeDevice;
import nativechecks.MainLooper;
import nativechecks.Report;

public final class WebViewPatchChecks {
    private static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    private static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;
    private static final String CAMERA = Manifest.permission.CAMERA;
    private static final String STORAGE = Manifest.permission.WRITE_EXTERNAL_STORAGE;

    public static void main(String[] args) {
        // Every host pause writes cookies; the store must exist before the first one.
        FakeCookieStore.install();
        hostRule();
        geolocation();
        unansweredDialogs();
        backgroundPause();
        cookiesOnPause();
        fileChooser();
        captureHost();
        cameraAppVisibility();
        fullscreenVideo();
        fontSettings();
        downloadStorage();
        pageMessages();
        navigationFacts();
        lateNavigationAnswer();
        sharedPermissionDialog();
        PullToRefreshChecks.run();
        Report.exit();
    }

    // --- the app side of one web view ---

    /** A view's context as React Native makes it: the app's context, over the device's activity. */
    static ThemedReactContext screenContext(FakeDevice device) {
        return new ThemedReactContext(new ModuleContext(device), device.activity, null, -1);
    }

    static final class CountingWebView extends RNCWebView {
        int pauses = 0;
        int resumes = 0;
        final List<String> messages = new ArrayList<>();
        RNCWebViewManager mounted;
        RNCWebViewWrapper wrapper;
        String pageUrl;
        int visibility = VISIBLE;

        @Override
        public String getUrl() {
            return pageUrl;
        }

        @Override
        public void setVisibility(int visibility) {
            this.visibility = visibility;
        }

        CountingWebView(ThemedReactContext context) {
            super(context);
        }

        @Override
        public void onPause() {
            pauses++;
        }

        @Override
        public void onResume() {
            resumes++;
        }

        @Override
        public void onMessage(String message, String sourceUrl) {
            messages.add(message);
        }

        /** What the channel handed to JavaScript: "message ORIGIN DATA" or "refused ORIGIN - WHY". */
        final List<String> channelEvents = new ArrayList<>();
        String title;
        final List<String> printAdapters = new ArrayList<>();

        @Override
        protected void dispatchEvent(android.webkit.WebView webView, com.facebook.react.uimanager.events.Event event) {
            if (event instanceof RNCWebViewChannel.ChannelEvent) {
                RNCWebViewChannel.ChannelEvent e = (RNCWebViewChannel.ChannelEvent) event;
                channelEvents.add(e.refused == null ? "message " + e.origin + " " + e.data : "refused " + e.origin + " - " + e.refused);
            }
        }

        @Override
        public String getTitle() {
            return title;
        }

        @Override
        public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
            printAdapters.add(documentName);
            return super.createPrintDocumentAdapter(documentName);
        }
    }

    /** The view as the manager makes it, with its props set through the generated delegate. */
    static CountingWebView mountedWebView(FakeDevice device, String grantHost) {
        CountingWebView webView = new CountingWebView(screenContext(device));
        RNCWebViewManager manager = new RNCWebViewManager();
        RNCWebViewWrapper wrapper = new RNCWebViewWrapper(webView.getContext(), webView);
        manager.getDelegate().setProperty(wrapper, "permissionGrantHost", grantHost);
        webView.mounted = manager;
        webView.wrapper = wrapper;
        return webView;
    }

    static final class Request extends PermissionRequest {
        final Uri origin;
        final String[] resources;
        String answer = "none";
        int answers = 0;

        Request(String origin, String... resources) {
            this.origin = origin == null ? null : Uri.parse(origin);
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return origin; }
        @Override public String[] getResources() { return resources; }
        @Override public void grant(String[] granted) { answer = "grant " + Arrays.toString(granted); answers++; }
        @Override public void deny() { answer = "deny"; answers++; }
    }

    static final class Position implements GeolocationPermissions.Callback {
        /** Origins whose answer the engine was told to keep: it would skip the host rule next time. */
        static final List<String> retained = new ArrayList<>();
        final List<String> answers = new ArrayList<>();

        @Override
        public void invoke(String origin, boolean allow, boolean retain) {
            answers.add(origin + " " + (allow ? "allow" : "refuse"));
            if (retain) retained.add(origin);
        }
    }

    // --- camera and microphone follow the site's host, compared in ASCII form ---

    static void hostRule() {
        Object[][] cases = {
            {"example.com", "https://example.com", true},
            {"example.com", "https://EXAMPLE.com:8443", true},
            {"EXAMPLE.COM", "https://example.com", true},
            {"m\u00fcller.de", "https://xn--mller-kva.de", true},
            {"M\u00dcLLER.de", "https://xn--mller-kva.de", true},
            {"xn--mller-kva.de", "https://xn--mller-kva.de", true},
            {"m\u00fcller.de", "https://m\u00fcller.de", true},
            {"xn--mller-kva.de", "https://M\u00dcLLER.de", true},
            {"example.com", "https://other.example", false},
            {"example.com", "https://example.com.evil.test", false},
            {"example.com", "https://sub.example.com", false},
            {"m\u00fcller.de", "https://mueller.de", false},
            {null, "https://example.com", false},
            {"", "https://example.com", false},
            {"example.com", null, false},
        };
        Locale before = Locale.getDefault();
        // A Turkish phone lower-cases I to a dotless i unless told otherwise.
        Locale.setDefault(new Locale("tr", "TR"));
        try {
            for (Object[] c : cases) {
                FakeDevice device = new FakeDevice(CAMERA);
                device.granted.add(CAMERA);
                RNCWebView webView = mountedWebView(device, (String) c[0]);
                Request request = new Request((String) c[1], PermissionRequest.RESOURCE_VIDEO_CAPTURE);
                new RNCWebChromeClient(webView).onPermissionRequest(request);
                String expected = (Boolean) c[2] ? "grant [" + PermissionRequest.RESOURCE_VIDEO_CAPTURE + "]" : "deny";
                equal("camera for " + c[1] + " with the site on \"" + c[0] + "\"", expected, request.answer);
            }
            FakeDevice device = new FakeDevice(CAMERA);
            device.granted.add(CAMERA);
            Request request = new Request("https://images.example", PermissionRequest.RESOURCE_VIDEO_CAPTURE);
            new RNCWebChromeClient(mountedWebView(device, "IMAGES.EXAMPLE")).onPermissionRequest(request);
            check("camera host compare ignores a Turkish default locale", request.answer.startsWith("grant"), request.answer);
        } finally {
            Locale.setDefault(before);
        }
    }

    // --- position: the same host rule, fine and coarse asked together ---

    static void geolocation() {
        String site = "https://example.com/";

        FakeDevice device = new FakeDevice(FINE, COARSE);
        device.granted.add(FINE);
        Position other = new Position();
        new RNCWebChromeClient(mountedWebView(device, "example.com")).onGeolocationPermissionsShowPrompt("https://tracker.example/", other);
        equal("position refused to another host", List.of("https://tracker.example/ refuse"), other.answers);
        equal("another host's position request asks the user nothing", 0, device.permissionRequests.size());

        for (String held : new String[]{FINE, COARSE}) {
            FakeDevice holding = new FakeDevice(FINE, COARSE);
            holding.granted.add(held);
            Position answer = new Position();
            new RNCWebChromeClient(mountedWebView(holding, "example.com")).onGeolocationPermissionsShowPrompt(site, answer);
            equal("position allowed to the site when the app holds " + held, List.of(site + " allow"), answer.answers);
        }

        Object[][] answers = {
            {new String[]{FINE, COARSE}, "allow"},
            {new String[]{COARSE}, "allow"},
            {new String[]{}, "refuse"},
        };
        for (Object[] a : answers) {
            FakeDevice asking = new FakeDevice(FINE, COARSE);
            Position answer = new Position();
            new RNCWebChromeClient(mountedWebView(asking, "example.com")).onGeolocationPermissionsShowPrompt(site, answer);
            String allowed = Arrays.toString((String[]) a[0]);
            equal("position asks fine and coarse location together, then the user allows " + allowed, List.of(List.of(FINE, COARSE)), asking.permissionRequests);
            check("position waits for the user's answer " + allowed, answer.answers.isEmpty(), answer.answers);
            asking.answer((String[]) a[0]);
            equal("position after the user allows " + allowed, List.of(site + " " + a[1]), answer.answers);
        }
        equal("no position answer asks the engine to remember it", List.of(), Position.retained);
    }

    // --- the background pause wakes only what it paused ---

    static void backgroundPause() {
        FakeDevice device = new FakeDevice();
        CountingWebView audible = mountedWebView(device, "example.com");
        audible.onHostResume();
        audible.onHostPause();
        audible.onHostResume();
        equal("background audio on by default: the host pause leaves the view running", "0/0", audible.pauses + "/" + audible.resumes);

        CountingWebView paused = mountedWebView(device, "example.com");
        paused.mounted.getDelegate().setProperty(paused.wrapper, "backgroundAudioEnabled", false);
        paused.onHostResume();
        equal("a resume with no pause before it leaves the view alone", "0/0", paused.pauses + "/" + paused.resumes);
        paused.onHostPause();
        paused.onHostPause();
        equal("background audio off: the host pause pauses the view once", "1/0", paused.pauses + "/" + paused.resumes);
        paused.onHostResume();
        paused.onHostResume();
        equal("the return to the foreground resumes it once", "1/1", paused.pauses + "/" + paused.resumes);

        paused.onHostPause();
        paused.mounted.getDelegate().setProperty(paused.wrapper, "backgroundAudioEnabled", true);
        paused.onHostResume();
        equal("a view paused before background audio was turned on still resumes", "2/2", paused.pauses + "/" + paused.resumes);

        paused.mounted.getDelegate().setProperty(paused.wrapper, "backgroundAudioEnabled", false);
        paused.mounted.getDelegate().setProperty(paused.wrapper, "backgroundAudioEnabled", null);
        paused.onHostPause();
        equal("a removed backgroundAudioEnabled prop falls back to on", "2/2", paused.pauses + "/" + paused.resumes);
    }

    // --- a file input is always answered ---

    static final class Files implements ValueCallback<Uri[]> {
        final List<String> answers = new ArrayList<>();

        @Override
        public void onReceiveValue(Uri[] value) {
            answers.add(value == null ? "no file" : Arrays.toString(value));
        }
    }

    /** The app's React context on the device; its activity is known once the host has resumed. */
    static final class ModuleContext extends ReactApplicationContext {
        final FakeDevice device;
        /** React Native gives null until its JS runtime is up; 0 inside it means a remote debugger. */
        JavaScriptContextHolder jsContext = new JavaScriptContextHolder(1);
        /** The JS side of the web view's blocking calls; none until a check gives one. */
        RNCWebViewMessagingModule messaging;
        /** What the system answers for the download service; null where the device has none. */
        Object downloadService;
        private RNCWebViewModule webViewModule;

        ModuleContext(FakeDevice device) {
            this(device, true);
        }

        ModuleContext(FakeDevice device, boolean resumed) {
            super(device.activity);
            this.device = device;
            if (resumed) onHostResume(device.activity);
        }

        @Override
        public File getExternalFilesDir(String type) {
            return device.filesDir();
        }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
            return jsInterface == RNCWebViewMessagingModule.class ? (T) messaging : null;
        }

        // One web view module per app context, as React Native registers it; the chooser reaches it here.
        @Override
        @SuppressWarnings("unchecked")
        public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
            if (nativeModuleInterface != RNCWebViewModule.class) return null;
            if (webViewModule == null) webViewModule = new RNCWebViewModule(this);
            return (T) webViewModule;
        }

        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() {
            return jsContext;
        }

        @Override
        public Object getSystemService(String name) {
            return DOWNLOAD_SERVICE.equals(name) ? downloadService : null;
        }
    }

    static List<String> actions(List<Intent> intents) {
        List<String> actions = new ArrayList<>();
        for (Intent intent : intents) actions.add(intent.getAction());
        return actions;
    }

    static void fileChooser() {
        String[] images = {"image/*"};

        FakeDevice refusing = new FakeDevice(CAMERA);
        Files refused = new Files();
        new RNCWebViewModuleImpl(new ModuleContext(refusing)).startPhotoPickerIntent(images, false, refused, true);
        equal("a capture input without the camera permission asks for it", List.of(List.of(CAMERA)), refusing.permissionRequests);
        check("the capture input waits for the user", refused.answers.isEmpty(), refused.answers);
        refusing.answer();
        equal("a refused camera answers the capture input with no file", List.of("no file"), refused.answers);
        equal("a refused camera starts nothing", List.of(), actions(refusing.started));

        FakeDevice allowing = new FakeDevice(CAMERA);
        Files captured = new Files();
        new RNCWebViewModuleImpl(new ModuleContext(allowing)).startPhotoPickerIntent(images, false, captured, true);
        allowing.answer(CAMERA);
        equal("an allowed camera opens the camera for the capture input", List.of(MediaStore.ACTION_IMAGE_CAPTURE), actions(allowing.started));
        check("the camera's result is still to come", captured.answers.isEmpty(), captured.answers);

        FakeDevice video = new FakeDevice(CAMERA);
        video.granted.add(CAMERA);
        Files recorded = new Files();
        new RNCWebViewModuleImpl(new ModuleContext(video)).startPhotoPickerIntent(new String[]{"video/*"}, false, recorded, true);
        equal("a video capture input opens the video camera", List.of(MediaStore.ACTION_VIDEO_CAPTURE), actions(video.started));

        FakeDevice bare = new FakeDevice(CAMERA);
        bare.granted.add(CAMERA);
        bare.somethingHandlesIntents = false;
        Files unanswered = new Files();
        new RNCWebViewModuleImpl(new ModuleContext(bare)).startPhotoPickerIntent(images, false, unanswered, true);
        equal("no camera app answers the capture input with no file", List.of("no file"), unanswered.answers);

        FakeDevice plain = new FakeDevice(CAMERA);
        Files picked = new Files();
        new RNCWebViewModuleImpl(new ModuleContext(plain)).startPhotoPickerIntent(new String[]{""}, false, picked, false);
        equal("an ordinary file input opens the chooser without asking for the camera", List.of(Intent.ACTION_CHOOSER), actions(plain.started));
        equal("an ordinary file input asks for no permission", 0, plain.permissionRequests.size());

        FakeDevice gone = new FakeDevice(CAMERA);
        Files orphan = new Files();
        new RNCWebViewModuleImpl(new ModuleContext(gone, false)).startPhotoPickerIntent(images, false, orphan, true);
        equal("a file input with no activity is answered with no file", List.of("no file"), orphan.answers);
    }

    // --- every page request gets one answer, whatever the dialog does ---

    static final String MIC = Manifest.permission.RECORD_AUDIO;
    static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

    static void unansweredDialogs() {
        String site = "https://example.com/";

        FakeDevice interrupted = new FakeDevice(FINE, COARSE, CAMERA);
        RNCWebChromeClient client = new RNCWebChromeClient(mountedWebView(interrupted, "example.com"));
        Position position = new Position();
        client.onGeolocationPermissionsShowPrompt(site, position);
        interrupted.interrupt();
        equal("an interrupted position dialog refuses the position once", List.of(site + " refuse"), position.answers);
        Request camera = new Request(site, VIDEO);
        client.onPermissionRequest(camera);
        equal("after an interrupted dialog the next request asks again", List.of(List.of(FINE, COARSE), List.of(CAMERA)), interrupted.permissionRequests);
        interrupted.interrupt();
        equal("an interrupted camera dialog denies the camera", "deny", camera.answer);

        FakeDevice busy = new FakeDevice(CAMERA, MIC);
        RNCWebChromeClient both = new RNCWebChromeClient(mountedWebView(busy, "example.com"));
        Request video = new Request(site, VIDEO);
        Request audio = new Request(site, AUDIO);
        both.onPermissionRequest(video);
        both.onPermissionRequest(audio);
        equal("a second request while a dialog is open waits for it", List.of(List.of(CAMERA)), busy.permissionRequests);
        busy.answer(CAMERA);
        equal("the video request gets the camera", "grant [" + VIDEO + "]", video.answer);
        check("the audio request is still waiting", audio.answer.equals("none"), audio.answer);
        equal("the audio request is asked next", List.of(List.of(CAMERA), List.of(MIC)), busy.permissionRequests);
        busy.answer(MIC);
        equal("the audio request gets the microphone, not the camera", "grant [" + AUDIO + "]", audio.answer);
        equal("nothing more is asked", 2, busy.permissionRequests.size());
        equal("each of the two is answered once", "1/1", video.answers + "/" + audio.answers);

        FakeDevice mixed = new FakeDevice(CAMERA, MIC, FINE, COARSE);
        RNCWebChromeClient all = new RNCWebChromeClient(mountedWebView(mixed, "example.com"));
        Request call = new Request(site, VIDEO, AUDIO);
        Position where = new Position();
        Request second = new Request(site, VIDEO);
        all.onPermissionRequest(call);
        all.onGeolocationPermissionsShowPrompt(site, where);
        all.onPermissionRequest(second);
        mixed.answer(MIC);
        equal("a call with only the microphone allowed gets the microphone", "grant [" + AUDIO + "]", call.answer);
        equal("position and camera wait asked together next", List.of(FINE, COARSE, CAMERA), mixed.permissionRequests.get(1));
        mixed.answer(COARSE);
        equal("the waiting position gets the approximate position", List.of(site + " allow"), where.answers);
        equal("the waiting camera request is denied", "deny", second.answer);
        equal("no position answer after an interrupted or shared dialog asks the engine to remember it", List.of(), Position.retained);
    }

    // --- a fresh login survives the app being closed from the background ---

    static void cookiesOnPause() {
        FakeCookieStore cookies = FakeCookieStore.install();
        CountingWebView webView = mountedWebView(new FakeDevice(), "example.com");
        webView.onHostPause();
        equal("the host pause writes the cookie store to disk", 1, cookies.flushes);
        webView.mounted.getDelegate().setProperty(webView.wrapper, "backgroundAudioEnabled", false);
        webView.onHostResume();
        webView.onHostPause();
        equal("so does every later pause, background audio or not", 2, cookies.flushes);
    }

    // --- the capture input's camera prompt follows the host rule ---

    static final class ChooserParams extends WebChromeClient.FileChooserParams {
        @Override public int getMode() { return MODE_OPEN; }
        @Override public String[] getAcceptTypes() { return new String[]{"image/*"}; }
        @Override public boolean isCaptureEnabled() { return true; }
    }

    static void captureHost() {
        Object[][] pages = {
            {"https://example.com/profile", List.of(List.of(CAMERA)), List.of()},
            {"https://other.example/upload", List.of(), List.of(Intent.ACTION_CHOOSER)},
            {null, List.of(), List.of(Intent.ACTION_CHOOSER)},
        };
        for (Object[] page : pages) {
            FakeDevice device = new FakeDevice(CAMERA);
            CountingWebView webView = mountedWebView(device, "example.com");
            webView.pageUrl = (String) page[0];
            Files files = new Files();
            new RNCWebChromeClient(webView).onShowFileChooser(webView, files, new ChooserParams());
            equal("a capture input on " + page[0] + " asks for the camera only on the site's host", page[1], device.permissionRequests);
            equal("a capture input on " + page[0] + " opens", page[2], actions(device.started));
        }
    }

    // --- Android 11+ shows the app only the camera apps its manifest queries ---

    static void cameraAppVisibility() {
        FakeDevice device = new FakeDevice();
        check("the fake device sees no app for an intent the manifest does not query",
                new Intent("android.intent.action.DIAL").resolveActivity(device.activity.getPackageManager()) == null, "resolved");
        for (String action : new String[]{MediaStore.ACTION_IMAGE_CAPTURE, MediaStore.ACTION_VIDEO_CAPTURE}) {
            check("the generated manifest lets the app see a camera app for " + action,
                    new Intent(action).resolveActivity(device.activity.getPackageManager()) != null, FakeDevice.QUERIED_ACTIONS);
        }
    }

    // --- fullscreen video: the library's handler, and the way back to the locked portrait ---

    static final class Hidden implements WebChromeClient.CustomViewCallback {
        int calls = 0;

        @Override
        public void onCustomViewHidden() {
            calls++;
        }
    }

    static void fullscreenVideo() {
        int before = Build.VERSION.SDK_INT;
        try {
            // Android 10 has no insets controller: there the bars come back with the video view's flags.
            for (int sdk : new int[]{29, 36}) {
                Build.VERSION.SDK_INT = sdk;
                fullscreenVideoOn(sdk);
            }
        } finally {
            Build.VERSION.SDK_INT = before;
        }
    }

    static void fullscreenVideoOn(int sdk) {
        String on = " (API " + sdk + ")";
        int bars = WindowInsets.Type.statusBars() | WindowInsets.Type.navigationBars();
        FakeDevice device = new FakeDevice();
        // The activity starts before the app's lock lands: the lock must win when the video ends.
        device.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
        CountingWebView webView = mountedWebView(device, "example.com");
        webView.mounted.getDelegate().setProperty(webView.wrapper, "allowsFullscreenVideo", true);
        device.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
        WebChromeClient client = webView.getWebChromeClient();
        View video = new View(webView.getContext());
        Hidden hidden = new Hidden();
        client.onShowCustomView(video, hidden);
        equal("fullscreen: the library lets the video turn with the phone" + on, ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED, device.requestedOrientation);
        check("fullscreen: the video covers the content" + on, device.content.getChildAt(0) == video, "not added");
        equal("fullscreen: the web view steps aside" + on, View.GONE, webView.visibility);
        device.window.shownBars = 0;
        client.onHideCustomView();
        equal("leaving fullscreen brings back upright and upside-down portrait" + on, ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT, device.requestedOrientation);
        if (sdk >= 30) {
            equal("leaving fullscreen shows the status and navigation bars again" + on, bars, device.window.shownBars & bars);
        } else {
            equal("leaving fullscreen asks no insets controller, which Android 10 lacks" + on, 0, device.window.controllerCalls);
        }
        equal("leaving fullscreen ends the no-limits layout" + on, 0, device.window.flags & WindowManager.LayoutParams.FLAG_LAYOUT_NO_LIMITS);
        equal("leaving fullscreen shows the web view again" + on, View.VISIBLE, webView.visibility);
        equal("leaving fullscreen tells the page once" + on, 1, hidden.calls);
        client.onHideCustomView();
        equal("a second hide does nothing" + on, 1, hidden.calls);
    }

    // --- the two font settings Chromium defaults differently ---

    static void fontSettings() {
        CountingWebView webView = mountedWebView(new FakeDevice(), "example.com");
        webView.mounted.getDelegate().setProperty(webView.wrapper, "serifFontFamily", "sans-serif");
        webView.mounted.getDelegate().setProperty(webView.wrapper, "defaultFixedFontSize", 16.0);
        equal("serifFontFamily reaches WebSettings", "sans-serif", webView.getSettings().getSerifFontFamily());
        equal("defaultFixedFontSize reaches WebSettings", 16, webView.getSettings().getDefaultFixedFontSize());
        webView.mounted.getDelegate().setProperty(webView.wrapper, "serifFontFamily", null);
        webView.mounted.getDelegate().setProperty(webView.wrapper, "defaultFixedFontSize", null);
        equal("a removed serifFontFamily falls back to the engine's serif", "serif", webView.getSettings().getSerifFontFamily());
        equal("a removed defaultFixedFontSize falls back to the engine's 13", 13, webView.getSettings().getDefaultFixedFontSize());
    }

    // --- storage for downloads is asked for up to Android 9 only ---

    static void downloadStorage() {
        Object[][] cases = {
            {28, false, false, List.of(List.of(STORAGE))},
            {28, true, true, List.of()},
            {29, false, true, List.of()},
            {34, false, true, List.of()},
        };
        int before = Build.VERSION.SDK_INT;
        try {
            for (Object[] c : cases) {
                Build.VERSION.SDK_INT = (Integer) c[0];
                FakeDevice device = new FakeDevice(STORAGE);
                if ((Boolean) c[1]) device.granted.add(STORAGE);
                boolean now = new RNCWebViewModuleImpl(new ModuleContext(device)).grantFileDownloaderPermissions("indiriliyor", "izin yok");
                String held = (Boolean) c[1] ? "holding" : "without";
                equal("a download on API " + c[0] + " " + held + " storage: may start at once", c[2], now);
                equal("a download on API " + c[0] + " " + held + " storage: permissions asked for", c[3], device.permissionRequests);
            }
        } finally {
            Build.VERSION.SDK_INT = before;
        }
    }

    // --- a page's message reaches the app on the main thread, not on the page's own ---

    static void pageMessages() {
        MainLooper.clear();
        CountingWebView webView = mountedWebView(new FakeDevice(), "example.com");
        webView.setMessagingEnabled(true);
        webView.new RNCWebViewBridge(webView).postMessage("merhaba");
        check("a page's message waits for the main thread", webView.messages.isEmpty() && MainLooper.pending() == 1, webView.messages + ", " + MainLooper.pending() + " queued");
        MainLooper.runPending();
        equal("the main thread then hands the page's message over once", List.of("merhaba"), webView.messages);
    }

    // --- a navigation's frame and gesture reach JS as the engine reports them ---

    static final class Navigation implements WebResourceRequest {
        final String url;
        final boolean mainFrame;
        final boolean gesture;

        Navigation(String url, boolean mainFrame, boolean gesture) {
            this.url = url;
            this.mainFrame = mainFrame;
            this.gesture = gesture;
        }

        @Override public Uri getUrl() { return Uri.parse(url); }
        @Override public boolean isForMainFrame() { return mainFrame; }
        @Override public boolean hasGesture() { return gesture; }
    }

    /** JS's side of the question the web view blocks on: it answers at once, or not before the check says so. */
    static final class NavigationJs implements RNCWebViewMessagingModule {
        final List<ReadableMap> asked = new ArrayList<>();
        final RNCWebViewModuleImpl module;
        /** Null: JS is busy and answers late. */
        Boolean answerAtOnce;

        NavigationJs(ModuleContext app) {
            module = new RNCWebViewModuleImpl(app);
        }

        @Override
        public void onShouldStartLoadWithRequest(WritableMap event) {
            ReadableMap question = event.getMap("nativeEvent");
            synchronized (asked) {
                asked.add(question);
                asked.notifyAll();
            }
            if (answerAtOnce != null) module.shouldStartLoadWithLockIdentifier(answerAtOnce, question.getDouble("lockIdentifier"));
        }

        @Override
        public void onMessage(WritableMap event) {}

        ReadableMap waitForQuestion() throws InterruptedException {
            synchronized (asked) {
                // Real time only bounds a hang; the web view asks before it waits for anything.
                long giveUp = System.currentTimeMillis() + 5_000;
                while (asked.isEmpty() && System.currentTimeMillis() < giveUp) asked.wait(100);
                return asked.isEmpty() ? null : asked.get(asked.size() - 1);
            }
        }
    }

    static CountingWebView navigatingWebView(NavigationJs[] js) {
        FakeDevice device = new FakeDevice();
        ModuleContext app = new ModuleContext(device);
        js[0] = new NavigationJs(app);
        app.messaging = js[0];
        return new CountingWebView(new ThemedReactContext(app, device.activity, null, -1));
    }

    static String facts(ReadableMap question) {
        if (question == null) return "no question";
        String frame = question.hasKey("isTopFrame") ? String.valueOf(question.getBoolean("isTopFrame")) : "absent";
        String gesture = question.hasKey("hasGesture") ? String.valueOf(question.getBoolean("hasGesture")) : "absent";
        return "isTopFrame=" + frame + " hasGesture=" + gesture;
    }

    static void navigationFacts() {
        boolean[][] cases = {{true, true}, {true, false}, {false, true}, {false, false}};
        for (boolean[] c : cases) {
            NavigationJs[] js = new NavigationJs[1];
            CountingWebView webView = navigatingWebView(js);
            js[0].answerAtOnce = true;
            boolean cancelled = new RNCWebViewClient().shouldOverrideUrlLoading(webView, new Navigation("https://example.com/next", c[0], c[1]));
            String expected = "isTopFrame=" + c[0] + " hasGesture=" + c[1];
            equal("a navigation's frame and gesture reach JavaScript as the engine gives them (" + expected + ")", expected, facts(js[0].asked.isEmpty() ? null : js[0].asked.get(0)));
            check("JavaScript's allow loads it (" + expected + ")", !cancelled, "cancelled");
        }
        // Android before 7 gives only the address: JS must take it for a sub-frame without a tap.
        NavigationJs[] js = new NavigationJs[1];
        CountingWebView webView = navigatingWebView(js);
        js[0].answerAtOnce = true;
        new RNCWebViewClient().shouldOverrideUrlLoading(webView, "https://example.com/next");
        equal("a navigation given by address alone claims neither frame nor gesture", "isTopFrame=absent hasGesture=absent", facts(js[0].asked.isEmpty() ? null : js[0].asked.get(0)));
    }

    // --- JS too late: only a web address loads by itself ---

    /** The web view's thread blocks in the navigation; fake time moves on until it gives up. */
    static Object[] navigateWithoutAnswer(String url) throws InterruptedException {
        NavigationJs[] js = new NavigationJs[1];
        CountingWebView webView = navigatingWebView(js);
        boolean[] cancelled = new boolean[1];
        Thread webViewThread = new Thread(() -> cancelled[0] = new RNCWebViewClient().shouldOverrideUrlLoading(webView, new Navigation(url, true, false)));
        webViewThread.start();
        ReadableMap question = js[0].waitForQuestion();
        if (question == null) return new Object[]{"no question", null};
        double id = question.getDouble("lockIdentifier");
        AtomicReference<?> lock = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(id);
        for (int step = 0; webViewThread.isAlive() && step < 100 && lock != null; step++) {
            synchronized (lock) {
                ElapsedTime.advance(100);
                lock.notifyAll();
            }
            webViewThread.join(50);
        }
        if (webViewThread.isAlive()) return new Object[]{"still waiting", null};
        // The answer arrives after the web view gave up on it.
        js[0].module.shouldStartLoadWithLockIdentifier(!cancelled[0], id);
        boolean lockGone = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(id) == null;
        return new Object[]{cancelled[0] ? "cancelled" : "loaded", lockGone};
    }

    static void lateNavigationAnswer() {
        Object[][] cases = {
            {"market://details?id=com.example", "cancelled"},
            {"intent://pay/#Intent;scheme=bankapp;end", "cancelled"},
            {"tel:+900000000000", "cancelled"},
            {"HTTPS://example.com/next", "loaded"},
            {"http://example.com/", "loaded"},
        };
        try {
            for (Object[] c : cases) {
                Object[] outcome = navigateWithoutAnswer((String) c[0]);
                equal("JavaScript answering " + c[0] + " too late: the web view's own outcome", c[1], outcome[0]);
                equal("the late answer for " + c[0] + " finds nothing left to decide", true, outcome[1]);
            }
        } catch (InterruptedException e) {
            check("late navigation answers", false, e);
        }
        // In time, JavaScript's answer rules whatever the scheme.
        Object[][] inTime = {{"tel:+900000000000", true, false}, {"https://example.com/next", false, true}};
        for (Object[] c : inTime) {
            NavigationJs[] js = new NavigationJs[1];
            CountingWebView webView = navigatingWebView(js);
            js[0].answerAtOnce = (Boolean) c[1];
            boolean cancelled = new RNCWebViewClient().shouldOverrideUrlLoading(webView, new Navigation((String) c[0], true, true));
            equal("JavaScript answering " + c[0] + " in time with " + (((Boolean) c[1]) ? "load" : "stay") + " is obeyed", c[2], cancelled);
        }
    }

    // --- the web views and the module share the activity's one permission listener ---

    static void sharedPermissionDialog() {
        String site = "https://example.com/";

        // A page's camera dialog is open when a capture input asks for the camera too.
        FakeDevice device = new FakeDevice(CAMERA, FINE, COARSE);
        CountingWebView webView = mountedWebView(device, "example.com");
        webView.pageUrl = site + "profile";
        RNCWebChromeClient client = new RNCWebChromeClient(webView);
        Request camera = new Request(site, VIDEO);
        client.onPermissionRequest(camera);
        Files files = new Files();
        client.onShowFileChooser(webView, files, new ChooserParams());
        device.answer(CAMERA);
        equal("the page's camera request open when a capture input asks is answered", "grant [" + VIDEO + "]", camera.answer);
        device.answer(CAMERA);
        equal("the capture input asked meanwhile opens the camera after it", List.of(MediaStore.ACTION_IMAGE_CAPTURE), actions(device.started));
        Position later = new Position();
        client.onGeolocationPermissionsShowPrompt(site, later);
        device.answer(FINE);
        equal("the page's next request is still asked and answered", List.of(site + " allow"), later.answers);

        // A capture input's camera dialog is open when the page asks for the position.
        FakeDevice capturing = new FakeDevice(CAMERA, FINE, COARSE);
        CountingWebView page = mountedWebView(capturing, "example.com");
        page.pageUrl = site + "profile";
        RNCWebChromeClient pageClient = new RNCWebChromeClient(page);
        Files captured = new Files();
        pageClient.onShowFileChooser(page, captured, new ChooserParams());
        Position where = new Position();
        pageClient.onGeolocationPermissionsShowPrompt(site, where);
        capturing.answer(CAMERA);
        equal("the capture input whose dialog was open opens the camera", List.of(MediaStore.ACTION_IMAGE_CAPTURE), actions(capturing.started));
        check("the position asked meanwhile waits for its own dialog", where.answers.isEmpty(), where.answers);
        capturing.answer(COARSE);
        equal("the position asked meanwhile is asked after it and allowed", List.of(site + " allow"), where.answers);
        equal("the two were asked one after the other", List.of(List.of(CAMERA), List.of(FINE, COARSE)), capturing.permissionRequests);

        // A download needs storage (Android 9) while the page's position dialog is open.
        int before = Build.VERSION.SDK_INT;
        Build.VERSION.SDK_INT = 28;
        try {
            FakeDevice downloading = new FakeDevice(FINE, COARSE, STORAGE);
            RNCWebChromeClient positionClient = new RNCWebChromeClient(mountedWebView(downloading, "example.com"));
            Position asked = new Position();
            positionClient.onGeolocationPermissionsShowPrompt(site, asked);
            boolean now = new RNCWebViewModuleImpl(new ModuleContext(downloading)).grantFileDownloaderPermissions("indiriliyor", "izin yok");
            downloading.answer(FINE);
            equal("the position request open when a download asks is answered", List.of(site + " allow"), asked.answers);
            check("the download's storage dialog comes next", !now && downloading.dialogOpen()
                    && downloading.permissionRequests.equals(List.of(List.of(FINE, COARSE), List.of(STORAGE))), downloading.permissionRequests);
        } finally {
            Build.VERSION.SDK_INT = before;
        }
    }
}
