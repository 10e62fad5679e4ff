package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class ContextWrapper extends Context {
    private final Context base;

    public ContextWrapper(Context base) {
        this.base = base;
    }

    public Context getBaseContext() {
        return base;
    }

    @Override
    public int checkSelfPermission(String permission) {
        return base.checkSelfPermission(permission);
    }

    @Override
    public int checkPermission(String permission, int pid, int uid) {
        return base.checkPermission(permission, pid, uid);
    }

    @Override
    public Context getApplicationContext() {
        return base.getApplicationContext();
    }

    @Override
    public String getPackageName() {
        return base.getPackageName();
    }

    @Override
    public PackageManager getPackageManager() {
        return base.getPackageManager();
    }

    @Override
    @androidx.annotation.Nullable
    public File getExternalFilesDir(@androidx.annotation.Nullable String type) {
        return base.getExternalFilesDir(type);
    }

    @Override
    public ContentResolver getContentResolver() {
        return base.getContentResolver();
    }

    public Object getSystemService(String name) {
        return base.getSystemService(name);
    }
}
