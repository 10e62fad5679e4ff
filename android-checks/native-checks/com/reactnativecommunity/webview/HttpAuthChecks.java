package com.reactnativecommunity.webview;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.util.LogLines;
import android.webkit.FakeHttpAuthHandler;
import android.webkit.WebView;
import com.facebook.react.bridge.ReadableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import nativechecks.FakeDevice;
import nativechecks.Report;

/** A site's HTTP sign-in challenge: asked of the user once, answered once, nothing typed kept or logged. */
public final class HttpAuthChecks {
    static final String PASSWORD = "pa55-w0rd-only-typed";

    public static void main(String[] args) {
        answeredOnce();
        sameRealmTogether();
        fixedCredentialIgnored();
        droppedView();
        nothingKept();
        Report.exit();
    }

    /** The view as the manager makes it; the events it sends to JS are kept instead of dispatched. */
    static final class Screen {
        final List<Map<String, Object>> events = new ArrayList<>();
        final RNCWebViewManager manager = new RNCWebViewManager();
        final RNCWebViewWrapper wrapper;
        final RNCWebViewClient client = new RNCWebViewClient();

        Screen() {
            FakeDevice device = new FakeDevice();
            ThemedReactContext context = new ThemedReactContext(new WebViewPatchChecks.ModuleContext(device), device.activity, null, -1);
            RNCWebView webView = new RNCWebView(context) {
                @Override
                protected void dispatchEvent(WebView webView, Event event) {
                    HashMap<String, Object> data = event instanceof HttpAuthRequests.ChallengeEvent
                            ? ((ReadableNativeMap) ((HttpAuthRequests.ChallengeEvent) event).data).toHashMap()
                            : new HashMap<>();
                    data.put("event", event.getEventName());
                    events.add(data);
                }
            };
            wrapper = new RNCWebViewWrapper(context, webView);
        }

        FakeHttpAuthHandler challenge(String host, String realm) {
            FakeHttpAuthHandler handler = new FakeHttpAuthHandler();
            client.onReceivedHttpAuthRequest(wrapper.getWebView(), handler, host, realm);
            return handler;
        }

        int lastId() {
            return ((Double) events.get(events.size() - 1).get("requestId")).intValue();
        }
    }

    static Map<String, Object> event(int id, String host) {
        return Map.of("event", "topHttpAuthRequest", "requestId", (double) id, "host", host);
    }

    static void answeredOnce() {
        Screen screen = new Screen();
        FakeHttpAuthHandler first = screen.challenge("staging.example", "Test ortami");
        equal("a challenge asks the app with its host alone", List.of(event(1, "staging.example")), screen.events);
        equal("the challenge waits for the user", List.of(), first.calls);

        screen.manager.answerHttpAuth(screen.wrapper, 1, "ali", PASSWORD);
        screen.manager.answerHttpAuth(screen.wrapper, 1, "ali", "again");
        screen.manager.cancelHttpAuth(screen.wrapper, 1);
        equal("the typed answer reaches the challenge once", List.of("proceed ali " + PASSWORD), first.calls);

        // A wrong password: the server challenges again, and the app asks again under a new id.
        FakeHttpAuthHandler second = screen.challenge("staging.example", "Test ortami");
        equal("a second challenge after an answer is asked anew", event(2, "staging.example"), screen.events.get(1));
        screen.manager.cancelHttpAuth(screen.wrapper, 2);
        screen.manager.answerHttpAuth(screen.wrapper, 2, "ali", PASSWORD);
        equal("a cancel reaches the challenge once and nothing after it", List.of("cancel"), second.calls);

        screen.manager.answerHttpAuth(screen.wrapper, 99, "ali", PASSWORD);
        equal("an answer for no challenge touches none", List.of("proceed ali " + PASSWORD), first.calls);

        FakeHttpAuthHandler nameless = screen.challenge(null, "x");
        equal("a challenge with no host is cancelled without asking", List.of("cancel"), nameless.calls);
        equal("and sends nothing to the app", 2, screen.events.size());
    }

    static void sameRealmTogether() {
        Screen screen = new Screen();
        FakeHttpAuthHandler page = screen.challenge("staging.example", "Test");
        FakeHttpAuthHandler image = screen.challenge("staging.example", "Test");
        FakeHttpAuthHandler admin = screen.challenge("staging.example", "Yonetim");
        equal("a second challenge for the same host and realm asks nothing more; another realm asks", 2, screen.events.size());
        screen.manager.answerHttpAuth(screen.wrapper, 1, "ali", PASSWORD);
        equal("one answer goes to both challenges of the realm", List.of(List.of("proceed ali " + PASSWORD), List.of("proceed ali " + PASSWORD)), List.of(page.calls, image.calls));
        equal("the other realm still waits", List.of(), admin.calls);
    }

    static void fixedCredentialIgnored() {
        Screen screen = new Screen();
        screen.client.setBasicAuthCredential(new RNCBasicAuthCredential("fixed", "fixed"));
        FakeHttpAuthHandler handler = screen.challenge("staging.example", "Test");
        equal("a credential set on the client answers nothing: the user is asked", List.of(), handler.calls);
        equal("and the app is told", 1, screen.events.size());
    }

    static void droppedView() {
        Screen screen = new Screen();
        FakeHttpAuthHandler waiting = screen.challenge("staging.example", "Test");
        screen.manager.onDropViewInstance(screen.wrapper);
        equal("a challenge still waiting when the view goes is cancelled", List.of("cancel"), waiting.calls);
        screen.manager.answerHttpAuth(screen.wrapper, screen.lastId(), "ali", PASSWORD);
        equal("a late answer after that reaches nothing", List.of("cancel"), waiting.calls);
    }

    static void nothingKept() {
        List<String> withPassword = new ArrayList<>();
        for (String line : LogLines.all()) {
            if (line.contains(PASSWORD) || line.contains("ali")) withPassword.add(line);
        }
        equal("no log line carries what the user typed", List.of(), withPassword);
        Screen screen = new Screen();
        FakeHttpAuthHandler handler = screen.challenge("staging.example", "Test");
        screen.manager.answerHttpAuth(screen.wrapper, screen.lastId(), "ali", PASSWORD);
        check("the web view's stored credentials are never asked for", !handler.calls.contains("asked for stored credentials"), handler.calls);
    }
}
