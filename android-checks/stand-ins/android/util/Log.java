package android.util;

public final class Log {
    private Log() {}

    public static int w(@androidx.annotation.Nullable String tag, String msg) {
        return 0;
    }

    public static int w(@androidx.annotation.Nullable String tag, @androidx.annotation.Nullable String msg, @androidx.annotation.Nullable Throwable tr) {
        return 0;
    }

    public static int e(@androidx.annotation.Nullable String tag, String msg) {
        return 0;
    }

    public static int e(@androidx.annotation.Nullable String tag, @androidx.annotation.Nullable String msg, @androidx.annotation.Nullable Throwable tr) {
        return 0;
    }
}
