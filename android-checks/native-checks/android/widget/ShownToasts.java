package android.widget;

import java.util.ArrayList;
import java.util.List;

/** The toasts shown since the last take. */
public final class ShownToasts {
    private ShownToasts() {}

    public static List<String> take() {
        List<String> taken = new ArrayList<>(Toast.shown);
        Toast.shown.clear();
        return taken;
    }
}
