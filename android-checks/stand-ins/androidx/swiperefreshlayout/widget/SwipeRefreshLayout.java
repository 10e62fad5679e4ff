package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;

public class SwipeRefreshLayout extends ViewGroup {
    public interface OnRefreshListener {
        void onRefresh();
    }

    private OnRefreshListener listener;
    private boolean refreshing;

    public SwipeRefreshLayout(Context context) {
        super(context);
        // As the library: its spinner's circle is a child of its own, added before any content.
        addView(new View(context));
    }

    public void setOnRefreshListener(@androidx.annotation.Nullable OnRefreshListener listener) {
        this.listener = listener;
    }

    /** As the library: a refresh set by code shows the spinner and tells no listener. */
    public void setRefreshing(boolean refreshing) {
        this.refreshing = refreshing;
    }

    public boolean isRefreshing() {
        return refreshing;
    }

    /** The content is its one child that is not the circle, as the library finds it. */
    public boolean canChildScrollUp() {
        for (int i = 1; i < getChildCount(); i++) return getChildAt(i).canScrollVertically(-1);
        return false;
    }

    /**
     * A finished pull, as the library's touch handling ends one: it takes none while disabled, while
     * the content can scroll up, or while already refreshing; otherwise it spins and tells the listener.
     */
    boolean pulled() {
        if (!isEnabled() || canChildScrollUp() || refreshing) return false;
        refreshing = true;
        if (listener != null) listener.onRefresh();
        return true;
    }
}
