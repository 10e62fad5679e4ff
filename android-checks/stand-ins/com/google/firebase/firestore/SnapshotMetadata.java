package com.google.firebase.firestore;

public class SnapshotMetadata {
    public boolean isFromCache() {
        return false;
    }

    public boolean hasPendingWrites() {
        return false;
    }
}
