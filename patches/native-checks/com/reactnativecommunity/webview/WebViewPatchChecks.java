package com.reactnativecommunity.webview;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.Manifest;
import android.app.Activity;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.content.Intent;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;
import nativechecks.FakeDevice;
import nativechecks.MainLooper;
import nativechecks.Report;

public final class WebViewPatchChecks {
    private static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    private static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;
    private static final String CAMERA = Manifest.permission.CAMERA;
    private static final String STORAGE = Manifest.permission.WRITE_EXTERNAL_STORAGE;

    public static void main(String[] args) {
        hostRule();
        geolocation();
        backgroundPause();
        fileChooser();
        downloadStorage();
        pageMessages();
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

        Request(String origin, String... resources) {
            this.origin = origin == null ? null : Uri.parse(origin);
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return origin; }
        @Override public String[] getResources() { return resources; }
        @Override public void grant(String[] granted) { answer = "grant " + Arrays.toString(granted); }
        @Override public void deny() { answer = "deny"; }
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
        public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) {
            return null;
        }

        @Override
        public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
            return null;
        }

        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() {
            return jsContext;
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
}
