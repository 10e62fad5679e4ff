package io.invertase.firebase.common;

import com.facebook.react.bridge.ReadableMap;
import java.util.Map;

// The one member of the library's own converter that the patched file calls.
public class RCTConvertFirebase {
    public static Map<String, Object> toHashMap(ReadableMap readableMap) {
        return null;
    }
}
