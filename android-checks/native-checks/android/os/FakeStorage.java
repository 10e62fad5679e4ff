package android.os;

import java.io.File;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;

/** Shared storage for a check: a fresh folder, or one that cannot be made (no card, storage not mounted). */
public final class FakeStorage {
    private FakeStorage() {}

    public static File mount() {
        try {
            Environment.storage = Files.createTempDirectory("native-check-storage").toFile();
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        return Environment.storage;
    }

    public static void unmount() {
        try {
            // Under a plain file no folder can be made, whoever runs the check.
            File file = Files.createTempFile("native-check-no-storage", "").toFile();
            Environment.storage = new File(file, "storage");
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }
}
