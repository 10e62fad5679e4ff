package nativechecks;

import java.util.ArrayDeque;

/** The main thread's message queue: what View.post hands over runs only when a check says so. */
public final class MainLooper {
    private static final ArrayDeque<Runnable> queue = new ArrayDeque<>();

    private MainLooper() {}

    public static void post(Runnable action) {
        queue.add(action);
    }

    public static int pending() {
        return queue.size();
    }

    /** Runs what is queued, and what that queues in turn, as the looper would. */
    public static void runPending() {
        Runnable next;
        while ((next = queue.poll()) != null) next.run();
    }

    public static void clear() {
        queue.clear();
    }
}
