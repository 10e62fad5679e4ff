package android.net;

import android.os.Parcelable;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.nio.charset.StandardCharsets;

public abstract class Uri implements Parcelable {
    private Uri() {}

    public abstract @androidx.annotation.Nullable String getHost();

    public abstract @androidx.annotation.Nullable String getScheme();

    public static Uri parse(String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new StringUri(uriString);
    }

    /**
     * As Android decodes: %XX as UTF-8, '+' left alone (URLDecoder makes it a space). Android's
     * handling of a malformed escape is not modelled: it stops the check instead of guessing.
     */
    public static String decode(String s) {
        if (s == null) return null;
        StringBuilder out = new StringBuilder(s.length());
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        for (int i = 0; i < s.length(); ) {
            char c = s.charAt(i);
            if (c != '%') {
                flush(bytes, out);
                out.append(c);
                i++;
            } else if (i + 2 < s.length() && hex(s.charAt(i + 1)) >= 0 && hex(s.charAt(i + 2)) >= 0) {
                bytes.write(hex(s.charAt(i + 1)) * 16 + hex(s.charAt(i + 2)));
                i += 3;
            } else {
                throw new UnsupportedOperationException("malformed escape in " + s);
            }
        }
        flush(bytes, out);
        return out.toString();
    }

    private static int hex(char c) {
        return Character.digit(c, 16) >= 0 && c < 128 ? Character.digit(c, 16) : -1;
    }

    private static void flush(ByteArrayOutputStream bytes, StringBuilder out) {
        if (bytes.size() == 0) return;
        out.append(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
        bytes.reset();
    }

    public static Uri fromFile(File file) {
        return new StringUri("file://" + file.getAbsolutePath());
    }

    /** Android's lenient parse: no validation, no IDN conversion, the host as written. */
    private static final class StringUri extends Uri {
        private final String text;

        StringUri(String text) {
            this.text = text;
        }

        private String authority() {
            int ssi = text.indexOf(':');
            int length = text.length();
            if (length <= ssi + 2 || text.charAt(ssi + 1) != '/' || text.charAt(ssi + 2) != '/') return null;
            int end = ssi + 3;
            // Android ends the authority at a backslash too, as the URL standard does.
            while (end < length && "/\\?#".indexOf(text.charAt(end)) < 0) end++;
            return text.substring(ssi + 3, end);
        }

        @Override
        public String getHost() {
            String authority = authority();
            if (authority == null) return null;
            int userInfoEnd = authority.lastIndexOf('@');
            int port = portSeparator(authority);
            return decode(port < 0 ? authority.substring(userInfoEnd + 1) : authority.substring(userInfoEnd + 1, port));
        }

        private static int portSeparator(String authority) {
            for (int i = authority.length() - 1; i >= 0; i--) {
                char c = authority.charAt(i);
                if (c == ':') return i;
                if (c < '0' || c > '9') return -1;
            }
            return -1;
        }

        @Override
        public String getScheme() {
            // Android's: what comes before the first ':' unless a '/', '?' or '#' comes first.
            for (int i = 0; i < text.length(); i++) {
                char c = text.charAt(i);
                if (c == ':') return i == 0 ? null : text.substring(0, i);
                if (c == '/' || c == '?' || c == '#') return null;
            }
            return null;
        }

        @Override
        public String toString() {
            return text;
        }
    }
}
