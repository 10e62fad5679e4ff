package com.reactnativecommunity.webview;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.view.ViewParent;
import androidx.swiperefreshlayout.widget.Pull;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import nativechecks.FakeDevice;

/** The pullToRefreshEnabled prop on Android: a refresh layout around the web view, only while on. */
final class PullToRefreshChecks {
    private PullToRefreshChecks() {}

    static final int TAG = 42;

    /** A page that reports its scroll position as the engine does, and counts its reloads. */
    static final class ScrollingWebView extends RNCWebView {
        int scrollTop = 0;
        int reloads = 0;

        ScrollingWebView(FakeDevice device) {
            super(WebViewPatchChecks.screenContext(device));
        }

        @Override protected int computeVerticalScrollOffset() { return scrollTop; }
        @Override protected int computeVerticalScrollRange() { return 5000; }
        @Override protected int computeVerticalScrollExtent() { return 800; }
        @Override public void reload() { reloads++; }
    }

    static void run() {
        ScrollingWebView webView = new ScrollingWebView(new FakeDevice());
        RNCWebViewManager manager = new RNCWebViewManager();
        RNCWebViewWrapper wrapper = new RNCWebViewWrapper(webView.getContext(), webView);
        wrapper.setId(TAG);

        equal("off, the web view sits in the wrapper itself, as the library has it", wrapper, webView.getParent());
        equal("off, events name the wrapper's tag", TAG, RNCWebViewWrapper.getReactTagFromWebView(webView));

        manager.getDelegate().setProperty(wrapper, "pullToRefreshEnabled", true);
        ViewParent parent = webView.getParent();
        check("on, a refresh layout holds the web view", parent instanceof SwipeRefreshLayout, parent);
        SwipeRefreshLayout layout = parent instanceof SwipeRefreshLayout ? (SwipeRefreshLayout) parent : new SwipeRefreshLayout(webView.getContext());
        check("on, the layout is the wrapper's one child", layout.getParent() == wrapper && wrapper.getChildCount() == 1, wrapper.getChildCount());
        equal("on, events still name the wrapper's tag", TAG, RNCWebViewWrapper.getReactTagFromWebView(webView));
        equal("on, the manager still reaches the web view", webView, wrapper.getWebView());

        webView.scrollTop = 1200;
        check("a pull while the page is scrolled down is left to the page", !Pull.down(layout) && webView.reloads == 0, webView.reloads);
        webView.scrollTop = 0;
        check("a pull at the top of the page takes it and reloads the page once", Pull.down(layout) && webView.reloads == 1, webView.reloads);
        check("the indicator spins while the page reloads", layout.isRefreshing(), false);
        check("a second pull while it spins reloads nothing more", !Pull.down(layout) && webView.reloads == 1, webView.reloads);

        RNCWebViewClient client = new RNCWebViewClient();
        client.mLastLoadFailed = true;
        client.onPageFinished(webView, "https://site.example/");
        check("the indicator stops when the reloaded page finishes, a failed one too", !layout.isRefreshing(), true);

        manager.getDelegate().setProperty(wrapper, "pullToRefreshEnabled", false);
        equal("off again, the web view is back in the wrapper itself", wrapper, webView.getParent());
        check("off again, nothing else stays in the wrapper", wrapper.getChildCount() == 1 && layout.getParent() == null, wrapper.getChildCount());
        equal("off again, events name the wrapper's tag", TAG, RNCWebViewWrapper.getReactTagFromWebView(webView));

        wrapper.removeView(webView);
        equal("a web view out of any wrapper has no tag", -1, RNCWebViewWrapper.getReactTagFromWebView(webView));
    }
}
