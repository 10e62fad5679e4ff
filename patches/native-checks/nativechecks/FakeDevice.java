package nativechecks;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.io.File;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/** The OS side of one check: what the app holds, what it asked for, what it started. */
public final class FakeDevice {
    public final Set<String> declared = new HashSet<>();
    public final Set<String> granted = new HashSet<>();
    public boolean somethingHandlesIntents = true;
    public final List<List<String>> permissionRequests = new ArrayList<>();
    public PermissionListener lastListener;
    public int lastRequestCode;
    public final List<Intent> started = new ArrayList<>();
    public final Activity activity = new DeviceActivity();
    private final File filesDir;

    public FakeDevice(String... declaredPermissions) {
        declared.addAll(Arrays.asList(declaredPermissions));
        try {
            filesDir = Files.createTempDirectory("native-check").toFile();
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }

    public int check(String permission) {
        return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }

    /** The user answers the open permission dialog: each asked permission is granted if listed. */
    public boolean answer(String... grant) {
        if (permissionRequests.isEmpty()) return false;
        List<String> asked = permissionRequests.get(permissionRequests.size() - 1);
        granted.addAll(Arrays.asList(grant));
        int[] results = new int[asked.size()];
        for (int i = 0; i < results.length; i++) results[i] = check(asked.get(i));
        return lastListener.onRequestPermissionsResult(lastRequestCode, asked.toArray(new String[0]), results);
    }

    public File filesDir() {
        return filesDir;
    }

    private final class DeviceActivity extends Activity implements PermissionAwareActivity {
        private final PackageManager packageManager = new PackageManager() {
            @Override
            public PackageInfo getPackageInfo(String packageName, int flags) {
                PackageInfo info = new PackageInfo();
                info.requestedPermissions = declared.toArray(new String[0]);
                return info;
            }

            @Override
            public ResolveInfo resolveActivity(Intent intent, int flags) {
                return somethingHandlesIntents ? new ResolveInfo() : null;
            }
        };

        @Override
        public int checkSelfPermission(String permission) {
            return check(permission);
        }

        @Override
        public PackageManager getPackageManager() {
            return packageManager;
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) {
            started.add(intent);
        }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            permissionRequests.add(Arrays.asList(permissions));
            lastRequestCode = requestCode;
            lastListener = listener;
        }
    }
}
