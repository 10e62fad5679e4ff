package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.Map;

public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";

    private final String action;
    private final Map<String, Object> extras = new HashMap<>();

    public Intent() {
        this(null);
    }

    public Intent(String action) {
        this.action = action;
    }

    public @androidx.annotation.Nullable String getAction() {
        return action;
    }

    public static Intent createChooser(Intent target, CharSequence title) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.putExtra(EXTRA_INTENT, target);
        return chooser;
    }

    public Intent addCategory(String category) {
        return this;
    }

    public Intent setType(@androidx.annotation.Nullable String type) {
        return this;
    }

    public Intent putExtra(String name, @androidx.annotation.Nullable Parcelable value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, boolean value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, @androidx.annotation.Nullable String[] value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, @androidx.annotation.Nullable Parcelable[] value) {
        extras.put(name, value);
        return this;
    }

    public ComponentName resolveActivity(PackageManager pm) {
        return pm.resolveActivity(this, 0) == null ? null : new ComponentName("", "");
    }

    public @androidx.annotation.Nullable Uri getData() {
        return null;
    }

    public @androidx.annotation.Nullable ClipData getClipData() {
        return null;
    }
}
