package org.json;

public class JSONException extends Exception {
    public JSONException(@androidx.annotation.Nullable String s) {
        super(s);
    }
}
