package android.net;

import android.os.Parcelable;
import java.io.File;
import java.net.URI;
import java.net.URISyntaxException;

public abstract class Uri implements Parcelable {
    public abstract String getHost();

    public static Uri parse(String uriString) {
        return new Parsed(uriString);
    }

    public static String decode(String s) {
        return java.net.URLDecoder.decode(s, java.nio.charset.StandardCharsets.UTF_8);
    }

    public static Uri fromFile(File file) {
        return new Parsed("file://" + file.getAbsolutePath());
    }

    private static final class Parsed extends Uri {
        private final String text;

        Parsed(String text) {
            this.text = text;
        }

        @Override
        public String getHost() {
            try {
                return new URI(text).getHost();
            } catch (URISyntaxException e) {
                return null;
            }
        }

        @Override
        public String toString() {
            return text;
        }
    }
}
