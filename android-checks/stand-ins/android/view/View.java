package android.view;

import android.content.Context;

public class View {
    public static final int GONE = 8;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
    public static final int VISIBLE = 0;

    private final Context context;
    private ViewParent parent;
    private int id = -1;

    public View(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public final ViewParent getParent() {
        return parent;
    }

    void setParent(ViewParent parent) {
        this.parent = parent;
    }

    public int getId() {
        return id;
    }

    public void setId(int id) {
        this.id = id;
    }

    public View getRootView() {
        return this;
    }

    public void setVisibility(int visibility) {}

    public int getVisibility() {
        return VISIBLE;
    }

    public void setBackgroundColor(int color) {}

    public int getSystemUiVisibility() {
        return 0;
    }

    public void setSystemUiVisibility(int visibility) {}

    public void setLayerType(int layerType, @androidx.annotation.Nullable android.graphics.Paint paint) {}

    public int getOverScrollMode() {
        return OVER_SCROLL_ALWAYS;
    }

    public void setOverScrollMode(int overScrollMode) {}

    public boolean isVerticalScrollBarEnabled() {
        return true;
    }

    public void setVerticalScrollBarEnabled(boolean enabled) {}

    public boolean isHorizontalScrollBarEnabled() {
        return true;
    }

    public void setHorizontalScrollBarEnabled(boolean enabled) {}

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    protected void onSizeChanged(int w, int h, int oldw, int oldh) {}

    protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

    public boolean post(Runnable action) {
        nativechecks.MainLooper.post(action);
        return true;
    }

    public final boolean requestFocus() {
        return true;
    }

    protected int computeHorizontalScrollRange() {
        return 0;
    }

    protected int computeVerticalScrollRange() {
        return 0;
    }

    protected int computeVerticalScrollOffset() {
        return 0;
    }

    protected int computeVerticalScrollExtent() {
        return 0;
    }

    // As Android computes it, from the three scroll measures a scrolling view reports.
    public boolean canScrollVertically(int direction) {
        final int offset = computeVerticalScrollOffset();
        final int range = computeVerticalScrollRange() - computeVerticalScrollExtent();
        if (range == 0) return false;
        return direction < 0 ? offset > 0 : offset < range - 1;
    }

    private boolean enabled = true;

    public boolean isEnabled() {
        return enabled;
    }

    public void setEnabled(boolean enabled) {
        this.enabled = enabled;
    }

    public final int getWidth() {
        return 0;
    }

    public final int getHeight() {
        return 0;
    }

    public ActionMode startActionMode(ActionMode.Callback callback, int type) {
        return null;
    }
}
