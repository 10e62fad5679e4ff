package android.app;

import android.content.Context;
import android.content.Intent;
import android.view.View;
import android.view.Window;

public class Activity extends Context {
    public static final int RESULT_OK = -1;

    public int getRequestedOrientation() {
        return 0;
    }

    public void setRequestedOrientation(int requestedOrientation) {}

    public Window getWindow() {
        return null;
    }

    public <T extends View> T findViewById(int id) {
        return null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {}

    public boolean shouldShowRequestPermissionRationale(String permission) {
        return false;
    }
}
