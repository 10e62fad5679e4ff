package android.widget;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public class Toast {
    /** The texts of the toasts shown, in order; package-private so only a native check reads them. */
    static final List<String> shown = new ArrayList<>();

    private final CharSequence text;

    private Toast(CharSequence text) {
        this.text = text;
    }

    public static final int LENGTH_LONG = 1;

    public static Toast makeText(Context context, CharSequence text, int duration) {
        // Android's toast refuses a missing context at once.
        if (context == null) throw new NullPointerException("context");
        return new Toast(text);
    }

    public void show() {
        shown.add(String.valueOf(text));
    }
}
