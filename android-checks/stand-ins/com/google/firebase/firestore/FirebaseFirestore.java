package com.google.firebase.firestore;

public class FirebaseFirestore {
    public DocumentReference document(String documentPath) {
        return new DocumentReference();
    }
}
