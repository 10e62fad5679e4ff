package android.webkit;

import java.util.Map;

public class MimeTypeMap {
    private MimeTypeMap() {}

    // A few of the pairs Android's own table holds; a type it does not know gives null, as there.
    private static final Map<String, String> EXTENSIONS = Map.of(
            "application/pdf", "pdf",
            "text/csv", "csv",
            "text/plain", "txt",
            "image/png", "png",
            "image/jpeg", "jpg",
            "application/zip", "zip",
            "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx");

    public static MimeTypeMap getSingleton() {
        return new MimeTypeMap();
    }

    public @androidx.annotation.Nullable String getExtensionFromMimeType(@androidx.annotation.Nullable String mimeType) {
        return mimeType == null || mimeType.isEmpty() ? null : EXTENSIONS.get(mimeType);
    }

    public @androidx.annotation.Nullable String getMimeTypeFromExtension(String extension) {
        if ("jpeg".equals(extension)) return "image/jpeg";
        for (Map.Entry<String, String> entry : EXTENSIONS.entrySet()) {
            if (entry.getValue().equals(extension)) return entry.getKey();
        }
        return null;
    }
}
