package android.view;

public final class WindowInsets {
    private WindowInsets() {}

    public static final class Type {
        private Type() {}

        public static int statusBars() {
            return 1;
        }

        public static int navigationBars() {
            return 2;
        }
    }
}
