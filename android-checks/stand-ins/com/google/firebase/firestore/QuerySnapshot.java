package com.google.firebase.firestore;

import java.util.List;

public class QuerySnapshot {
    public List<DocumentChange> getDocumentChanges() {
        return null;
    }

    public List<DocumentChange> getDocumentChanges(MetadataChanges metadataChanges) {
        return null;
    }

    public SnapshotMetadata getMetadata() {
        return null;
    }

    public List<DocumentSnapshot> getDocuments() {
        return null;
    }
}
