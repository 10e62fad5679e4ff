package android.util;

import java.util.ArrayList;
import java.util.List;

/** Every line written to Android's log since the process started. */
public final class LogLines {
    private LogLines() {}

    public static List<String> all() {
        return new ArrayList<>(Log.lines);
    }
}
