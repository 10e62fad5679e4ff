package android.app;

import java.util.ArrayList;
import java.util.List;

/** The system's download manager for a check: keeps what it was handed; disabled, it refuses as Android does. */
public final class FakeDownloadManager extends DownloadManager {
    public final List<Request> enqueued = new ArrayList<>();
    public boolean disabled = false;

    @Override
    public long enqueue(Request request) {
        // What Android throws when the user has turned the Download Manager app off.
        if (disabled) throw new IllegalArgumentException("Unknown URL content://downloads/my_downloads");
        enqueued.add(request);
        return enqueued.size();
    }

    public static String header(Request request, String name) {
        String value = null;
        for (String[] header : request.headers) {
            if (header[0].equals(name)) {
                if (value != null) return "sent twice";
                value = header[1];
            }
        }
        return value;
    }

    public static String title(Request request) {
        return String.valueOf(request.title);
    }

    public static String destination(Request request) {
        return request.destination == null ? null : request.destination.getName();
    }

    public static String uri(Request request) {
        return request.uri.toString();
    }
}
