package androidx.webkit;

public class WebMessageCompat {
    private final String data;

    public WebMessageCompat(@androidx.annotation.Nullable String data) {
        this.data = data;
    }

    public @androidx.annotation.Nullable String getData() {
        return data;
    }
}
