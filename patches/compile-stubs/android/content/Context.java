package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public int checkSelfPermission(String permission) {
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

    public File getExternalFilesDir(String type) {
        return null;
    }

    public Object getSystemService(String name) {
        return null;
    }
}
