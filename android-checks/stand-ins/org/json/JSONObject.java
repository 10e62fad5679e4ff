package org.json;

import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {
    public static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };

    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        Object value = new JSONTokener(json).nextValue();
        if (!(value instanceof JSONObject)) throw new JSONException("Value " + json + " cannot be converted to JSONObject");
        values.putAll(((JSONObject) value).values);
    }

    public JSONObject put(String name, @androidx.annotation.Nullable Object value) throws JSONException {
        if (name == null) throw new JSONException("Names must be non-null");
        if (value == null) values.remove(name);
        else values.put(name, value);
        return this;
    }

    public int length() {
        return values.size();
    }

    public boolean has(@androidx.annotation.Nullable String name) {
        return values.containsKey(name);
    }

    public @androidx.annotation.Nullable Object opt(@androidx.annotation.Nullable String name) {
        return values.get(name);
    }

    public Iterator<String> keys() {
        return values.keySet().iterator();
    }

    public String getString(String name) throws JSONException {
        Object value = values.get(name);
        if (value == null) throw new JSONException("No value for " + name);
        return String.valueOf(value);
    }
}
