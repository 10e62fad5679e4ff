package org.json;

/** Parses as Android's does: objects, arrays, strings with escapes, numbers as Integer, Long or Double, true, false, null. */
public class JSONTokener {
    private final String in;
    private int pos;

    public JSONTokener(String in) {
        this.in = in;
    }

    public Object nextValue() throws JSONException {
        char c = nextClean();
        switch (c) {
            case 0:
                throw new JSONException("End of input at character " + pos);
            case '{':
                return readObject();
            case '[':
                return readArray();
            case '"':
            case '\'':
                return nextString(c);
            default:
                pos--;
                return readLiteral();
        }
    }

    private char nextClean() {
        while (pos < in.length()) {
            char c = in.charAt(pos++);
            if (c != ' ' && c != '\t' && c != '\n' && c != '\r') return c;
        }
        return 0;
    }

    private String nextString(char quote) throws JSONException {
        StringBuilder out = new StringBuilder();
        while (pos < in.length()) {
            char c = in.charAt(pos++);
            if (c == quote) return out.toString();
            if (c != '\\') {
                out.append(c);
                continue;
            }
            if (pos >= in.length()) break;
            char e = in.charAt(pos++);
            switch (e) {
                case 'u':
                    if (pos + 4 > in.length()) throw new JSONException("Unterminated escape sequence");
                    try {
                        out.append((char) Integer.parseInt(in.substring(pos, pos + 4), 16));
                    } catch (NumberFormatException ex) {
                        throw new JSONException("Invalid escape sequence");
                    }
                    pos += 4;
                    break;
                case 't': out.append('\t'); break;
                case 'b': out.append('\b'); break;
                case 'n': out.append('\n'); break;
                case 'r': out.append('\r'); break;
                case 'f': out.append('\f'); break;
                default: out.append(e);
            }
        }
        throw new JSONException("Unterminated string");
    }

    private Object readLiteral() throws JSONException {
        int start = pos;
        while (pos < in.length() && "{}[]/\\:,=;# \t\n\r\f".indexOf(in.charAt(pos)) < 0) pos++;
        String literal = in.substring(start, pos);
        if (literal.isEmpty()) throw new JSONException("Expected literal value at character " + pos);
        if (literal.equalsIgnoreCase("null")) return JSONObject.NULL;
        if (literal.equalsIgnoreCase("true")) return Boolean.TRUE;
        if (literal.equalsIgnoreCase("false")) return Boolean.FALSE;
        if (literal.indexOf('.') < 0 && literal.indexOf('e') < 0 && literal.indexOf('E') < 0) {
            try {
                long value = Long.parseLong(literal);
                if (value <= Integer.MAX_VALUE && value >= Integer.MIN_VALUE) return (int) value;
                return value;
            } catch (NumberFormatException ignored) {
                // Not a whole number: tried as a double below.
            }
        }
        try {
            return Double.valueOf(literal);
        } catch (NumberFormatException ignored) {
            // Android keeps an unquoted word as a string.
            return literal;
        }
    }

    private JSONObject readObject() throws JSONException {
        JSONObject result = new JSONObject();
        char first = nextClean();
        if (first == '}') return result;
        pos--;
        while (true) {
            Object name = nextValue();
            if (!(name instanceof String)) throw new JSONException("Names must be strings, but " + name + " is of type " + name.getClass().getName());
            char separator = nextClean();
            if (separator != ':' && separator != '=') throw new JSONException("Expected ':' after " + name);
            result.put((String) name, nextValue());
            char next = nextClean();
            if (next == '}') return result;
            if (next != ',' && next != ';') throw new JSONException("Unterminated object at character " + pos);
        }
    }

    private JSONArray readArray() throws JSONException {
        JSONArray result = new JSONArray();
        char first = nextClean();
        if (first == ']') return result;
        pos--;
        while (true) {
            result.put(nextValue());
            char next = nextClean();
            if (next == ']') return result;
            if (next != ',' && next != ';') throw new JSONException("Unterminated array at character " + pos);
        }
    }
}
