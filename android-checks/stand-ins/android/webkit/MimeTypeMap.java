package android.webkit;

public class MimeTypeMap {
    private MimeTypeMap() {}

    public static MimeTypeMap getSingleton() {
        return new MimeTypeMap();
    }

    public @androidx.annotation.Nullable String getExtensionFromMimeType(String mimeType) {
        return null;
    }

    public @androidx.annotation.Nullable String getMimeTypeFromExtension(String extension) {
        return null;
    }
}
