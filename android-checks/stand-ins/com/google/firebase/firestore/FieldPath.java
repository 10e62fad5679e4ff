package com.google.firebase.firestore;

public final class FieldPath {
    public static FieldPath documentId() {
        return new FieldPath();
    }
}
