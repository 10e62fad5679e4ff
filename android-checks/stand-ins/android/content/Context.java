package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";

    public int checkSelfPermission(String permission) {
        return PackageManager.PERMISSION_DENIED;
    }

    public int checkPermission(String permission, int pid, int uid) {
        return PackageManager.PERMISSION_DENIED;
    }

    public Context getApplicationContext() {
        return this;
    }

    public String getPackageName() {
        return "com.example.app";
    }

    public PackageManager getPackageManager() {
        return null;
    }

    public @androidx.annotation.Nullable File getExternalFilesDir(@androidx.annotation.Nullable String type) {
        return null;
    }

    // A device's resolver with no storage provider behind it.
    public ContentResolver getContentResolver() {
        return new ContentResolver(this) {};
    }

    public Object getSystemService(String name) {
        return null;
    }
}
