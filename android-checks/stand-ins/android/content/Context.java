package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class Context {
    public static final String DOWNLOAD_SERVICE = "download";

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

    public Object getSystemService(String name) {
        return null;
    }
}
