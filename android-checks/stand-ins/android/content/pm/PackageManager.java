package android.content.pm;

import android.content.Intent;

public class PackageManager {
    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_DENIED = -1;
    public static final int PERMISSION_GRANTED = 0;

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        throw new NameNotFoundException();
    }

    public @androidx.annotation.Nullable ResolveInfo resolveActivity(Intent intent, int flags) {
        return null;
    }

    public static class NameNotFoundException extends Exception {}
}
