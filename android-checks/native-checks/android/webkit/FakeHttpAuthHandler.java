package android.webkit;

import java.util.ArrayList;
import java.util.List;

/** The engine's handler of one challenge: every call is kept, since Chromium acts on the first alone. */
public final class FakeHttpAuthHandler extends HttpAuthHandler {
    public final List<String> calls = new ArrayList<>();

    @Override
    public void proceed(String username, String password) {
        calls.add("proceed " + username + " " + password);
    }

    @Override
    public void cancel() {
        calls.add("cancel");
    }

    @Override
    public boolean useHttpAuthUsernamePassword() {
        calls.add("asked for stored credentials");
        return false;
    }
}
