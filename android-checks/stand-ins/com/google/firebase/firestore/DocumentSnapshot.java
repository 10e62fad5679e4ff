package com.google.firebase.firestore;

import java.util.Map;

public class DocumentSnapshot {
    public enum ServerTimestampBehavior { NONE, ESTIMATE, PREVIOUS }

    public SnapshotMetadata getMetadata() {
        return null;
    }

    public DocumentReference getReference() {
        return null;
    }

    public boolean exists() {
        return false;
    }

    public Map<String, Object> getData(ServerTimestampBehavior behavior) {
        return null;
    }
}
