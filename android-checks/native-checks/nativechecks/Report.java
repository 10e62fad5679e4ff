package nativechecks;

/** One line per check, read by runChecks in android-checks/compile/native-compile.mjs: "ok <what>" or "FAIL <what>: <why>". */
public final class Report {
    private static int failures = 0;

    private Report() {}

    public static void check(String what, boolean ok, Object detail) {
        System.out.println(ok ? "ok   " + what : "FAIL " + what + ": " + detail);
        if (!ok) failures++;
    }

    public static void equal(String what, Object expected, Object actual) {
        check(what, java.util.Objects.equals(expected, actual), "expected " + expected + ", got " + actual);
    }

    public static void exit() {
        System.exit(failures == 0 ? 0 : 1);
    }
}
