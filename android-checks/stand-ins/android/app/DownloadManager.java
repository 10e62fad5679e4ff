package android.app;

import android.net.Uri;
import android.os.Environment;
import java.io.File;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

public class DownloadManager {
    // Only the system makes one; a native check's fake does, from this package.
    DownloadManager() {}

    public long enqueue(Request request) {
        return 0;
    }

    /** As Android's: what the app sets is kept (package-private, for a native check to read), and refused as Android refuses it. */
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        final Uri uri;
        final List<String[]> headers = new ArrayList<>();
        CharSequence title;
        CharSequence description;
        int visibility = 0;
        File destination;

        public Request(Uri uri) {
            if (uri == null) throw new NullPointerException();
            String scheme = uri.getScheme();
            if (scheme == null || (!scheme.equals("http") && !scheme.equals("https"))) {
                throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
            }
            this.uri = uri;
        }

        public Request addRequestHeader(String header, String value) {
            if (header == null) throw new NullPointerException("header cannot be null");
            if (header.contains(":")) throw new IllegalArgumentException("header may not contain ':'");
            headers.add(new String[]{header, value == null ? "" : value});
            return this;
        }

        public Request setTitle(CharSequence title) {
            this.title = title;
            return this;
        }

        public Request setDescription(CharSequence description) {
            this.description = description;
            return this;
        }

        public void allowScanningByMediaScanner() {}

        public Request setNotificationVisibility(int visibility) {
            this.visibility = visibility;
            return this;
        }

        public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            File folder = Environment.getExternalStoragePublicDirectory(dirType);
            if (folder == null) throw new IllegalStateException("Failed to get external storage public directory");
            if (folder.exists()) {
                if (!folder.isDirectory()) throw new IllegalStateException(folder.getAbsolutePath() + " already exists and is not a directory");
            } else if (!folder.mkdirs()) {
                throw new IllegalStateException("Unable to create directory: " + folder.getAbsolutePath());
            }
            if (subPath == null) throw new NullPointerException("subPath cannot be null");
            destination = new File(folder, subPath);
            return this;
        }
    }
}
