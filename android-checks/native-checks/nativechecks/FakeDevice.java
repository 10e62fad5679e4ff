package nativechecks;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.os.Build;
import android.view.View;
import android.view.Window;
import android.view.WindowInsetsController;
import android.widget.FrameLayout;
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

/** The OS side of one check, as Android 11 and later behave: what the app holds, asked for, started, sees. */
public final class FakeDevice {
    /**
     * The intent actions the generated manifest's queries name, as check:android passes them. Under
     * package visibility only these (and the system's own chooser) resolve to another app.
     */
    public static final Set<String> QUERIED_ACTIONS = new HashSet<>(
            Arrays.asList(System.getProperty("nativechecks.queries", "").split(",")));

    public final Set<String> declared = new HashSet<>();
    public final Set<String> granted = new HashSet<>();
    /** Whether the apps the manifest may see are installed at all. */
    public boolean somethingHandlesIntents = true;
    public final List<List<String>> permissionRequests = new ArrayList<>();
    /** The one listener React Native's activity delegate keeps: each request replaces it, a true answer drops it. */
    public PermissionListener keptListener;
    private boolean dialogOpen = false;
    private int dialogRequestCode;
    private List<String> dialogPermissions;
    /** The permission dialog is an activity of its own: the app's activity is paused under it. */
    private boolean resumed = true;
    /** A result the delegate got while paused, run on resume; a later one replaces it. */
    private Runnable resultOnResume;
    public final List<Intent> started = new ArrayList<>();
    public final Activity activity = new DeviceActivity();
    /** The activity's requested orientation; the manifest locks it to sensorPortrait. */
    public int requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
    public final FrameLayout content = new FrameLayout(activity);
    public final DeviceWindow window = new DeviceWindow(activity);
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
        // Android never grants a permission the manifest does not declare.
        return declared.contains(permission) && granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }

    /** Whether a permission dialog is on screen. */
    public boolean dialogOpen() {
        return dialogOpen;
    }

    /** The user answers the open permission dialog: each asked and declared permission is granted if listed. */
    public boolean answer(String... grant) {
        if (!dialogOpen) return false;
        List<String> asked = dialogPermissions;
        for (String permission : grant) {
            if (asked.contains(permission) && declared.contains(permission)) granted.add(permission);
        }
        int[] results = new int[asked.size()];
        for (int i = 0; i < results.length; i++) results[i] = check(asked.get(i));
        closeDialog(asked.toArray(new String[0]), results);
        return true;
    }

    /** The system closes the open dialog without an answer (another app, a rotation): empty arrays. */
    public boolean interrupt() {
        if (!dialogOpen) return false;
        closeDialog(new String[0], new int[0]);
        return true;
    }

    // Android hands the result to the paused activity, then resumes it.
    private void closeDialog(String[] permissions, int[] results) {
        dialogOpen = false;
        onRequestPermissionsResult(dialogRequestCode, permissions, results);
        resumed = true;
        Runnable result = resultOnResume;
        resultOnResume = null;
        if (result != null) result.run();
    }

    // ReactActivityDelegate.onRequestPermissionsResult: the listener kept when it runs hears it, at once
    // while resumed, else on resume; a true answer drops that listener.
    private void onRequestPermissionsResult(int requestCode, String[] permissions, int[] results) {
        Runnable result = () -> {
            if (keptListener != null && keptListener.onRequestPermissionsResult(requestCode, permissions, results)) {
                keptListener = null;
            }
        };
        if (resumed) result.run();
        else resultOnResume = result;
    }

    public File filesDir() {
        return filesDir;
    }

    /** The activity's window: its layout flags and which system bars were asked back. */
    public static final class DeviceWindow extends Window {
        public int flags = 0;
        public int shownBars = 0;
        public int hiddenBars = 0;

        DeviceWindow(Activity activity) {
            super(activity);
        }

        @Override
        public void setFlags(int flags, int mask) {
            this.flags = (this.flags & ~mask) | (flags & mask);
        }

        @Override
        public void clearFlags(int flags) {
            this.flags &= ~flags;
        }

        /** Calls to the insets controller; on a device older than Android 11 each would be a NoSuchMethodError. */
        public int controllerCalls = 0;

        @Override
        public WindowInsetsController getInsetsController() {
            controllerCalls++;
            if (Build.VERSION.SDK_INT < 30) throw new NoSuchMethodError("android.view.Window.getInsetsController");
            return new WindowInsetsController() {
                @Override
                public void show(int types) {
                    shownBars |= types;
                    hiddenBars &= ~types;
                }

                @Override
                public void hide(int types) {
                    hiddenBars |= types;
                    shownBars &= ~types;
                }
            };
        }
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
                // The chooser belongs to the system, which every app sees.
                boolean visible = Intent.ACTION_CHOOSER.equals(intent.getAction()) || QUERIED_ACTIONS.contains(intent.getAction());
                return somethingHandlesIntents && visible ? new ResolveInfo() : null;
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
        public Object getSystemService(String name) {
            return android.content.Context.PRINT_SERVICE.equals(name) ? android.print.FakePrinter.manager() : null;
        }

        @Override
        public int getRequestedOrientation() {
            return requestedOrientation;
        }

        @Override
        public void setRequestedOrientation(int orientation) {
            requestedOrientation = orientation;
        }

        @Override
        public Window getWindow() {
            return window;
        }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends View> T findViewById(int id) {
            return id == android.R.id.content ? (T) content : null;
        }

        // ReactActivityDelegate keeps the listener, then Activity.requestPermissions runs.
        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            permissionRequests.add(Arrays.asList(permissions));
            keptListener = listener;
            if (dialogOpen) {
                // Android allows one request at a time and cancels a second one at once, with empty arrays.
                onRequestPermissionsResult(requestCode, new String[0], new int[0]);
                return;
            }
            dialogOpen = true;
            dialogRequestCode = requestCode;
            dialogPermissions = Arrays.asList(permissions);
            resumed = false;
        }
    }
}
