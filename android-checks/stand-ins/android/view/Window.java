package android.view;

import android.content.Context;
import androidx.annotation.Nullable;

public abstract class Window {
    public Window(Context context) {}

    public void setFlags(int flags, int mask) {}

    public void clearFlags(int flags) {}

    // Android's own default: a window with no decor yet has no insets controller.
    public @Nullable WindowInsetsController getInsetsController() {
        return null;
    }
}
