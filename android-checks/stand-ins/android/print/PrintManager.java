package android.print;

import java.util.ArrayList;
import java.util.List;

public final class PrintManager {
    /** The system's print dialogs, as a native check's fake printer reads them: job name and adapter. */
    static final List<Object[]> shown = new ArrayList<>();

    PrintManager() {}

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, @androidx.annotation.Nullable PrintAttributes attributes) {
        shown.add(new Object[]{printJobName, documentAdapter});
        return new PrintJob();
    }
}
