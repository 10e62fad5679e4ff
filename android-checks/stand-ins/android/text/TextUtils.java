package android.text;

public class TextUtils {
    private TextUtils() {}

    public static boolean isEmpty(@androidx.annotation.Nullable CharSequence text) {
        return text == null || text.length() == 0;
    }
}
