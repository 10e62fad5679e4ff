package io.invertase.firebase.firestore;

import com.google.firebase.firestore.DocumentSnapshot;

// The one member of the library's own sibling class that the patched file calls.
public class ReactNativeFirebaseFirestoreCommon {
    static DocumentSnapshot.ServerTimestampBehavior getServerTimestampBehavior(String appName, String databaseId) {
        return DocumentSnapshot.ServerTimestampBehavior.NONE;
    }
}
