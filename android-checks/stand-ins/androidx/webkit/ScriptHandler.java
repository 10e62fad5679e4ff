package androidx.webkit;

public abstract class ScriptHandler {
    public ScriptHandler() {}

    public abstract void remove();
}
