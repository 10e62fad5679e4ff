package android.print;

import java.util.ArrayList;
import java.util.List;

/** The system's print service: which print dialogs were opened, by job name. */
public final class FakePrinter {
    private FakePrinter() {}

    public static PrintManager manager() {
        return new PrintManager();
    }

    public static List<String> jobs() {
        List<String> names = new ArrayList<>();
        for (Object[] job : PrintManager.shown) names.add((String) job[0]);
        return names;
    }

    public static void clear() {
        PrintManager.shown.clear();
    }
}
