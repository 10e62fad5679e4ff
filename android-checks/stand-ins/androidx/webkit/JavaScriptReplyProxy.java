package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    public JavaScriptReplyProxy() {}

    public abstract void postMessage(@androidx.annotation.NonNull String message);
}
