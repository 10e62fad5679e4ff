package android.os;

import java.io.File;

public class Environment {
    public static final String DIRECTORY_DOWNLOADS = "Download";
    public static final String DIRECTORY_MOVIES = "Movies";
    public static final String DIRECTORY_PICTURES = "Pictures";

    /** Shared storage's root; package-private so only a native check moves it. */
    static File storage = new File(System.getProperty("java.io.tmpdir"), "native-check-storage");

    public static java.io.File getExternalStoragePublicDirectory(String type) {
        // Android answers with the folder's path whether or not the storage is there to hold it.
        return new File(storage, type);
    }
}
