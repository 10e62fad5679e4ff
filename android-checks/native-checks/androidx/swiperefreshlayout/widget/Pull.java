package androidx.swiperefreshlayout.widget;

/** The user's pull down on a refresh layout, from the start of the gesture to letting go past the threshold. */
public final class Pull {
    private Pull() {}

    /** Whether the layout took the pull. */
    public static boolean down(SwipeRefreshLayout layout) {
        return layout.pulled();
    }
}
