package androidx.webkit;

public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    private final int type;
    private final String data;
    private final byte[] arrayBuffer;

    public WebMessageCompat(@androidx.annotation.Nullable String data) {
        this.type = TYPE_STRING;
        this.data = data;
        this.arrayBuffer = null;
    }

    public WebMessageCompat(@androidx.annotation.NonNull byte[] arrayBuffer) {
        this.type = TYPE_ARRAY_BUFFER;
        this.data = null;
        this.arrayBuffer = java.util.Objects.requireNonNull(arrayBuffer);
    }

    public int getType() {
        return type;
    }

    // As androidx.webkit's: the accessor of the other type throws rather than answering null.
    public @androidx.annotation.Nullable String getData() {
        if (type != TYPE_STRING) throw new IllegalStateException("Wrong data accessor type detected. ArrayBuffer expected, but got String");
        return data;
    }

    public @androidx.annotation.NonNull byte[] getArrayBuffer() {
        if (type != TYPE_ARRAY_BUFFER) throw new IllegalStateException("Wrong data accessor type detected. String expected, but got ArrayBuffer");
        return arrayBuffer;
    }
}
