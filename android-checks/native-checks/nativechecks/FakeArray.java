package nativechecks;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import java.util.ArrayList;
import java.util.Arrays;

/** A bridge array as JS sends it: numbers arrive as doubles. */
public final class FakeArray implements ReadableArray {
    private final ArrayList<Object> items;

    public FakeArray(Object... items) {
        this.items = new ArrayList<>(Arrays.asList(items));
    }

    @Override public int size() { return items.size(); }
    @Override public boolean getBoolean(int index) { return (Boolean) items.get(index); }
    @Override public double getDouble(int index) { return ((Number) items.get(index)).doubleValue(); }
    @Override public int getInt(int index) { return ((Number) items.get(index)).intValue(); }
    @Override public String getString(int index) { return (String) items.get(index); }
    @Override public ReadableArray getArray(int index) { return (ReadableArray) items.get(index); }
    @Override public ReadableMap getMap(int index) { return (ReadableMap) items.get(index); }
    @Override public ArrayList<Object> toArrayList() { return items; }
}
