package android.util;

import java.util.ArrayList;
import java.util.List;

public final class Log {
    private Log() {}

    /** Every line written, tag and text; package-private so only a native check reads them. */
    static final List<String> lines = new ArrayList<>();

    public static int w(@androidx.annotation.Nullable String tag, String msg) {
        lines.add(tag + ": " + msg);
        return 0;
    }

    public static int w(@androidx.annotation.Nullable String tag, @androidx.annotation.Nullable String msg, @androidx.annotation.Nullable Throwable tr) {
        lines.add(tag + ": " + msg + (tr == null ? "" : " " + tr));
        return 0;
    }

    public static int e(@androidx.annotation.Nullable String tag, String msg) {
        lines.add(tag + ": " + msg);
        return 0;
    }

    public static int e(@androidx.annotation.Nullable String tag, @androidx.annotation.Nullable String msg, @androidx.annotation.Nullable Throwable tr) {
        lines.add(tag + ": " + msg + (tr == null ? "" : " " + tr));
        return 0;
    }
}
