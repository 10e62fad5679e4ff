package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {
    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public int length() {
        return values.size();
    }

    public JSONArray put(@androidx.annotation.Nullable Object value) {
        values.add(value);
        return this;
    }

    public @androidx.annotation.Nullable Object opt(int index) {
        return index >= 0 && index < values.size() ? values.get(index) : null;
    }
}
