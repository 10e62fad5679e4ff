package com.google.firebase.firestore;

public class DocumentChange {
    public enum Type { ADDED, MODIFIED, REMOVED }

    public Type getType() {
        return Type.ADDED;
    }

    public QueryDocumentSnapshot getDocument() {
        return null;
    }

    public int getNewIndex() {
        return 0;
    }

    public int getOldIndex() {
        return 0;
    }
}
