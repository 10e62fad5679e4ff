package nativechecks;

/** The clock behind SystemClock: it moves only when a check moves it, so waits run in fake time. */
public final class ElapsedTime {
    private static long now = 1_000;

    private ElapsedTime() {}

    public static synchronized long now() {
        return now;
    }

    public static synchronized void advance(long ms) {
        now += ms;
    }
}
