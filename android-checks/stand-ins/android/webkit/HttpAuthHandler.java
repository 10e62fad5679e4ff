package android.webkit;

public class HttpAuthHandler {
    // Only the engine makes one; a native check's fake does, from this package.
    HttpAuthHandler() {}

    public void proceed(String username, String password) {}

    public void cancel() {}

    public boolean useHttpAuthUsernamePassword() {
        return false;
    }
}
