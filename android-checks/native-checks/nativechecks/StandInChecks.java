package nativechecks;

import static nativechecks.Report.check;
import static nativechecks.Report.equal;

import android.Manifest;
import android.net.Uri;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.util.Arrays;
import java.util.ArrayList;
import java.util.List;

/** What the stand-ins themselves must do as Android does, where the patch's checks lean on it. */
public final class StandInChecks {
    public static void main(String[] args) {
        hosts();
        mainLooper();
        oneKeptPermissionListener();
        Report.exit();
    }

    static void hosts() {
        // Android's lenient parse: the host as written (no IDN conversion, no lower-casing), percent
        // escapes decoded, a backslash ending the authority; java.net.URI gives null for the first.
        String[][] cases = {
            {"https://m\u00fcller.de/a", "m\u00fcller.de"},
            {"https://user:pw@Example.COM:8443/p", "Example.COM"},
            {"https://example.com\\@evil.test/", "example.com"},
            {"https://ex%41mple.com/", "exAmple.com"},
            {"https://example.com?q=1#f", "example.com"},
            {"https://[::1]:8080/", "[::1]"},
            {"mailto:someone@example.com", null},
            {"example.com/path", null},
        };
        for (String[] c : cases) equal("Uri.getHost of " + c[0], c[1], Uri.parse(c[0]).getHost());
        equal("Uri.decode keeps a plus sign", "a+b c", Uri.decode("a+b%20c"));
        equal("Uri.decode reads UTF-8 escapes", "m\u00fcller", Uri.decode("m%C3%BCller"));
    }

    static void mainLooper() {
        MainLooper.clear();
        List<String> ran = new ArrayList<>();
        MainLooper.post(() -> {
            ran.add("first");
            MainLooper.post(() -> ran.add("queued by first"));
        });
        MainLooper.post(() -> ran.add("second"));
        check("a posted action waits for the looper", ran.isEmpty(), ran);
        MainLooper.runPending();
        equal("the looper runs posted actions in order, then what they post", List.of("first", "second", "queued by first"), ran);
    }

    /** A listener that records what it hears and answers true, as most do. */
    static PermissionListener recording(String name, List<String> heard) {
        return (requestCode, permissions, results) -> {
            heard.add(name + " " + requestCode + " " + Arrays.toString(permissions) + " " + Arrays.toString(results));
            return true;
        };
    }

    // ReactActivityDelegate keeps the last listener; Android cancels a second request while a dialog
    // is open, and the paused activity keeps only the last result for its resume.
    static void oneKeptPermissionListener() {
        String camera = Manifest.permission.CAMERA;
        String fine = Manifest.permission.ACCESS_FINE_LOCATION;
        FakeDevice device = new FakeDevice(camera, fine);
        PermissionAwareActivity activity = (PermissionAwareActivity) device.activity;
        List<String> heard = new ArrayList<>();
        activity.requestPermissions(new String[]{camera}, 3, recording("first", heard));
        activity.requestPermissions(new String[]{fine}, 4, recording("second", heard));
        check("the fake activity hears nothing while the dialog is open", heard.isEmpty(), heard);
        device.answer(camera);
        equal("the first dialog's result goes to the listener kept last, once", List.of("second 3 [" + camera + "] [0]"), heard);
        check("a listener that answered true is dropped", device.keptListener == null, device.keptListener);
        check("no second dialog is open", !device.dialogOpen(), "open");
    }
}
